/*
 * Plays one video URL through a `<video>` element that is borrowed from a pool on initialization
 * and given back on disposal. Initializing takes the element, wires its events to the listeners,
 * loads the URL and waits for a first frame; play and seek do nothing before that. Looping and the
 * host may be set earlier, as they are remembered and applied when the element arrives. A single
 * abort signal marks disposal and ends whatever is still waiting: the pool request, the first
 * frame or a seek.
 */
import { sharedVideoElementPool, type VideoElementPool } from "@/platform/video/video_element_pool";
import {
  type VideoPlayer,
  VideoPlayerError,
  type VideoPlayerPlatform,
} from "@/platform/video/video_player";
import { isAutoplayRefusal, soundAllowed } from "@/platform/video/video_sound";

// The element's reports of time, play state and buffering that the player passes on.
const kChangeEvents = [
  "timeupdate",
  "play",
  "pause",
  "playing",
  "waiting",
  "canplay",
  "seeked",
  "durationchange",
  "ended",
] as const;

const kHaveCurrentData = 2;

/** A `VideoPlayer` over a `<video>` element borrowed from the pool. */
export class ElementVideoPlayer implements VideoPlayer {
  private _element: HTMLVideoElement | undefined;
  /**
   * Aborting this removes the change listeners from the element in one go, so a pooled element
   * carries none of them to its next user.
   */
  private _events: AbortController | undefined;
  private readonly _listeners = new Set<() => void>();
  /**
   * Aborted once, by dispose; its signal doubles as the disposed flag.
   */
  private readonly _gone = new AbortController();
  private _looping = false;
  private _initialized = false;
  private _host: HTMLElement | undefined;

  constructor(
    private readonly _url: string,
    private readonly _pool: VideoElementPool = sharedVideoElementPool(),
  ) {}

  get initialized(): boolean {
    return this._initialized;
  }

  async initialize(): Promise<void> {
    if (this._gone.signal.aborted) throw new VideoPlayerError("disposed");
    if (this._initialized) return;
    // An element kept from an initialization that failed is used again, so a retry does not borrow
    // a second one.
    const element = this._element ?? (await this._pool.acquire(this._gone.signal));
    // Disposal may have come during the wait, when dispose had no element to release, so it is
    // given back here.
    if (this._gone.signal.aborted) {
      this._pool.release(element);
      throw new VideoPlayerError("disposed");
    }
    this._take(element);
    // The wait is set up before the source is assigned, so that no load event or error can slip
    // by.
    const ready = firstFrame(element, this._gone.signal);
    element.src = this._url;
    element.load();
    await ready;
    this._initialized = true;
    this._tell();
  }

  async play(): Promise<void> {
    const element = this._element;
    if (!element || !this._initialized) return;
    // With sound first; a page refused sound (no tap yet) plays muted until the first tap.
    element.muted = false;
    try {
      await element.play();
    } catch (e) {
      // Muted playback is tried only when the browser refused for want of a tap, sound is still
      // not allowed and the element is still this player's. Other failures end quietly.
      if (!isAutoplayRefusal(e) || soundAllowed() || this._element !== element) return;
      element.muted = true;
      await element.play().catch(() => {});
    }
  }

  pause(): void {
    this._element?.pause();
  }

  async seekTo(ms: number): Promise<void> {
    const element = this._element;
    if (!element || !this._initialized) return;
    const seconds = Math.max(0, ms) / 1000;
    // Listening starts before the time is set, so the seeked event cannot be missed.
    const seeked = once(element, "seeked", this._gone.signal);
    element.currentTime = seconds;
    // Disposal rejects the wait; the seek then simply ends without an error for the caller.
    await seeked.catch(() => {});
  }

  setLooping(looping: boolean): void {
    this._looping = looping;
    if (this._element) this._element.loop = looping;
  }

  get position(): number {
    const t = this._element?.currentTime ?? 0;
    // Whole milliseconds, rounded down: 1.2345 s gives 1234.
    return Number.isFinite(t) ? Math.floor(t * 1000) : 0;
  }

  get duration(): number {
    const d = this._element?.duration ?? Number.NaN;
    // The length is NaN before the metadata is known and Infinity for an unbounded stream; both
    // are reported as 0.
    return Number.isFinite(d) ? Math.floor(d * 1000) : 0;
  }

  get aspectRatio(): number {
    const element = this._element;
    // Height 0 means the size is not known yet; returning 0 avoids dividing by it.
    if (!element || element.videoHeight === 0) return 0;
    return element.videoWidth / element.videoHeight;
  }

  get isPlaying(): boolean {
    const element = this._element;
    return element !== undefined && !element.paused && !element.ended;
  }

  get isBuffering(): boolean {
    const element = this._element;
    // Below 3 the element has no data beyond the current frame; a paused element does not count as
    // buffering.
    return element !== undefined && element.readyState < 3 && !element.paused;
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  attachTo(host: HTMLElement): () => void {
    this._host = host;
    // Appending moves the element out of an earlier host. If there is no element yet, _take
    // appends it later.
    if (this._element) host.append(this._element);
    return () => {
      // A removal from an earlier host must not detach the video from the one that took over.
      if (this._host !== host) return;
      this._host = undefined;
      if (this._element?.parentElement === host) this._element.remove();
    };
  }

  dispose(): void {
    if (this._gone.signal.aborted) return;
    // The abort comes first so that pending waits fail as disposed; the element is then forgotten
    // before it is released, so later calls cannot touch one that may have a new borrower.
    this._gone.abort();
    this._listeners.clear();
    this._events?.abort();
    const element = this._element;
    this._element = undefined;
    this._host = undefined;
    if (element) this._pool.release(element);
  }

  private _take(element: HTMLVideoElement): void {
    this._element = element;
    element.style.cssText = "display:block;width:100%;height:100%;object-fit:contain";
    element.loop = this._looping;
    // A retry takes the same element again; without this its events would be reported twice.
    this._events?.abort();
    this._events = new AbortController();
    for (const event of kChangeEvents) {
      element.addEventListener(event, () => this._tell(), { signal: this._events.signal });
    }
    if (this._host) this._host.append(element);
  }

  private _tell(): void {
    // Goes over a copy, so a listener may add or remove listeners while being told.
    for (const listener of [...this._listeners]) listener();
  }
}

/** Resolves once the length is known and a frame is decoded; fails on a media error. */
function firstFrame(element: HTMLVideoElement, gone: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const events = new AbortController();
    // Drops all four listeners before settling, so only the first outcome counts.
    const done = (run: () => void) => {
      events.abort();
      run();
    };
    // Metadata alone gives readyState 1, which is not enough; whichever event finds it at 2 or
    // more resolves the wait.
    const check = () => {
      if (element.readyState >= kHaveCurrentData) done(resolve);
    };
    const { signal } = events;
    element.addEventListener("loadeddata", check, { signal });
    element.addEventListener("loadedmetadata", check, { signal });
    element.addEventListener(
      "error",
      () => done(() => reject(new VideoPlayerError(`media error ${element.error?.code ?? 0}`))),
      { signal },
    );
    gone.addEventListener("abort", () => done(() => reject(new VideoPlayerError("disposed"))), {
      signal,
    });
  });
}

function once(element: HTMLVideoElement, event: string, gone: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const events = new AbortController();
    element.addEventListener(
      event,
      () => {
        events.abort();
        resolve();
      },
      { signal: events.signal },
    );
    // Without this, a wait for an event that never comes would outlive the player.
    gone.addEventListener(
      "abort",
      () => {
        events.abort();
        reject(new VideoPlayerError("disposed"));
      },
      { signal: events.signal },
    );
  });
}

/** Players over pooled `<video>` elements. */
export const elementVideoPlayers: VideoPlayerPlatform = {
  // Opening borrows nothing yet; the element is acquired in initialize.
  open: (url) => new ElementVideoPlayer(url),
};
