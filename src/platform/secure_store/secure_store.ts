import { Capacitor } from "@capacitor/core";

/** A small key-value store for secrets. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * The browser build keeps secrets in the tab's session storage: a reload keeps them, closing the
 * tab ends them, and nothing reaches the database or local storage.
 */
export function sessionSecureStore(storage: Storage = globalThis.sessionStorage): SecureStore {
  return {
    getItem: async (key) => storage.getItem(key),
    setItem: async (key, value) => storage.setItem(key, value),
    removeItem: async (key) => storage.removeItem(key),
  };
}

/** On Android the Keystore-backed secure storage plugin, loaded only on a device. */
export function keystoreSecureStore(): SecureStore {
  const plugin = () =>
    import("@aparajita/capacitor-secure-storage").then((module) => module.SecureStorage);
  return {
    getItem: async (key) => (await plugin()).getItem(key),
    setItem: async (key, value) => (await plugin()).setItem(key, value),
    removeItem: async (key) => (await plugin()).removeItem(key),
  };
}

/** The store of the platform the app runs on. */
export function platformSecureStore(): SecureStore {
  return Capacitor.getPlatform() === "android" ? keystoreSecureStore() : sessionSecureStore();
}
