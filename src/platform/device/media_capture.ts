import { MediaKind } from "@/models/device/media_kind";
import { LocatorToken } from "@/utils/app_locator";
import { Logger } from "@/utils/logger";

const log = Logger.get("MediaCapture");

/** One picked picture or video: the name it came with and its bytes. */
export interface PickedData {
  readonly name: string;
  readonly data: Blob;
}

/**
 * The device's camera and photo album. Each call opens the system's own screen and waits for
 * it; a closed screen (or one that failed to open) gives nothing.
 */
export interface MediaCapture {
  /** One photo, or for a video request one video, from the back camera. */
  camera(kind: MediaKind): Promise<PickedData | undefined>;
  /** Pictures, videos or both from the album; at most `maxAssets`. */
  gallery(kind: MediaKind, maxAssets: number): Promise<PickedData[]>;
}

function base64ToBlob(data: string, type: string): Blob {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

let photoCount = 0;

// Pictures go through the camera plugin; its browser half is a file input. The plugin answers
// base64 text, so no fetch of a blob URL (outside the page's connect-src) is needed.
async function photo(source: "camera" | "photos"): Promise<PickedData | undefined> {
  const { Camera, CameraDirection, CameraResultType, CameraSource } = await import(
    "@capacitor/camera"
  );
  try {
    const result = await Camera.getPhoto({
      source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      direction: CameraDirection.Rear,
      saveToGallery: false,
      correctOrientation: true,
      webUseInput: true,
    });
    if (!result.base64String) return undefined;
    const format = result.format || "jpeg";
    // The plugin hands out no file name; the picture is named after its format.
    const name = `IMG_${Date.now()}_${photoCount++}.${format === "jpeg" ? "jpg" : format}`;
    return { name, data: base64ToBlob(result.base64String, `image/${format}`) };
  } catch (e) {
    log.fine(`${source} closed`, e);
    return undefined;
  }
}

// The camera plugin takes no videos: a file input does, and the Android web view serves it with
// the system camera (with `capture`) or the gallery.
function fileInput(accept: string, capture: boolean, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.hidden = true;
    input.multiple = multiple;
    if (capture) input.setAttribute("capture", "environment");
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => done([...(input.files ?? [])]));
    input.addEventListener("cancel", () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

const toData = (f: File): PickedData => ({ name: f.name, data: f });

export const deviceMediaCapture: MediaCapture = {
  async camera(kind) {
    if (kind === MediaKind.video) return (await fileInput("video/*", true, false)).map(toData)[0];
    return photo("camera");
  },
  async gallery(kind, maxAssets) {
    if (kind === MediaKind.image) {
      const picked = await photo("photos");
      return picked ? [picked] : [];
    }
    const accept = kind === MediaKind.video ? "video/*" : "image/*,video/*";
    return (await fileInput(accept, false, maxAssets > 1)).slice(0, maxAssets).map(toData);
  },
};

/** The camera and album the pickers use; tests register their own. */
export const kMediaCapture = new LocatorToken<MediaCapture>("MediaCapture");
