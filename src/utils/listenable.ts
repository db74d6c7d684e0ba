/**
 * Listeners in the order they were added; one added twice is kept once. Notifying walks a
 * snapshot, so a listener may add or remove listeners while it runs.
 */
export class Listeners<L> {
  readonly #listeners = new Set<L>();

  add(listener: L): void {
    this.#listeners.add(listener);
  }

  remove(listener: L): void {
    this.#listeners.delete(listener);
  }

  clear(): void {
    this.#listeners.clear();
  }

  get size(): number {
    return this.#listeners.size;
  }

  /** The listeners as they are now, in order. */
  snapshot(): L[] {
    return [...this.#listeners];
  }

  /** Calls `tell` with every listener of the snapshot taken now. */
  notify(tell: (listener: L) => void): void {
    for (const listener of this.snapshot()) tell(listener);
  }

  /**
   * As `notify`, but a listener removed while the others are told is skipped when its turn
   * comes; one added meanwhile is not told either.
   */
  notifyPresent(tell: (listener: L) => void): void {
    for (const listener of this.snapshot()) {
      if (this.#listeners.has(listener)) tell(listener);
    }
  }
}

/** Base of a state holder whose readers are told when it changes. */
export abstract class Listenable {
  protected readonly listeners = new Listeners<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
  }

  /** For `useSyncExternalStore`: adds the listener and returns its removal. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  protected notifyListeners(): void {
    this.listeners.notify((listener) => listener());
  }
}
