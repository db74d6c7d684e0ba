/**
 * A lazily loaded part of the app (a code chunk, a text table): loaded once, on first use, shared
 * by everyone who asks while it loads. A failed load is not kept, so the next `get` tries again.
 */
export class RetryingLoad<T> {
  #value: { readonly value: T } | undefined;
  #pending: Promise<T> | undefined;

  constructor(private readonly _load: () => Promise<T>) {}

  /** The loaded value, or undefined until a load has succeeded. */
  get value(): T | undefined {
    return this.#value?.value;
  }

  get loaded(): boolean {
    return this.#value !== undefined;
  }

  get(): Promise<T> {
    if (this.#value) return Promise.resolve(this.#value.value);
    this.#pending ??= this._load().then(
      (value) => {
        this.#value = { value };
        this.#pending = undefined;
        return value;
      },
      (error: unknown) => {
        this.#pending = undefined;
        throw error;
      },
    );
    return this.#pending;
  }
}
