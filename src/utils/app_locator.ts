// biome-ignore lint/suspicious/noExplicitAny: constructor types of any arity
type ClassKey<T> = abstract new (...args: any[]) => T;

/** A key for a value that has no class of its own (a factory, a callback). */
export class LocatorToken<T> {
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

export type LocatorKey<T> = ClassKey<T> | LocatorToken<T>;

/**
 * The one holder of process-wide instances, one per key. Start-up registers what it wires; a
 * test registers its own in place and unregisters it after.
 */
export class AppLocator {
  private static readonly _instances = new Map<LocatorKey<unknown>, unknown>();

  /** Registers `instance` as the one instance of `key`, in place of an earlier one. */
  static registerSingleton<T>(key: LocatorKey<T>, instance: T): void {
    AppLocator._instances.set(key, instance);
  }

  static isRegistered<T>(key: LocatorKey<T>): boolean {
    return AppLocator._instances.has(key);
  }

  /** The instance of `key`. When none is registered, `orCreate` makes and registers one; without it, this fails. */
  static get<T>(key: LocatorKey<T>, orCreate?: () => T): T {
    if (!AppLocator._instances.has(key)) {
      if (!orCreate) throw new Error(`No instance of ${key.name} is registered`);
      AppLocator._instances.set(key, orCreate());
    }
    return AppLocator._instances.get(key) as T;
  }

  static unregister<T>(key: LocatorKey<T>): void {
    AppLocator._instances.delete(key);
  }
}
