import type { FrameScheduler } from "@/views/pages/chat/match/lib/utils/frame_scheduler";

/**
 * A progress value running linearly from 0 to 1 over `duration`, one step per frame. `forward`
 * while it runs keeps its pace, so a motion started late takes what is left of the duration.
 */
export class AnimationDriver {
  private _progress = 0;
  private _startProgress = 0;
  private _startTime = 0;
  private _frame: number | undefined;

  constructor(
    private readonly frames: FrameScheduler,
    readonly duration: number,
    private readonly onTick: () => void,
    private readonly onComplete: () => void,
  ) {}

  get progress(): number {
    return this._progress;
  }

  get isRunning(): boolean {
    return this._frame !== undefined;
  }

  /** Runs on from the present progress to 1. */
  forward(): void {
    if (this.isRunning) return;
    this._startProgress = this._progress;
    this._startTime = this.frames.now();
    this._frame = this.frames.request(this._step);
  }

  /** Stops where it is. */
  stop(): void {
    if (this._frame !== undefined) this.frames.cancel(this._frame);
    this._frame = undefined;
  }

  /** Stops and goes back to 0, without a tick. */
  reset(): void {
    this.stop();
    this._progress = 0;
  }

  private readonly _step = (time: number): void => {
    this._frame = undefined;
    // A frame's time may lie a little before the call that started the motion.
    const elapsed = Math.max(0, time - this._startTime);
    const span = this.duration > 0 ? elapsed / this.duration : 1;
    this._progress = Math.min(1, this._startProgress + span);
    if (this._progress < 1) this._frame = this.frames.request(this._step);
    this.onTick();
    if (this._progress >= 1 && this._frame === undefined) this.onComplete();
  };
}
