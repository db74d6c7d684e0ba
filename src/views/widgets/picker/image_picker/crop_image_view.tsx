/*
 * Lets the user crop one picture and hands the result to `onCropped`. The provider creates a
 * controller that reads the file, the loading builder in the page body stands in front of the
 * cropper, and the cropper gets the bytes as an object URL. The cropper puts its handle on the
 * controller, and the confirm button goes through that handle: it asks for the crop, writes it and
 * reports the written file. Nothing here closes the page; that is left to whoever passes
 * `onCropped`.
 */
import mime from "mime/lite";
import { useCallback, useEffect, useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import type { LocalFile } from "@/models/device/local_file";
import { readLocalFile } from "@/platform/device/local_file";
import { writeTemporaryFile } from "@/platform/device/temp_files";
import {
  BaseControllerProvider,
  useController,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb } from "@/views/theme/color";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import {
  _CropImageViewController,
  type CropHandle,
  type CropImageDeps,
} from "@/views/widgets/picker/image_picker/crop_image_view_controller";
import { CropperView } from "@/views/widgets/picker/image_picker/cropper_view";

const kDeviceFiles: CropImageDeps = { read: readLocalFile, write: writeTemporaryFile };

export interface CropImageViewProps {
  file: LocalFile;
  /** A fixed width-to-height ratio; none allows any. */
  aspectRatio?: number;
  onCropped: (file: LocalFile) => void;
  /**
   * Left out, reading and writing go to the device's own files through `kDeviceFiles`.
   */
  deps?: CropImageDeps;
}

/** Crops a picture; the crop is written to the temporary directory under the picture's name. */
export function CropImageView({ file, aspectRatio, onCropped, deps }: CropImageViewProps) {
  return (
    <BaseControllerProvider
      create={() => new _CropImageViewController(file, onCropped, deps ?? kDeviceFiles)}
    >
      <CropPage aspectRatio={aspectRatio} />
    </BaseControllerProvider>
  );
}

function CropPage({ aspectRatio }: { aspectRatio?: number }) {
  const t = useTranslations();
  const controller = useController(_CropImageViewController);
  return (
    <PageFrame
      background={
        // The frame places a background at its own size: it covers the screen by its size.
        <div style={{ width: "100vw", height: "100dvh", backgroundColor: argb(0xff000000) }} />
      }
      appBar={
        <BaseAppBar
          actions={[
            <PrimaryButton
              key="confirm"
              height={30}
              child={t.common.confirm}
              onTap={() => controller.onConfirm()}
            />,
          ]}
        />
      }
      body={
        <LoadingBuilder
          type={_CropImageViewController}
          builder={() => <CropBody aspectRatio={aspectRatio} />}
        />
      }
    />
  );
}

function CropBody({ aspectRatio }: { aspectRatio?: number }) {
  const controller = useControllerState(_CropImageViewController);
  const bytes = controller.bytes;
  const [src, setSrc] = useState<string>();
  // The URL lives as long as these bytes are shown. The cleanup revokes it when the bytes change
  // or the page goes away; without that the browser would hold the picture in memory.
  useEffect(() => {
    if (!bytes) return;
    const url = URL.createObjectURL(bytes);
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  // Must keep its identity between renders: `CropperView` lists it among its effect's
  // dependencies, so a fresh function each time would tear down the cropper and lose the user's
  // crop area.
  const onHandle = useCallback(
    (handle: CropHandle | undefined) => {
      controller.handle = handle;
    },
    [controller],
  );
  // The effect sets `src` only after a render that already has the bytes, so that first render
  // shows nothing.
  if (!bytes || !src) return null;
  // The crop keeps the picture's own format.
  const type = mime.getType(controller.file.name) ?? (bytes.type || "image/png");
  return (
    <div
      data-crop-page=""
      style={{ flex: "1 1 auto", display: "flex", flexDirection: "column", minHeight: 0 }}
    >
      <CropperView src={src} type={type} aspectRatio={aspectRatio} onHandle={onHandle} />
    </div>
  );
}
