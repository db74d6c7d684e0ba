/** A mutual-exclusion lock for async sections on the single event loop. */
export class Lock {
  private _tail: Promise<void> = Promise.resolve();
  private _held = false;

  get locked(): boolean {
    return this._held;
  }

  async synchronized<T>(section: () => Promise<T> | T): Promise<T> {
    const previous = this._tail;
    let release!: () => void;
    this._tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    await previous;
    this._held = true;
    try {
      return await section();
    } finally {
      this._held = false;
      release();
    }
  }
}
