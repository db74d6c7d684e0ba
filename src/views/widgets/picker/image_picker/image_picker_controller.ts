import mime from "mime/lite";
import type { LocalFile } from "@/models/device/local_file";
import { MediaKind } from "@/models/device/media_kind";
import type { MediaCapture, PickedData } from "@/platform/device/media_capture";
import { BaseController } from "@/views/provider/base_controller";

/** What the pick needs of the device and the router. */
export interface ImagePickerDeps {
  readonly capture: MediaCapture;
  /** Access to the device's pictures and videos. */
  askPhotos(): Promise<boolean>;
  /** Writes picked bytes to a path inside the temporary directory. */
  keep(relativePath: string, data: Blob): Promise<LocalFile>;
  /** Shows the crop page (any ratio without one); the cropped file in a list, or none when left. */
  crop(file: LocalFile, aspectRatio: number | undefined): Promise<LocalFile[] | undefined>;
  /** Shows the video editor; the trimmed file in a list, or none when it was left. */
  editVideo(file: LocalFile): Promise<LocalFile[] | undefined>;
}

export type ImageSource = 0 | 1;

/** A file named as a GIF cannot be chosen in the album, whatever its bytes are. */
export function isSelectable(name: string): boolean {
  return mime.getType(name) !== "image/gif";
}

let pickCount = 0;

/** The last segment of a name that came from outside; never empty, never a folder. */
function safeName(name: string): string {
  const last = name.slice(Math.max(name.lastIndexOf("/"), name.lastIndexOf("\\")) + 1);
  return last === "" || last === "." || last === ".." ? "picked" : last;
}

/** Runs one pick: source, files, then the crop page or the video editor as asked. */
export class _ImagePickerController extends BaseController {
  constructor(
    private readonly deps: ImagePickerDeps,
    readonly cropRatio = 1,
    readonly maxAssets = 1,
  ) {
    super("_ImagePickerController");
  }

  async onOpen(
    source: ImageSource,
    crop: boolean,
    onChanged: (files: LocalFile[]) => void,
    requestType: MediaKind,
  ): Promise<void> {
    let assets: PickedData[] = [];
    if (source === 0) {
      const captured = await this.deps.capture.camera(requestType);
      if (captured) assets = [captured];
    } else {
      // Refused access opens nothing and reports nothing.
      if (!(await this.deps.askPhotos())) return;
      const picked = await this.deps.capture.gallery(requestType, this.maxAssets);
      assets = picked.filter((a) => isSelectable(a.name)).slice(0, this.maxAssets);
    }

    const files = await this.#keepAll(assets);
    let result: LocalFile[];
    const [single] = files;
    if (requestType === MediaKind.image && crop && single && files.length === 1) {
      const cropped = await this.deps.crop(single, this.cropRatio);
      if (!cropped) return;
      result = cropped;
    } else if (requestType === MediaKind.video && single && files.length === 1) {
      result = (await this.deps.editVideo(single)) ?? [];
    } else {
      result = files;
    }
    onChanged(result);
  }

  // Each pick gets a folder of its own, so two picks of alike-named files never overwrite each
  // other. One write at a time: the browser's file store races on creating the same folder.
  async #keepAll(assets: readonly PickedData[]): Promise<LocalFile[]> {
    const files: LocalFile[] = [];
    for (const asset of assets) {
      const folder = `picked/${Date.now().toString(36)}-${pickCount++}`;
      try {
        files.push(await this.deps.keep(`${folder}/${safeName(asset.name)}`, asset.data));
      } catch (e) {
        // An asset without a file is left out.
        this.log.warning(`${asset.name} could not be kept`, e);
      }
    }
    return files;
  }
}
