import type { LocalFile } from "@/models/device/local_file";
import { MediaKind } from "@/models/device/media_kind";
import type { PickedMedia } from "@/models/device/picked_media";
import { writeTemporaryFile } from "@/platform/device/temp_files";
import { BaseController } from "@/views/provider/base_controller";

export const kAssetsPerPage = 20;

/** One chosen video: its id, kind and name, and its local file once kept (none on failure). */
export interface PickerAsset extends PickedMedia {
  readonly name: string;
  readonly file: Promise<LocalFile | undefined>;
}

/** "denied" until the user has chosen videos in the system's file chooser. */
export type AssetAccess = "denied" | "granted";

export interface AssetsPickerOptions {
  readonly selectedAssets: readonly PickedMedia[];
  readonly requestType: MediaKind;
  readonly maxAssets: number;
  /** Keeps a chosen file as a local file; the temporary directory by default. */
  keep?: (relativePath: string, data: Blob) => Promise<LocalFile>;
}

/**
 * The asset picker of the browser build: the system file chooser is its library, and the videos
 * chosen there form its one album, shown page by page.
 */
export class AssetsPickerController extends BaseController {
  access: AssetAccess = "denied";
  assets: readonly PickerAsset[] = [];
  selected: readonly string[];
  /** How many assets of the album the grid has loaded. */
  loadedCount = 0;
  readonly #options: AssetsPickerOptions;
  #next = 0;
  // One write at a time: the file store's parallel writes race on creating the same folder.
  #writes: Promise<unknown> = Promise.resolve();

  constructor(options: AssetsPickerOptions) {
    super("AssetsPickerController");
    this.#options = options;
    this.selected = options.selectedAssets.map((a) => a.id);
  }

  get maxAssets(): number {
    return this.#options.maxAssets;
  }

  get requestType(): MediaKind {
    return this.#options.requestType;
  }

  /** The previewed asset: the last selected, or else the album's first. */
  get previewed(): PickerAsset | undefined {
    const last = this.selected[this.selected.length - 1];
    return this.assets.find((a) => a.id === last) ?? this.assets[0];
  }

  /** Takes the user's choice; an empty choice (the chooser was closed) changes nothing. */
  onChosen(files: readonly File[]): void {
    const videos = files.filter((f) => f.type.startsWith("video/"));
    if (videos.length === 0 || this.disposed) return;
    const keep = this.#options.keep ?? writeTemporaryFile;
    const added = videos.map((f): PickerAsset => {
      const id = `picked-${Date.now()}-${this.#next++}`;
      return {
        id,
        kind: MediaKind.video,
        name: f.name,
        file: this.#queue(() => keep(`picked/${id}/${f.name}`, f)).catch((e: unknown) => {
          this.log.warning(`${f.name} could not be kept`, e);
          return undefined;
        }),
      };
    });
    this.access = "granted";
    this.assets = [...this.assets, ...added];
    this.loadedCount = Math.min(this.assets.length, Math.max(this.loadedCount, kAssetsPerPage));
    this.notifyListeners();
  }

  #queue<T>(write: () => Promise<T>): Promise<T> {
    const done = this.#writes.then(write, write);
    this.#writes = done.catch(() => undefined);
    return done;
  }

  /** The next page of the album, when the grid scrolls to its end. */
  onLoadMore(): void {
    if (this.loadedCount >= this.assets.length) return;
    this.loadedCount = Math.min(this.assets.length, this.loadedCount + kAssetsPerPage);
    this.notifyListeners();
  }

  /** A tap on a cell: the selected one clears the selection, another one becomes the only one. */
  onTap(id: string): void {
    if (this.selected.includes(id)) this.selected = this.selected.filter((s) => s !== id);
    else if (this.maxAssets <= 1) this.selected = [id];
    else if (this.selected.length < this.maxAssets) this.selected = [...this.selected, id];
    else return;
    this.notifyListeners();
  }
}
