import type { FrameScheduler } from "@/views/pages/chat/match/lib/utils/frame_scheduler";

/** A clock and frames that move only when a test says so: a frame every 16 ms. */
export class FakeFrames implements FrameScheduler {
  time = 0;
  private _next = 1;
  private readonly _callbacks = new Map<number, (time: number) => void>();

  now(): number {
    return this.time;
  }

  request(callback: (time: number) => void): number {
    const id = this._next++;
    this._callbacks.set(id, callback);
    return id;
  }

  cancel(handle: number): void {
    this._callbacks.delete(handle);
  }

  get waiting(): number {
    return this._callbacks.size;
  }

  /** Draws one frame at the present time. */
  frame(): void {
    const callbacks = [...this._callbacks.values()];
    this._callbacks.clear();
    for (const callback of callbacks) callback(this.time);
  }

  /** Lets `ms` pass, drawing a frame every 16 ms and one at the end. */
  advance(ms: number): void {
    const end = this.time + ms;
    while (this.time < end) {
      this.time = Math.min(end, this.time + 16);
      this.frame();
    }
  }
}
