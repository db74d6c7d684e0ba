import {
  type AlphaFramePainter,
  createAlphaFramePainter,
} from "@/plugins/alpha_player_plus/alpha_frame_painter";
import type { MethodChannel } from "@/plugins/alpha_player_plus/method_channel";

interface PlayArgs {
  filePath?: unknown;
}

/** A playing video whose time has not moved for this long has stalled: its play ends. */
export const kVideoStallMs = 3000;
const kWatchMs = 500;

type VideoWithFrames = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/**
 * The player's native half: a muted inline video of the file, hidden, and a canvas that draws
 * each new frame with the alpha taken from the frame's right half. It answers "play" and
 * "dispose" and reports "onLoaded", "onPlayStart" and "onPlayEnd" on its channel.
 */
export class AlphaVideoNativeView {
  private readonly video = document.createElement("video") as VideoWithFrames;
  private canvas = document.createElement("canvas");
  private painter: AlphaFramePainter | undefined;
  private objectUrl: string | undefined;
  private cancelFrame: (() => void) | undefined;
  private disposed = false;
  private started = false;
  private ended = false;
  /** Frames drawn in this play; left on the canvas when the play ends, for measurements. */
  private drawn = 0;
  private watch: ReturnType<typeof setInterval> | undefined;

  constructor(
    host: HTMLElement,
    private readonly channel: MethodChannel,
    private readonly readFile: (filePath: string) => Promise<Blob>,
    private readonly onDisposed: () => void,
  ) {
    const video = this.video;
    video.muted = true;
    video.playsInline = true;
    video.preload = "auto";
    video.setAttribute("muted", "");
    video.setAttribute("playsinline", "");
    // Decoded but never shown itself: the canvas shows its frames.
    video.style.cssText =
      "position:absolute;width:1px;height:1px;opacity:0;pointer-events:none;top:0;left:0";
    this.canvas.setAttribute("data-alpha-canvas", "");
    this.canvas.style.cssText = "display:block;width:100%;pointer-events:none";
    host.append(video, this.canvas);
    channel.setMethodCallHandler((method, args) => this.onCall(method, args));
  }

  private onCall(method: string, args: unknown): null {
    switch (method) {
      case "play":
        void this.play(args as PlayArgs | null);
        break;
      case "dispose":
        this.dispose();
        break;
      default:
        break;
    }
    return null;
  }

  private async play(args: PlayArgs | null): Promise<void> {
    const filePath = typeof args?.filePath === "string" ? args.filePath : "";
    const video = this.video;
    video.onloadedmetadata = () => {
      if (this.disposed) return;
      const duration = Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0;
      void this.channel.invokeMethod("onLoaded", { duration });
    };
    video.onplaying = () => {
      if (this.disposed || this.started) return;
      this.started = true;
      this.watchProgress();
      void this.channel.invokeMethod("onPlayStart");
    };
    video.onended = () => this.end();
    // A file that does not decode ends the play: the owner's queue moves on.
    video.onerror = () => this.end();
    try {
      const blob = await this.readFile(filePath);
      if (this.disposed) return;
      this.objectUrl = URL.createObjectURL(blob);
      video.src = this.objectUrl;
      this.startDrawing();
      await video.play();
    } catch {
      this.end();
    }
  }

  private startDrawing(): void {
    this.painter = createAlphaFramePainter(this.canvas);
    if (!this.painter) {
      // The WebGL context was taken but could not draw: a fresh canvas for 2D.
      const fresh = document.createElement("canvas");
      fresh.setAttribute("data-alpha-canvas", "");
      fresh.style.cssText = this.canvas.style.cssText;
      this.canvas.replaceWith(fresh);
      this.canvas = fresh;
      this.painter = createAlphaFramePainter(fresh, { webgl: false });
    }
    this.canvas.setAttribute("data-alpha-painter", this.painter?.kind ?? "none");
    const video = this.video;
    if (video.requestVideoFrameCallback) {
      let handle = 0;
      const onFrame = () => {
        if (this.disposed) return;
        this.drawFrame();
        handle = video.requestVideoFrameCallback?.(onFrame) ?? 0;
      };
      handle = video.requestVideoFrameCallback(onFrame);
      this.cancelFrame = () => video.cancelVideoFrameCallback?.(handle);
    } else {
      // Without frame callbacks: draw on each display frame whose video time moved.
      let last = -1;
      let handle = 0;
      const onTick = () => {
        if (this.disposed) return;
        if (video.currentTime !== last) {
          last = video.currentTime;
          this.drawFrame();
        }
        handle = requestAnimationFrame(onTick);
      };
      handle = requestAnimationFrame(onTick);
      this.cancelFrame = () => cancelAnimationFrame(handle);
    }
  }

  private drawFrame(): void {
    try {
      if (this.painter?.draw(this.video)) this.drawn += 1;
    } catch {
      this.end();
    }
  }

  /** Ends a play whose video time stops moving (a file cut short, a decoder that hangs). */
  private watchProgress(): void {
    let last = this.video.currentTime;
    let still = 0;
    this.watch = setInterval(() => {
      const now = this.video.currentTime;
      if (now !== last) {
        last = now;
        still = 0;
        return;
      }
      still += kWatchMs;
      if (still >= kVideoStallMs) this.end();
    }, kWatchMs);
  }

  private end(): void {
    clearInterval(this.watch);
    this.watch = undefined;
    if (this.disposed || this.ended) return;
    this.ended = true;
    this.canvas.setAttribute("data-alpha-drawn", String(this.drawn));
    void this.channel.invokeMethod("onPlayEnd");
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearInterval(this.watch);
    this.watch = undefined;
    this.cancelFrame?.();
    this.channel.setMethodCallHandler(undefined);
    const video = this.video;
    video.onloadedmetadata = video.onplaying = video.onended = video.onerror = null;
    video.pause();
    video.removeAttribute("src");
    video.load();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.painter?.dispose();
    video.remove();
    this.canvas.remove();
    this.onDisposed();
  }
}
