/** How often a room's top users are refreshed while it is open. */
export const kTopUsersRefreshMs = 10_000;
/** Member events within this time make one refresh. */
export const kTopUsersSettleMs = 1_000;

/**
 * The top-users refresh of a room: one request at a time, one 10 s loop however often it is
 * asked, and member events gathered into one refresh a second later. Nothing runs after `dispose`.
 */
export class TopUsersLoop {
  private _running: Promise<void> | undefined;
  private _next: ReturnType<typeof setTimeout> | undefined;
  private _settle: ReturnType<typeof setTimeout> | undefined;
  private _disposed = false;

  constructor(
    private readonly _fetch: () => Promise<void>,
    private readonly _onError: (e: unknown) => void = () => {},
  ) {}

  /** Joins a running request; otherwise fetches now and moves the loop's next turn after it. */
  run(): Promise<void> {
    if (this._disposed) return Promise.resolve();
    if (this._running) return this._running;
    clearTimeout(this._next);
    this._next = undefined;
    this._running = this._fetch()
      .catch(this._onError)
      .finally(() => {
        this._running = undefined;
        if (this._disposed) return;
        this._next = setTimeout(() => void this.run(), kTopUsersRefreshMs);
      });
    return this._running;
  }

  /** A member event: one refresh a second after the first of a burst. */
  refreshSoon(): void {
    if (this._disposed || this._settle !== undefined) return;
    this._settle = setTimeout(() => {
      this._settle = undefined;
      void this.run();
    }, kTopUsersSettleMs);
  }

  dispose(): void {
    this._disposed = true;
    clearTimeout(this._next);
    clearTimeout(this._settle);
    this._next = undefined;
    this._settle = undefined;
  }
}
