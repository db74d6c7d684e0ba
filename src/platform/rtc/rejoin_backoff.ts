// When to try a lost room connection again: after 1 s, doubling up to 16 s, one try at a time.

export const kFirstRejoinMs = 1000;
export const kMaxRejoinMs = 16_000;

export class RejoinBackoff {
  private _delay = kFirstRejoinMs;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** Tries in a row that have not got back in. */
  failures = 0;

  get waiting(): boolean {
    return this._timer !== undefined;
  }

  /** Runs `attempt` after the current delay, unless a try is already waiting. */
  schedule(attempt: () => void): void {
    if (this._timer !== undefined) return;
    const delay = this._delay;
    this._delay = Math.min(delay * 2, kMaxRejoinMs);
    this._timer = setTimeout(() => {
      this._timer = undefined;
      attempt();
    }, delay);
  }

  /** Back in: the next loss starts from the first delay. */
  reset(): void {
    this.cancel();
    this._delay = kFirstRejoinMs;
    this.failures = 0;
  }

  cancel(): void {
    clearTimeout(this._timer);
    this._timer = undefined;
  }
}
