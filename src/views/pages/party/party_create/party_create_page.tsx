/*
 * Renders the party room form on top of PartyCreateController, for creating and changing alike;
 * nothing in the markup branches on which it is. The outer component creates the controller with
 * the current route's id and provides it to the screen, which puts the form behind a loading
 * builder. What the user does goes back through the controller's methods or its two text
 * controllers, so no component here keeps state of its own.
 */
import type { CSSProperties } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { MediaKind } from "@/models/device/media_kind";
import { useRouteData } from "@/router/route_context";
import { PartyCreateController } from "@/views/pages/party/party_create/party_create_controller";
import { partyTagLabel } from "@/views/pages/party/party_list/party_tag";
import {
  BaseControllerProvider,
  useController,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { InputField } from "@/views/widgets/input/input_field";
import { ImagePicker } from "@/views/widgets/picker/image_picker/image_picker";

/**
 * In design units: the CSS sizes pass it through du, while WrapperImage takes the bare number.
 */
const kCover = 104;
/**
 * Shown while the controller has neither a picked file nor a stored address.
 */
const kDefaultCover = "assets/images/default/party_create_cover.png";
/**
 * Packed as ARGB with full opacity; a selected tag uses it as is for the border and at a quarter
 * opacity for the fill.
 */
const kPink = 0xfff625fa;

/** Creating the own party room, or changing it when the user has one. */
export function PartyCreatePage() {
  // The controller compares this id with the top route before it replaces or pops anything, so it
  // must be the id of the route this page is drawn for.
  const route = useRouteData();
  return (
    <BaseControllerProvider create={() => new PartyCreateController({ routeId: route.id })}>
      <PartyCreateScreen />
    </BaseControllerProvider>
  );
}

/**
 * Kept apart from the page component because it has to sit below the provider to reach the
 * controller. The app bar is outside the loading builder, so the title doesn't depend on the room
 * and tags having loaded.
 */
function PartyCreateScreen() {
  const t = useTranslations();
  return (
    <PageFrame
      appBar={<BaseAppBar title={t.party.partyCreate.title} />}
      body={<LoadingBuilder type={PartyCreateController} builder={() => <PartyCreateForm />} />}
    />
  );
}

/**
 * Shared by the headings above the name, tags and introduction, to keep their spacing equal.
 */
const kLabel: CSSProperties = {
  fontSize: du(15),
  fontWeight: 600,
  marginBlock: `${du(20)} ${du(10)}`,
};

/**
 * Lays out cover, name, tags and introduction in one scrolling column, with the bottom inset added
 * to its padding so the button can scroll clear of it. The name field's maxLength holds the upper
 * bound of 20 characters; the controller itself tests only for an empty name.
 */
function PartyCreateForm() {
  const t = useTranslations();
  const styles = useStyles();
  // Read with the state hook because the cover and the chips must be redrawn when the controller
  // notifies; the button below uses the plain hook.
  const controller = useControllerState(PartyCreateController);
  // Undefined selects the default picture. The value is also the image's key, so a new cover
  // mounts a fresh image instead of updating the old one. The picker allows one picture cropped to
  // a 1:1 ratio, which suits the square frame and the controller's use of the first file only.
  const cover = controller.roomCover;
  // Five chips to a row: the 24 is the form's inline padding of 12 on both sides. A width of 374
  // gives (374 - 24) / 5 = 70 for each chip, and a sixth tag wraps to the next row.
  const chipWidth = (styles.size.width - 24) / 5;
  return (
    <div
      data-party-create-form=""
      style={{
        height: "100%",
        overflowY: "auto",
        paddingInline: du(12),
        paddingBlockEnd: du(24 + styles.bottomHeight),
        color: argb(kWhite),
      }}
    >
      <div style={{ display: "flex", justifyContent: "center", paddingBlockStart: du(20) }}>
        <ImagePicker
          requestType={MediaKind.image}
          maxAssets={1}
          crop
          cropRatio={1}
          onChanged={(files) => controller.onChangeRoomCover(files)}
        >
          <div
            data-party-cover={cover ?? ""}
            style={{
              width: du(kCover),
              height: du(kCover),
              borderRadius: du(12),
              overflow: "hidden",
              cursor: "pointer",
            }}
          >
            <WrapperImage
              key={cover ?? "default"}
              source={cover ?? kDefaultCover}
              width={kCover}
              height={kCover}
              fit="cover"
            />
          </div>
        </ImagePicker>
      </div>
      <div
        style={{
          textAlign: "center",
          fontSize: du(12),
          marginBlockStart: du(10),
          color: argb(withOpacity(kWhite, 0.6)),
        }}
      >
        {t.party.partyCreate.coverTip}
      </div>
      <div style={kLabel}>{t.party.partyCreate.roomName}</div>
      <div data-party-name="">
        <InputField
          controller={controller.nameController}
          fillColor={withOpacity(kWhite, 0.1)}
          hintText={t.party.partyCreate.roomNameTip}
          maxLines={1}
          maxLength={20}
        />
      </div>
      <div style={kLabel}>{t.party.partyCreate.roomTags}</div>
      <div data-party-tags="" style={{ display: "flex", flexWrap: "wrap", rowGap: du(10) }}>
        {controller.allTags.map((tag) => {
          // Matched by id, so a tag that came with the stored room lights up its counterpart in
          // the loaded list.
          const selected = controller.isSelected(tag);
          // The outer div takes a fifth of the row and its padding makes the gaps, so no column
          // gap is set; adding one would push the fifth chip onto the next row. An unselected chip
          // has background 0, whose zero alpha makes it transparent.
          return (
            <div key={tag.id} style={{ width: du(chipWidth), paddingInline: du(4), flex: "none" }}>
              <button
                type="button"
                className={kTapTarget}
                data-party-tag={tag.id}
                data-selected={selected}
                onClick={() => controller.onSelectedTag(tag)}
                style={{
                  width: "100%",
                  height: du(30),
                  borderRadius: du(15),
                  border: `${du(1)} solid ${argb(selected ? kPink : withOpacity(kWhite, 0.4))}`,
                  background: argb(selected ? withOpacity(kPink, 0.25) : 0),
                  color: argb(selected ? kWhite : withOpacity(kWhite, 0.7)),
                  font: "inherit",
                  fontSize: du(12),
                  paddingInline: du(2),
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  whiteSpace: "nowrap",
                  transition: "background-color 200ms, border-color 200ms, color 200ms",
                  cursor: "pointer",
                }}
              >
                {partyTagLabel(t, tag.tagName)}
              </button>
            </div>
          );
        })}
      </div>
      <div style={kLabel}>{t.party.partyCreate.roomIntroduction}</div>
      <div data-party-notice="">
        <InputField
          controller={controller.noticeController}
          fillColor={withOpacity(kWhite, 0.1)}
          hintText={t.party.partyCreate.roomIntroductionTip}
          maxLines={5}
          maxLength={100}
          counter
        />
      </div>
      <div style={{ display: "flex", justifyContent: "center", marginBlockStart: du(32) }}>
        <CreateButton />
      </div>
    </div>
  );
}

/**
 * Needs only the controller's method and shows none of its state. The promise of onCreateRoom is
 * returned to the button, and request errors are already handled in the controller.
 */
function CreateButton() {
  const t = useTranslations();
  const controller = useController(PartyCreateController);
  return (
    <PrimaryButton
      width={300}
      height={48}
      child={t.party.partyCreate.createRoom}
      onTap={() => controller.onCreateRoom()}
    />
  );
}
