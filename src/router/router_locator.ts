// biome-ignore lint/suspicious/noExplicitAny: constructor types of any arity
type InstanceType<T> = abstract new (...args: any[]) => T;

/**
 * The app-wide locator: one instance per type. It holds the router, for code without a view
 * context (services, the call state holder).
 */
export class AppLocator {
  private static readonly _instances = new Map<InstanceType<unknown>, unknown>();

  /** Registers `instance` as the one instance of `type`, in place of an earlier one. */
  static registerSingleton<T>(type: InstanceType<T>, instance: T): void {
    AppLocator._instances.set(type, instance);
  }

  static isRegistered<T>(type: InstanceType<T>): boolean {
    return AppLocator._instances.has(type);
  }

  /** The instance of `type`; fails when none is registered. */
  static get<T>(type: InstanceType<T>): T {
    if (!AppLocator._instances.has(type)) {
      throw new Error(`No instance of ${type.name} is registered`);
    }
    return AppLocator._instances.get(type) as T;
  }

  static unregister<T>(type: InstanceType<T>): void {
    AppLocator._instances.delete(type);
  }
}
