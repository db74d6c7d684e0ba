import { watchFirstGesture } from "@/platform/video/video_sound";

/**
 * The most video elements the app holds: the feed's visible page and its two neighbours, and one
 * screen pushed over it. Each element keeps a decoder, which cheap phones have few of.
 */
export const kMaxVideoElements = 4;

/**
 * Lends `<video>` elements and takes them back cleaned, so a player that goes away frees its
 * decoder at once and the next player reuses its element. A borrower beyond the limit waits for
 * an element to come back.
 */
export class VideoElementPool {
  private readonly _free: HTMLVideoElement[] = [];
  private readonly _lent = new Set<HTMLVideoElement>();
  private readonly _waiting: ((element: HTMLVideoElement) => void)[] = [];
  private _created = 0;
  private _watching = false;

  constructor(
    private readonly _max = kMaxVideoElements,
    private readonly _create: () => HTMLVideoElement = () => document.createElement("video"),
  ) {}

  /** How many elements exist, lent or free. */
  get size(): number {
    return this._created;
  }

  get lent(): ReadonlySet<HTMLVideoElement> {
    return this._lent;
  }

  /** An element, now or once one comes back; `signal` gives up the wait. */
  acquire(signal?: AbortSignal): Promise<HTMLVideoElement> {
    if (!this._watching) {
      this._watching = true;
      watchFirstGesture(() => {
        for (const element of this._lent) element.muted = false;
      });
    }
    const free = this._free.pop() ?? this._make();
    if (free) return Promise.resolve(this._lend(free));
    return new Promise((resolve, reject) => {
      const take = (element: HTMLVideoElement) => {
        signal?.removeEventListener("abort", abort);
        resolve(this._lend(element));
      };
      const abort = () => {
        const i = this._waiting.indexOf(take);
        if (i >= 0) this._waiting.splice(i, 1);
        reject(signal?.reason ?? new DOMException("aborted", "AbortError"));
      };
      if (signal?.aborted) return abort();
      signal?.addEventListener("abort", abort, { once: true });
      this._waiting.push(take);
    });
  }

  /** Takes an element back: stopped, its source removed and reloaded, out of the page. */
  release(element: HTMLVideoElement): void {
    if (!this._lent.delete(element)) return;
    clean(element);
    const next = this._waiting.shift();
    if (next) next(element);
    else this._free.push(element);
  }

  private _make(): HTMLVideoElement | undefined {
    if (this._created >= this._max) return undefined;
    this._created++;
    return this._create();
  }

  private _lend(element: HTMLVideoElement): HTMLVideoElement {
    this._lent.add(element);
    element.playsInline = true;
    element.preload = "auto";
    return element;
  }
}

function clean(element: HTMLVideoElement): void {
  element.pause();
  element.removeAttribute("src");
  // Loading with no source drops the decoded data and the decoder with it.
  element.load();
  element.loop = false;
  element.remove();
}

let shared: VideoElementPool | undefined;

/** The app's one pool. */
export function sharedVideoElementPool(): VideoElementPool {
  shared ??= new VideoElementPool();
  return shared;
}
