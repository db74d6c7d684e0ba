/*
 * Shows a picture with a movable, resizable crop area and produces the cut-out as a blob. An
 * effect builds the cropperjs elements by hand inside a React-owned box, places the first crop
 * area once the picture is ready, and passes a handle out through `onHandle`. The parent calls
 * `crop()` on that handle, which draws the selection to a canvas at the picture's own resolution
 * and encodes it. The cleanup takes the handle back and removes the elements, so each change of
 * the effect's inputs starts from a new cropper.
 */
import {
  CropperCanvas,
  CropperHandle,
  CropperImage,
  CropperSelection,
  CropperShade,
} from "cropperjs";
import { useEffect, useRef, useState } from "react";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { ActivityIndicator } from "@/views/widgets/loading/activity_indicator";
import type {
  CropHandle,
  CropResult,
} from "@/views/widgets/picker/image_picker/crop_image_view_controller";

const kGold = 0xffd79626;
/** A zoom step is taken only while the new scale stays below this. */
export const kMaxScale = 5;
/** The first crop area's share of the largest fitting rectangle. */
export const kInitialCoverage = 0.9;

/**
 * Shared by every cropper on the page: the elements are registered at the first mount, not on
 * import, and not again after that.
 */
let defined = false;
function defineElements(): void {
  if (defined) return;
  defined = true;
  for (const element of [
    CropperCanvas,
    CropperImage,
    CropperShade,
    CropperHandle,
    CropperSelection,
  ]) {
    element.$define();
  }
}

/** The largest rectangle of `ratio` inside `width` × `height`, scaled by `coverage`, centred. */
export function initialArea(
  box: { x: number; y: number; width: number; height: number },
  ratio: number | undefined,
  coverage = kInitialCoverage,
): { x: number; y: number; width: number; height: number } {
  // A missing, zero or negative ratio starts as a square. This affects only the first area, not
  // how it may be resized later.
  const r = ratio !== undefined && ratio > 0 ? ratio : 1;
  // Fits by width first, then by height if that is too tall. A 400 × 300 box with ratio 1 gives
  // 400 × 400, cut back to 300 × 300; at 0.9 coverage it becomes 270 × 270, placed 65 from the
  // left and 15 from the top of the box.
  let width = box.width;
  let height = width / r;
  if (height > box.height) {
    height = box.height;
    width = height * r;
  }
  width *= coverage;
  height *= coverage;
  return {
    x: box.x + (box.width - width) / 2,
    y: box.y + (box.height - height) / 2,
    width,
    height,
  };
}

function toBlob(canvas: HTMLCanvasElement, type: string): Promise<Blob | null> {
  // The canvas answers null when it cannot encode the image, and `crop` turns that into a failed
  // result. The quality of 0.92 matters only to lossy formats such as JPEG.
  return new Promise((resolve) => canvas.toBlob(resolve, type, 0.92));
}

interface CropperViewProps {
  /** A URL of the picture's bytes. */
  src: string;
  /** The picture's own MIME type, kept by the crop. */
  type: string;
  aspectRatio: number | undefined;
  onHandle(handle: CropHandle | undefined): void;
}

const kCorners = ["nw-resize", "ne-resize", "se-resize", "sw-resize"] as const;

// Gold dots 16 across, centred in a 32 × 32 touch area on each corner.
const kCornerStyle = `
:host([action$=-resize]) { width: ${du(32)}; height: ${du(32)}; background-color: transparent; }
:host([action$=-resize])::after {
  width: ${du(16)} !important; height: ${du(16)} !important; border-radius: 50%;
  background-color: ${argb(kGold)};
}
:host([action^=n]) { top: calc(${du(32)} / -2); }
:host([action^=s]) { bottom: calc(${du(32)} / -2); }
:host([action=nw-resize]), :host([action=sw-resize]) { left: calc(${du(32)} / -2); }
:host([action=ne-resize]), :host([action=se-resize]) { right: calc(${du(32)} / -2); }
`;

/** The cropper over the whole space given: the picture under a crop area with gold corner dots. */
export function CropperView({ src, type, aspectRatio, onHandle }: CropperViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [busy, setBusy] = useState(false);

  // Everything from here to the cleanup belongs to one set of inputs. A change to any dependency
  // rebuilds the cropper and resets zoom and crop area, so callers should pass a stable
  // `onHandle`.
  useEffect(() => {
    const host = box.current;
    if (!host) return;
    defineElements();
    const canvas = document.createElement("cropper-canvas") as CropperCanvas;
    canvas.style.width = "100%";
    canvas.style.height = "100%";
    const image = document.createElement("cropper-image") as CropperImage;
    image.src = src;
    image.alt = "";
    image.translatable = true;
    image.scalable = true;
    image.rotatable = false;
    image.skewable = false;
    const shade = document.createElement("cropper-shade") as CropperShade;
    const move = document.createElement("cropper-handle") as CropperHandle;
    move.action = "move";
    move.plain = true;
    const selection = document.createElement("cropper-selection") as CropperSelection;
    // Left unset without a ratio, so the area can then be resized to any shape.
    if (aspectRatio !== undefined) selection.aspectRatio = aspectRatio;
    selection.movable = true;
    selection.resizable = true;
    selection.outlined = true;
    selection.themeColor = "rgba(255, 255, 255, 0.8)";
    selection.setAttribute("data-crop-area", "");
    const select = document.createElement("cropper-handle") as CropperHandle;
    select.action = "move";
    select.plain = true;
    selection.append(select);
    for (const corner of kCorners) {
      const handle = document.createElement("cropper-handle") as CropperHandle;
      handle.action = corner;
      handle.plain = true;
      handle.setAttribute("data-crop-corner", corner);
      handle.themeColor = argb(kGold);
      selection.append(handle);
    }
    // Order matters for stacking: the shade comes after the picture it darkens, and the selection
    // comes last so that its corners can be grabbed above the canvas-wide move handle.
    canvas.append(image, shade, move, selection);
    host.append(canvas);
    // Done after the canvas is attached to the page, because a cropper element has its shadow
    // root, where these styles go, only once it is connected.
    for (const handle of selection.querySelectorAll<CropperHandle>("[data-crop-corner]")) {
      handle.$addStyles(kCornerStyle);
    }

    // A zoom step that would reach the largest scale is refused.
    const onTransform = (event: Event) => {
      const matrix = (event as CustomEvent<{ matrix: number[] }>).detail?.matrix;
      // The length of the matrix's first column is the scale, whatever the rotation: (3, 0) gives
      // 3 and is allowed, (5, 0) gives 5 and is refused. An event without a matrix counts as scale
      // 1.
      const scale = matrix ? Math.hypot(matrix[0] ?? 1, matrix[1] ?? 0) : 1;
      if (scale >= kMaxScale) event.preventDefault();
    };
    image.addEventListener("transform", onTransform);

    // Cleared by the cleanup. The picture may become ready, or a crop may finish, after this
    // cropper is gone, and neither may then touch it.
    let live = true;
    void image.$ready().then(() => {
      requestAnimationFrame(() => {
        if (!live) return;
        // Both rectangles are in window coordinates, while the selection is placed relative to the
        // canvas. The picture is also limited to what the canvas shows: in a 400 wide canvas at 0,
        // a 500 wide picture at -50 counts as starting at 0 and 400 wide.
        const frame = canvas.getBoundingClientRect();
        const shown = image.getBoundingClientRect();
        const area = initialArea(
          {
            x: Math.max(shown.left, frame.left) - frame.left,
            y: Math.max(shown.top, frame.top) - frame.top,
            width: Math.min(shown.width, frame.width),
            height: Math.min(shown.height, frame.height),
          },
          aspectRatio,
        );
        selection.$change(area.x, area.y, area.width, area.height, aspectRatio);
        host.setAttribute("data-cropper-ready", "");
      });
    });

    onHandle({
      crop: async (): Promise<CropResult> => {
        setBusy(true);
        try {
          // Turns screen size into picture pixels, with zoom included in the measured width. A
          // picture 4000 wide shown at 400 gives a scale of 10, so a 270 wide selection is cut out
          // 2700 wide. Rounding never goes below one pixel.
          const natural = image.$image.naturalWidth;
          const shownWidth = image.getBoundingClientRect().width || natural;
          const scale = natural > 0 ? natural / shownWidth : 1;
          const cut = await selection.$toCanvas({
            width: Math.max(1, Math.round(selection.width * scale)),
            height: Math.max(1, Math.round(selection.height * scale)),
          });
          const bytes = await toBlob(cut, type);
          return bytes ? { ok: true, bytes } : { ok: false };
        } catch {
          // Failures come back as a result, not as a rejection, so the caller needs no catch of
          // its own.
          return { ok: false };
        } finally {
          if (live) setBusy(false);
        }
      },
    });

    return () => {
      // Withdrawing the handle makes the confirm button do nothing until another cropper hands one
      // over.
      live = false;
      onHandle(undefined);
      image.removeEventListener("transform", onTransform);
      canvas.remove();
    };
  }, [src, type, aspectRatio, onHandle]);

  return (
    <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, width: "100%" }}>
      {/* A picture has no reading direction: the cropper lays out left to right. */}
      <div ref={box} data-cropper="" dir="ltr" style={{ position: "absolute", inset: 0 }} />
      {busy ? (
        <div
          data-cropping=""
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <ActivityIndicator color={kGold} radius={14} />
        </div>
      ) : null}
    </div>
  );
}
