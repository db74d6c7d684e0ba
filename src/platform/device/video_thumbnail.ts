import { Directory, Filesystem } from "@capacitor/filesystem";
import { loadLocalFileUrl } from "@/platform/device/local_file";
import { blobToBase64 } from "@/platform/device/temp_files";

export interface ThumbnailOptions {
  /** Position of the frame, in milliseconds. */
  timeMs: number;
  /** Largest width in pixels; the height follows the video's proportions. */
  maxWidth: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

function waitFor(target: HTMLVideoElement, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      target.removeEventListener(event, done);
      target.removeEventListener("error", failed);
      resolve();
    };
    const failed = () => {
      target.removeEventListener(event, done);
      target.removeEventListener("error", failed);
      reject(new Error("The video could not be read"));
    };
    target.addEventListener(event, done);
    target.addEventListener("error", failed);
  });
}

/** Draws one frame of the video at `src` into a JPEG. */
async function captureJpeg(src: string, options: ThumbnailOptions): Promise<Blob> {
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.preload = "auto";
  video.crossOrigin = "anonymous";
  const ready = waitFor(video, "loadeddata");
  video.src = src;
  try {
    await ready;
    const seconds = options.timeMs / 1000;
    if (seconds > 0 && Math.abs(video.currentTime - seconds) > 0.001) {
      const seeked = waitFor(video, "seeked");
      video.currentTime = seconds;
      await seeked;
    }
    const scale = video.videoWidth > options.maxWidth ? options.maxWidth / video.videoWidth : 1;
    const canvas = document.createElement("canvas");
    canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
    canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas");
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error("JPEG encoding failed"))),
        "image/jpeg",
        options.quality / 100,
      ),
    );
  } finally {
    video.removeAttribute("src");
    video.load();
  }
}

function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(16).padStart(8, "0");
}

/** Thumbnails of videos, drawn by the web view's own video decoder. */
export class VideoThumbnail {
  /** JPEG bytes of a frame of a local video. */
  static async thumbnailData(path: string, options: ThumbnailOptions): Promise<Uint8Array> {
    const { url, isBlob } = await loadLocalFileUrl(path);
    try {
      return new Uint8Array(await (await captureJpeg(url, options)).arrayBuffer());
    } finally {
      if (isBlob) URL.revokeObjectURL(url);
    }
  }

  /** Writes a JPEG of a frame of the video at `url` into the temporary directory; returns its path. */
  static async thumbnailFile(url: string, options: ThumbnailOptions): Promise<string> {
    const jpeg = await captureJpeg(url, options);
    const name = `video_thumb_${hash(`${url}#${options.timeMs}#${options.maxWidth}`)}.jpg`;
    await Filesystem.writeFile({
      path: name,
      directory: Directory.Cache,
      data: await blobToBase64(jpeg),
    });
    return (await Filesystem.getUri({ path: name, directory: Directory.Cache })).uri;
  }
}
