/*
 * Builds the page around one ShortVideoPublishController, which the provider creates and the
 * components below look up by its class. The picker hands its files to the controller, and
 * PickerFace draws whichever face the controller derives from them. The input field works directly
 * on the controller's description object, so the button passes no data and just starts a publish.
 * Once the task is stored, the controller ends the page through the close callback it was given.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { MediaKind } from "@/models/device/media_kind";
import { useAppRouter, useRouteData } from "@/router/route_context";
import { ShortVideoPublishController } from "@/views/pages/short_video/short_video_publish/short_video_publish_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb, kBlack, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";
import { VideoImage } from "@/views/widgets/image/video_image";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { InputField } from "@/views/widgets/input/input_field";
import { ImagePicker } from "@/views/widgets/picker/image_picker/image_picker";

const kFaceWidth = 160;
/**
 * Used for the empty box alone; the cover and the thumbnail are given a width and no height. 160
 * by 213 is close to 3:4.
 */
const kEmptyFaceHeight = 213;
const kFadeMs = 300;
const kMaxDescription = 400;
const kDescriptionLines = 16;

/** Publishes a new short video, or with `id` edits one's own published video. */
export function ShortVideoPublishPage({ id }: { id?: number }) {
  const router = useAppRouter();
  const route = useRouteData();
  return (
    <BaseControllerProvider
      create={() =>
        new ShortVideoPublishController(id, {
          // Storing the task takes time, and another route may lie on top by then. Popping without
          // the id check would close that route instead of this page.
          close: () => {
            if (router.topRoute?.id === route.id) router.pop();
          },
        })
      }
    >
      <PublishView />
    </BaseControllerProvider>
  );
}

/**
 * Has to sit below the provider, since LoadingBuilder is given the controller's class and not an
 * instance.
 */
function PublishView() {
  return (
    <PageFrame
      background={
        <div
          style={{
            position: "absolute",
            inset: 0,
            width: "100vw",
            height: "100vh",
            backgroundColor: argb(kBlack),
          }}
        />
      }
      appBar={<BaseAppBar />}
      body={<LoadingBuilder type={ShortVideoPublishController} builder={() => <PublishForm />} />}
    />
  );
}

/**
 * The description controller is created with the page's controller, so the text an edit loads
 * appears in the field, and what is typed there is what publishing reads. The side margins of 16
 * on the column account for the 32 taken off the button's width.
 */
function PublishForm() {
  const t = useTranslations();
  const styles = useStyles();
  const controller = useController(ShortVideoPublishController);
  return (
    <div
      data-short-video-publish=""
      style={{
        flex: "1 1 auto",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: du(16),
      }}
    >
      <ImagePicker
        requestType={MediaKind.video}
        onChanged={(files) => controller.onChangVideoFile(files)}
      >
        <PickerFace />
      </ImagePicker>
      <div style={{ height: du(16), flex: "none" }} />
      <div style={{ flex: "1 1 auto", minHeight: 0, alignSelf: "stretch", overflowY: "auto" }}>
        <InputField
          controller={controller.description}
          hintText={t.shortVideo.contentHintText}
          maxLines={kDescriptionLines}
          maxLength={kMaxDescription}
          counter
          fillColor={withOpacity(kWhite, 0.2)}
        />
      </div>
      <div style={{ height: du(16), flex: "none" }} />
      <PrimaryButton
        width={styles.size.width - 32}
        height={50}
        child={t.shortVideo.publish}
        onTap={() => controller.onPublishShortVideo()}
      />
      <div style={{ height: du(styles.bottomHeight), flex: "none" }} />
    </div>
  );
}

/** The empty box, the kept cover or the picked video's thumbnail, cross-fading when it changes. */
function PickerFace() {
  const controller = useControllerState(ShortVideoPublishController);
  // Read once per render, so the key, the data attribute and the child agree with each other. In
  // the "video" branch the extra test of videoFile is there for the type checker, as the getter
  // returns "video" only when a file is set.
  const face = controller.face;
  // The path or address is part of the key because the face alone may stay the same. Replacing
  // /a.mp4 with /b.mp4 keeps the face at "video", but the key goes from video:/a.mp4 to
  // video:/b.mp4, which tells the switcher that its child is a new one.
  const key =
    face === "video"
      ? `video:${controller.videoFile?.path}`
      : face === "cover"
        ? `cover:${controller.coverURL}`
        : "empty";
  return (
    <div
      data-video-picker={face}
      className={kTapTarget}
      style={{ display: "flex", cursor: "pointer" }}
    >
      <CrossFadeSwitcher childKey={key} duration={kFadeMs}>
        {face === "video" && controller.videoFile ? (
          <VideoImage video={controller.videoFile.path} width={kFaceWidth} />
        ) : face === "cover" ? (
          <WrapperImage source={controller.coverURL} width={kFaceWidth} />
        ) : (
          <EmptyFace />
        )}
      </CrossFadeSwitcher>
    </div>
  );
}

/**
 * The size goes through du() here because a plain span takes CSS lengths, while the image widgets
 * are handed the bare number.
 */
function EmptyFace() {
  return (
    <span
      style={{
        width: du(kFaceWidth),
        height: du(kEmptyFaceHeight),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: argb(withOpacity(kWhite, 0.2)),
      }}
    >
      <PlusIcon />
    </span>
  );
}

/**
 * Both strokes run from 8 to 32 in a 40-unit box and so cross at its centre, 20,20. The viewBox
 * keeps that drawing in proportion whatever du(40) comes to. The icon is hidden from screen
 * readers.
 */
function PlusIcon() {
  return (
    <svg width={du(40)} height={du(40)} viewBox="0 0 40 40" aria-hidden="true">
      <path
        d="M20 8v24M8 20h24"
        stroke={argb(withOpacity(kWhite, 0.8))}
        strokeWidth="3"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}
