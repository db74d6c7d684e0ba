interface Entry<T> {
  readonly value: T | undefined;
  readonly previous: Entry<T> | undefined;
}

/** A value that remembers every earlier value, newest first, without limit. */
export class Undoable<T> {
  private _state: T | undefined;
  private _previous: Entry<T> | undefined;

  get state(): T | undefined {
    return this._state;
  }

  /** Keeps the old value (and its history) as the previous entry, then stores the new one. */
  set state(value: T | undefined) {
    this._previous = { value: this._state, previous: this._previous };
    this._state = value;
  }

  /** The value before the current one; none without a previous entry. */
  get previousState(): T | undefined {
    return this._previous?.value;
  }

  /** Goes back one entry; nothing without one. */
  undo(): void {
    const previous = this._previous;
    if (!previous) return;
    this._state = previous.value;
    this._previous = previous.previous;
  }
}
