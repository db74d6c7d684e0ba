import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { blobToBase64 } from "@/platform/device/temp_files";
import type { ShortVideoFiles } from "@/platform/short_video/short_video_files";
import { Logger } from "@/utils/logger";

const log = Logger.get("StoredShortVideoFiles");

const kFolder = "short_video";
// Only names the queue gave: a stored path cannot point anywhere else through its name.
const kKeptName = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(?:mp4|jpg)$/;

/** The cover still of a video: a JPEG of its first frame, at most 300 px wide, quality 75. */
export type MakeThumbnail = (videoPath: string) => Promise<Blob>;

const firstFrame: MakeThumbnail = async (videoPath) => {
  const { VideoThumbnail } = await import("@/platform/device/video_thumbnail");
  const jpeg = await VideoThumbnail.thumbnailData(videoPath, {
    timeMs: 0,
    maxWidth: 300,
    quality: 75,
  });
  return new Blob([new Uint8Array(jpeg)], { type: "image/jpeg" });
};

/** The queue's folder "short_video" of the app's data directory (IndexedDB in the browser). */
export class StoredShortVideoFiles implements ShortVideoFiles {
  constructor(private readonly _thumbnail: MakeThumbnail = firstFrame) {}

  async sizeOf(path: string): Promise<number> {
    return (await Filesystem.stat({ path })).size;
  }

  async keepVideo(path: string): Promise<string> {
    await Filesystem.mkdir({ path: kFolder, directory: Directory.Data, recursive: true }).catch(
      // There already.
      () => undefined,
    );
    const name = `${crypto.randomUUID()}.mp4`;
    await Filesystem.copy({ from: path, to: `${kFolder}/${name}`, toDirectory: Directory.Data });
    return `${await this._root()}/${name}`;
  }

  async makeCover(videoPath: string): Promise<string> {
    const name = await this._nameOf(videoPath);
    if (!name?.endsWith(".mp4")) throw new Error("not a video the queue keeps");
    const cover = name.replace(/\.mp4$/, ".jpg");
    const jpeg = await this._thumbnail(videoPath);
    await Filesystem.writeFile({
      path: `${kFolder}/${cover}`,
      directory: Directory.Data,
      // The browser's store keeps a blob as it is; the device plugin takes base64 text.
      data: Capacitor.isNativePlatform() ? await blobToBase64(jpeg) : jpeg,
      recursive: true,
    });
    return `${await this._root()}/${cover}`;
  }

  async exists(path: string): Promise<boolean> {
    if ((await this._nameOf(path)) === undefined) return false;
    try {
      return (await Filesystem.stat({ path })).type === "file";
    } catch {
      return false;
    }
  }

  async remove(paths: readonly (string | undefined)[]): Promise<void> {
    for (const path of new Set(paths)) {
      if (path === undefined || !(await this.exists(path))) continue;
      await Filesystem.deleteFile({ path }).catch((e: unknown) =>
        log.warning("a kept file could not be removed", e),
      );
    }
  }

  private async _root(): Promise<string> {
    const { uri } = await Filesystem.getUri({ path: kFolder, directory: Directory.Data });
    return uri.replace(/\/+$/, "");
  }

  /** The file name of a path right inside the folder with a name the queue gives; else none. */
  private async _nameOf(path: string): Promise<string | undefined> {
    const prefix = `${await this._root()}/`;
    if (!path.startsWith(prefix)) return undefined;
    const name = path.slice(prefix.length);
    return kKeptName.test(name) ? name : undefined;
  }
}
