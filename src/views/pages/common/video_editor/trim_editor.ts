import type { LocalFile } from "@/models/device/local_file";
import { loadLocalFileUrl } from "@/platform/device/local_file";
import { Listeners } from "@/utils/listenable";

export const kMinTrimMs = 3_000;
export const kMaxTrimMs = 60_000;

export type TrimListener = () => void;

/** The video would not open, or is shorter than the shortest range. */
export class TrimLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "TrimLoadError";
  }
}

function metadataOf(video: HTMLVideoElement): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      video.removeEventListener("loadedmetadata", done);
      video.removeEventListener("error", failed);
      resolve();
    };
    const failed = () => {
      video.removeEventListener("loadedmetadata", done);
      video.removeEventListener("error", failed);
      reject(new TrimLoadError("the video could not be opened"));
    };
    video.addEventListener("loadedmetadata", done);
    video.addEventListener("error", failed);
  });
}

/**
 * The trimming editor: one video player that loops inside the trim range, and the range itself,
 * kept between 3 and 60 seconds long.
 */
export class TrimEditor {
  readonly #listeners = new Listeners<TrimListener>();
  #startMs = 0;
  #endMs: number;
  #disposed = false;

  /** Opens the file; fails for a video it cannot read or one shorter than 3 s. */
  static async open(file: LocalFile): Promise<TrimEditor> {
    const { url, isBlob } = await loadLocalFileUrl(file.path);
    const video = document.createElement("video");
    video.preload = "auto";
    video.playsInline = true;
    const loaded = metadataOf(video);
    video.src = url;
    try {
      await loaded;
    } catch (e) {
      release(video, url, isBlob);
      throw e;
    }
    const durationMs = video.duration * 1000;
    if (!Number.isFinite(durationMs) || durationMs < kMinTrimMs) {
      release(video, url, isBlob);
      throw new TrimLoadError(`a video of ${durationMs} ms cannot be trimmed`);
    }
    return new TrimEditor(video, durationMs, () => release(video, url, isBlob));
  }

  constructor(
    /** The player inside the editor. */
    readonly player: HTMLVideoElement,
    readonly durationMs: number,
    private readonly onDispose: () => void = () => undefined,
  ) {
    this.#endMs = Math.min(durationMs, kMaxTrimMs);
    player.addEventListener("timeupdate", this.#onTime);
    player.addEventListener("play", this.#notify);
    player.addEventListener("pause", this.#notify);
    player.addEventListener("ended", this.#onEnded);
  }

  get startMs(): number {
    return this.#startMs;
  }

  get endMs(): number {
    return this.#endMs;
  }

  /** The trimmed length: end of the range less its start. */
  get trimmedMs(): number {
    return this.#endMs - this.#startMs;
  }

  get isPlaying(): boolean {
    return !this.player.paused;
  }

  /** The playback position as a fraction of the duration. */
  get trimPosition(): number {
    return this.durationMs > 0 ? (this.player.currentTime * 1000) / this.durationMs : 0;
  }

  /**
   * Moves one end of the range to `ms`. The other end stays where it is unless the range would
   * leave its limits; then the moved end stops at the limit.
   */
  moveHandle(handle: "start" | "end", ms: number): void {
    const t = Math.min(Math.max(ms, 0), this.durationMs);
    if (handle === "start") {
      const lo = Math.max(0, this.#endMs - kMaxTrimMs);
      this.#startMs = Math.min(Math.max(t, lo), this.#endMs - kMinTrimMs);
    } else {
      const hi = Math.min(this.durationMs, this.#startMs + kMaxTrimMs);
      this.#endMs = Math.max(Math.min(t, hi), this.#startMs + kMinTrimMs);
    }
    this.#keepInside();
    this.#notify();
  }

  togglePlay(): void {
    if (this.player.paused) {
      this.#keepInside();
      this.player.play().catch(() => undefined);
    } else {
      this.player.pause();
    }
  }

  addListener(listener: TrimListener): void {
    if (!this.#disposed) this.#listeners.add(listener);
  }

  removeListener(listener: TrimListener): void {
    this.#listeners.remove(listener);
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#listeners.clear();
    this.player.removeEventListener("timeupdate", this.#onTime);
    this.player.removeEventListener("play", this.#notify);
    this.player.removeEventListener("pause", this.#notify);
    this.player.removeEventListener("ended", this.#onEnded);
    this.onDispose();
  }

  #keepInside(): void {
    const ms = this.player.currentTime * 1000;
    if (ms < this.#startMs || ms >= this.#endMs) this.player.currentTime = this.#startMs / 1000;
  }

  readonly #onTime = (): void => {
    // Loops inside the range: past its end playback goes back to its start.
    if (this.player.currentTime * 1000 >= this.#endMs) {
      this.player.currentTime = this.#startMs / 1000;
    }
    this.#notify();
  };

  // A range that ends with the video loops too.
  readonly #onEnded = (): void => {
    this.player.currentTime = this.#startMs / 1000;
    this.player.play().catch(() => undefined);
  };

  readonly #notify = (): void => {
    if (this.#disposed) return;
    this.#listeners.notify((listener) => listener());
  };
}

function release(video: HTMLVideoElement, url: string, isBlob: boolean): void {
  video.pause();
  video.removeAttribute("src");
  video.load();
  if (isBlob) URL.revokeObjectURL(url);
}
