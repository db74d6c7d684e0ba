/*
 * Draws the page where a user prepares a live room: the camera preview at the back, and over it
 * the cover, name and tags, the camera buttons and the button that goes live. One controller is
 * created for the page and holds the form; the parts read it and call its methods rather than
 * passing values to each other. Parts that show changing values subscribe to the controller, while
 * the screen around them only calls it. Local state is limited to the text being typed and the
 * files of a pick in progress. The form appears through the loading builder, under the provider.
 */
import { type CSSProperties, useRef, useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { LocalFile } from "@/models/device/local_file";
import { MediaKind } from "@/models/device/media_kind";
import { RtcVideoView } from "@/platform/rtc/rtc_video_view";
import { useAppRouter } from "@/router/route_context";
import { LiveOpenController } from "@/views/pages/live/live_open/live_open_controller";
import { liveTagLabel } from "@/views/pages/live/live_tag";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { kBareButton, kFill } from "@/views/widgets/base/bare_styles";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { ImagePicker } from "@/views/widgets/picker/image_picker/image_picker";

const kGold = 0xffd79626;
const kShade = 0x66000000;
const kDefaultCover = "assets/images/default/live_cover_default.png";
/**
 * Limits typing only; the controller does not shorten names, so a longer name loaded with the room
 * stays as it is. The browser counts UTF-16 units, so many emoji use up two or more of the 20.
 */
const kNameMax = 20;

/** Becoming an anchor: the own camera, the room's cover, name and tags, and "Go Live". */
export function LiveOpenPage() {
  // The provider sits outside the loading builder because the builder finds its controller by
  // type, so the controller must already be provided while the page loads.
  return (
    <PageFrame
      resizeToAvoidBottomInset={false}
      body={
        <BaseControllerProvider create={() => new LiveOpenController()}>
          <div data-live-open-page="" style={{ ...kFill, background: argb(0xff000000) }}>
            <LoadingBuilder type={LiveOpenController} builder={() => <LiveOpenScreen />} />
          </div>
        </BaseControllerProvider>
      }
    />
  );
}

function Preview() {
  const controller = useController(LiveOpenController);
  // Selects just this flag, since nothing else in the controller decides whether the preview is
  // drawn.
  const on = useControllerSelect(LiveOpenController, (c) => c.previewOn);
  // Returning null unmounts the video view while a cover is being picked. When the flag comes back
  // a new view is mounted, and its callback starts the camera again with the new view id and the
  // current front or back choice.
  if (!on) return null;
  return (
    <div data-live-open-preview="" style={kFill}>
      <RtcVideoView onViewCreated={(viewId) => controller.onOpenLocalCamera(viewId)} />
    </div>
  );
}

function LiveOpenScreen() {
  const t = useTranslations();
  const styles = useStyles();
  const router = useAppRouter();
  // Taken without subscribing: this component shows none of the controller's fields, so a change
  // of name or cover redraws only the parts that do.
  const controller = useController(LiveOpenController);
  // The preview comes first so that the controls paint over it. The go button's width is a number
  // and has to match its margins: the screen width less two times 50, so 375 gives 275.
  return (
    <div style={kFill}>
      <Preview />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap on free space closes the keyboard */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only takes the focus away */}
      <div
        onClick={(e) => {
          if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
        style={{
          position: "absolute",
          insetInline: 0,
          bottom: 0,
          top: du(styles.statusBarHeight + 44),
          display: "flex",
          flexDirection: "column",
        }}
      >
        <RoomBox />
        <div style={{ flex: "1 1 auto" }} />
        <div style={{ display: "flex", justifyContent: "center", gap: du(42) }}>
          <RoundButton
            icon="assets/images/default/live_beauty_filter.png"
            label={t.live.liveOpen.beautify}
            marker="beautify"
          />
          <RoundButton
            icon="assets/images/default/live_camera_flip.png"
            label={t.live.liveOpen.flipCamera}
            marker="flip"
            onTap={() => void controller.onSwitchCamera()}
          />
        </div>
        <div data-live-go="" style={{ marginInline: du(50), marginBlockStart: du(25) }}>
          <PrimaryButton
            width={styles.size.width - 100}
            height={60}
            color={0xffd78d31}
            child={<span style={{ fontSize: du(18) }}>{t.live.liveOpen.open}</span>}
            onTap={() => controller.onOpenLive()}
          />
        </div>
        <button
          type="button"
          className={kTapTarget}
          data-live-open-cancel=""
          onClick={() => router.pop()}
          style={{
            ...kBareButton,
            alignSelf: "center",
            marginInline: du(50),
            marginBlockStart: du(20),
            marginBlockEnd: du(styles.bottomHeight),
            fontSize: du(16),
            fontWeight: 500,
            color: argb(kGold),
            whiteSpace: "nowrap",
          }}
        >
          {t.common.cancel}
        </button>
      </div>
    </div>
  );
}

function RoomBox() {
  // Subscribes to the controller's notifications, so a newly picked cover shows as soon as it is
  // stored there.
  const controller = useControllerState(LiveOpenController);
  // Carries the files from onChanged to onEnd. A ref is enough because nothing on screen depends
  // on them before the picker ends.
  const picked = useRef<LocalFile[]>([]);
  // The picked file's path, else the room's cover URL; undefined shows the default picture. It
  // also serves as the image's key, so a new cover mounts a fresh image instead of updating the
  // old one.
  const cover = controller.cover;
  return (
    <div
      data-live-open-room=""
      style={{
        display: "flex",
        alignItems: "flex-start",
        marginInline: du(12),
        marginBlock: du(10),
        paddingBlock: du(8),
        background: argb(kShade),
        borderRadius: du(8),
        color: argb(kWhite),
      }}
    >
      <ImagePicker
        requestType={MediaKind.image}
        maxAssets={1}
        crop
        cropRatio={1}
        onStart={() => {
          // Cleared at each start. Otherwise a pick that is cancelled would end with the files of
          // the one before and apply them again.
          picked.current = [];
          controller.onStartChangeCoverFile();
        }}
        onChanged={(files) => {
          // Only remembered here. The controller hears of it in onEnd, which reports the empty
          // list when nothing was picked and so also brings the preview back after a cancel.
          picked.current = files;
        }}
        onEnd={() => controller.onChangeCoverFile(picked.current)}
      >
        <div
          data-live-open-cover={cover ?? ""}
          style={{
            flex: "none",
            width: du(58),
            height: du(58),
            marginInline: du(8),
            borderRadius: du(4),
            overflow: "hidden",
            cursor: "pointer",
          }}
        >
          <WrapperImage
            key={cover ?? "default"}
            source={cover ?? kDefaultCover}
            width={58}
            height={58}
            fit="fitWidth"
          />
        </div>
      </ImagePicker>
      <div style={{ flex: "1 1 auto", minWidth: 0, height: du(58), paddingInlineEnd: du(8) }}>
        <NameLine />
        <TagChips />
      </div>
    </div>
  );
}

/**
 * Shows the name as a button, or as an input while the controller's editingName is set. A tap
 * switches to the input and losing focus switches back.
 */
function NameLine() {
  const controller = useControllerState(LiveOpenController);
  // The field's own text, kept apart from the controller's name because that one does not stay
  // empty. Clearing "Nour Live" leaves "" here while the controller falls back to "Nour Live"; an
  // input bound to the controller would refill itself under the user's hands.
  const [text, setText] = useState(controller.roomName);
  // Shared by both forms, so the line keeps its height of 26 and its text style when one replaces
  // the other.
  const line: CSSProperties = {
    height: du(26),
    display: "flex",
    alignItems: "center",
    fontSize: du(12),
    fontWeight: 500,
    color: argb(kWhite),
  };
  if (controller.editingName) {
    return (
      <div key="input" style={line}>
        <input
          ref={(el) => {
            // React passes null when the input unmounts, so the controller's delayed focus call
            // finds no element and does nothing.
            controller.nameInput = el;
          }}
          data-live-open-name-input=""
          // biome-ignore lint/a11y/noAutofocus: the input replaces the tapped name
          autoFocus
          value={text}
          maxLength={kNameMax}
          onChange={(e) => {
            // This is what redraws the input: onChangeLiveName stores the name without notifying
            // listeners.
            setText(e.target.value);
            controller.onChangeLiveName(e.target.value);
          }}
          onBlur={() => controller.onNameBlur()}
          style={{
            width: "100%",
            height: "100%",
            border: "none",
            outline: "none",
            borderRadius: du(4),
            paddingInline: du(4),
            background: "rgba(255, 255, 255, 0.1)",
            color: argb(kWhite),
            caretColor: argb(kGold),
            font: "inherit",
            fontSize: du(12),
            fontWeight: 500,
          }}
        />
      </div>
    );
  }
  return (
    <button
      key="text"
      type="button"
      className={kTapTarget}
      data-live-open-name=""
      onClick={() => {
        // Starts the edit from the name as it now stands. After a field left empty, the local text
        // is still "" while the controller holds the fallback name.
        setText(controller.roomName);
        // Notifies listeners, which brings up the input, and asks for focus again after 300 ms.
        controller.onShowLiveNameInput();
      }}
      style={{ ...kBareButton, ...line, width: "100%", gap: du(8), textAlign: "start" }}
    >
      <span
        style={{ minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
      >
        {controller.roomName}
      </span>
      <span style={{ flex: "none" }}>
        <WrapperImage source="assets/images/default/live_open_edit.png" width={12} height={12} />
      </span>
    </button>
  );
}

function TagChips() {
  const t = useTranslations();
  const controller = useControllerState(LiveOpenController);
  // The key doubles as the value of the data attribute: a tag's id, or "none" for the prompt shown
  // while no tag is chosen.
  const chip = (key: string | number, label: string) => (
    <span
      key={key}
      data-live-open-tag={key}
      style={{
        flex: "none",
        marginInlineEnd: du(8),
        padding: `${du(2)} ${du(8)}`,
        borderRadius: du(30),
        border: `${du(0.5)} solid ${argb(kWhite)}`,
        fontSize: du(10),
        fontWeight: 600,
        color: argb(kWhite),
      }}
    >
      {label}
    </span>
  );
  // At most three, since the controller cuts the list both on loading and after the tag sheet.
  const tags = controller.selectedTags;
  // The whole row is one button that opens the tag sheet, so a tap on a chip does not remove that
  // tag. Chips don't shrink; what doesn't fit in the row is cut off.
  return (
    <button
      type="button"
      className={kTapTarget}
      data-live-open-tags=""
      onClick={() => void controller.onChangeTags()}
      style={{
        ...kBareButton,
        display: "flex",
        width: "100%",
        marginBlockStart: du(5),
        overflow: "hidden",
      }}
    >
      {tags.length === 0
        ? chip("none", t.live.liveOpen.selectTag)
        : tags.map((tag) => chip(tag.id, liveTagLabel(t, tag.tagName)))}
    </button>
  );
}

function RoundButton({
  icon,
  label,
  marker,
  onTap,
}: {
  icon: string;
  label: string;
  /**
   * Goes only into the data attribute and is not shown to the user.
   */
  marker: string;
  onTap?: () => void;
}) {
  // The radius of 28 is half the side of 56, which makes the button a circle. The label stays on
  // one line and may run wider than the circle, as nothing here clips it.
  return (
    <button
      type="button"
      className={kTapTarget}
      data-live-open-button={marker}
      onClick={onTap}
      style={{
        ...kBareButton,
        width: du(56),
        height: du(56),
        borderRadius: du(28),
        background: argb(kShade),
        color: argb(kWhite),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: du(2),
      }}
    >
      <WrapperImage source={icon} width={22} height={22} color={kWhite} />
      <span style={{ fontSize: du(10), whiteSpace: "nowrap" }}>{label}</span>
    </button>
  );
}
