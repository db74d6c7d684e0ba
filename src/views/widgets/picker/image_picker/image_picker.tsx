/*
 * Wraps any child so that tapping it lets the user pick from the camera or the album. The tap
 * opens a sheet with two rows; choosing one closes the sheet and starts the controller's pick,
 * which may lead on to the crop page or the video editor. `imagePickerDeps` connects that
 * controller to the device and the router, so the controller itself knows nothing of pages.
 */
import type { ReactNode } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { LocalFile } from "@/models/device/local_file";
import type { MediaKind } from "@/models/device/media_kind";
import { deviceMediaCapture, kMediaCapture } from "@/platform/device/media_capture";
import { PermissionUtils } from "@/platform/device/permission_utils";
import { writeTemporaryFile } from "@/platform/device/temp_files";
import type { AppRouter } from "@/router/app_router";
import { useAppRouter } from "@/router/route_context";
import { VideoEditorRoute } from "@/router/routes/common_routes";
import { AppLocator } from "@/utils/app_locator";
import { BaseControllerProvider, useController } from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { lazyView } from "@/views/widgets/base/lazy_view";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { BottomSheetPicker } from "@/views/widgets/picker/bottom_sheet_picker";
import {
  _ImagePickerController,
  type ImagePickerDeps,
  type ImageSource,
} from "@/views/widgets/picker/image_picker/image_picker_controller";

// The cropper's code comes with the crop page only.
const LazyCropImageView = lazyView(() =>
  import("@/views/widgets/picker/image_picker/crop_image_view").then((m) => m.CropImageView),
);

export function imagePickerDeps(router: AppRouter): ImagePickerDeps {
  return {
    capture: AppLocator.get(kMediaCapture, () => deviceMediaCapture),
    askPhotos: () => PermissionUtils.getPhotoPermission(),
    keep: writeTemporaryFile,
    // Resolves with the list passed to `router.pop`, or with nothing when the user leaves the page
    // without a crop.
    crop: (file, aspectRatio) => {
      let pageId: number | undefined;
      const closed = router.showPage<LocalFile[]>(() => (
        <LazyCropImageView
          file={file}
          aspectRatio={aspectRatio}
          onCropped={(cropped) => {
            // The crop is written asynchronously, so the user may have moved on by the time it is
            // done. Popping only while the crop page is on top keeps a late result from closing
            // some other page.
            if (router.topRoute?.id === pageId) router.pop([cropped]);
          }}
        />
      ));
      // Has to be read straight after `showPage`, while the crop page is the top route.
      pageId = router.topRoute?.id;
      return closed;
    },
    editVideo: (video) => router.push(new VideoEditorRoute({ video })),
  };
}

export interface ImagePickerProps {
  requestType: MediaKind;
  /**
   * Limits the album only, and is 1 when left out; the camera gives at most one file.
   */
  maxAssets?: number;
  /**
   * Takes effect only for the image kind, and only when exactly one file was kept.
   */
  crop?: boolean;
  /**
   * Left out, the controller falls back to 1, a square.
   */
  cropRatio?: number;
  children: ReactNode;
  /** After a source was chosen, before it opens. */
  onStart?: () => void;
  onChanged: (files: LocalFile[]) => void;
  /** After the pick that `onStart` began, however it ended: also without `onChanged`. */
  onEnd?: () => void;
}

/** Its child; a tap on it offers the camera and the photo album, and hands back what was picked. */
export function ImagePicker(props: ImagePickerProps) {
  const router = useAppRouter();
  return (
    <BaseControllerProvider
      create={() =>
        new _ImagePickerController(imagePickerDeps(router), props.cropRatio, props.maxAssets)
      }
    >
      <SourceSheet {...props} />
    </BaseControllerProvider>
  );
}

function SourceSheet({
  requestType,
  crop = false,
  children,
  onStart,
  onChanged,
  onEnd,
}: ImagePickerProps) {
  const t = useTranslations();
  const router = useAppRouter();
  const controller = useController(_ImagePickerController);
  // The row's index is passed on as the `ImageSource`, so the camera must stay at 0 and the
  // gallery at 1.
  const rows = [t.imagePicker.camera, t.imagePicker.gallery];
  const choose = (source: ImageSource) => {
    // The sheet goes first, while it is still the top route; the pick may put pages of its own
    // there.
    router.pop();
    onStart?.();
    // The catch stands before the finally, so `onEnd` runs after a failed pick too. An error
    // thrown by `onChanged` also ends up in this log.
    controller
      .onOpen(source, crop, onChanged, requestType)
      .catch((e: unknown) => controller.log.warning("the pick failed", e))
      .finally(() => onEnd?.());
  };
  return (
    <BottomSheetPicker
      itemCount={rows.length}
      itemBuilder={(i) => (
        <button
          type="button"
          className={kTapTarget}
          data-image-source={i}
          onClick={() => choose(i as ImageSource)}
          style={{
            width: "100%",
            height: du(56),
            border: "none",
            background: "transparent",
            color: "inherit",
            font: "inherit",
          }}
        >
          {rows[i]}
        </button>
      )}
    >
      {children}
    </BottomSheetPicker>
  );
}
