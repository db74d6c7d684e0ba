// The device's photo gallery, for pictures the user saves. In the browser a saved picture is a
// download of a JPEG; the Android media-store half is not written yet, so on a phone nothing is
// saved (and the caller says so) rather than a download the web view drops.
import { Capacitor } from "@capacitor/core";
import { AppLocator, LocatorToken } from "@/utils/app_locator";
import { Logger } from "@/utils/logger";

const log = Logger.get("Gallery");

/** What the gallery kept: the name the picture was saved under. */
export interface GallerySaveResult {
  readonly name: string;
}

export interface GallerySaveOptions {
  /** The JPEG quality, from 0 to 1. */
  readonly quality: number;
}

export interface Gallery {
  /** Saves a picture from its bytes; none when nothing was saved (bytes that are no picture). */
  saveImage(bytes: Uint8Array, options: GallerySaveOptions): Promise<GallerySaveResult | undefined>;
}

export const kGallery = new LocatorToken<Gallery>("Gallery");

// The object URL lives long enough for the browser to take the download.
const kRevokeAfterMs = 60_000;
let saveCount = 0;

/** The picture as a JPEG of the given quality, through a canvas; none when it does not decode. */
export async function reencodeJpeg(bytes: Uint8Array, quality: number): Promise<Blob | undefined> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  } catch (e) {
    log.info("the picture does not decode", e);
    return undefined;
  }
  try {
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext("2d");
    if (!context) return undefined;
    // JPEG has no transparency: clear parts become white, not black.
    context.fillStyle = "#fff";
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob | undefined>((resolve) =>
      canvas.toBlob((blob) => resolve(blob ?? undefined), "image/jpeg", quality),
    );
  } finally {
    bitmap.close();
  }
}

/** The browser's half: the re-encoded picture handed to the browser as a download. */
export const browserGallery: Gallery = {
  async saveImage(bytes, { quality }) {
    const jpeg = await reencodeJpeg(bytes, quality);
    if (!jpeg) return undefined;
    saveCount += 1;
    const name = `IMG_${Date.now()}_${saveCount}.jpg`;
    const url = URL.createObjectURL(jpeg);
    const link = document.createElement("a");
    link.href = url;
    link.download = name;
    link.style.display = "none";
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), kRevokeAfterMs);
    return { name };
  },
};

/** A phone's gallery until its native half exists: it saves nothing. */
const unwrittenGallery: Gallery = {
  async saveImage() {
    log.warning("the device gallery has no native half yet: nothing saved");
    return undefined;
  },
};

/** Saves a picture to the device gallery: the registered gallery, else the platform's. */
export function saveImageToGallery(
  bytes: Uint8Array,
  options: GallerySaveOptions,
): Promise<GallerySaveResult | undefined> {
  const gallery = AppLocator.get(kGallery, () =>
    Capacitor.isNativePlatform() ? unwrittenGallery : browserGallery,
  );
  return gallery.saveImage(bytes, options);
}
