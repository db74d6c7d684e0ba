/** Where motion gets its clock and its frames; tests hand in a clock of their own. */
export interface FrameScheduler {
  now(): number;
  /** Calls `callback` before the next frame is drawn, with that frame's time. */
  request(callback: (time: number) => void): number;
  cancel(handle: number): void;
}

export const kBrowserFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};
