import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import type { AppRouter } from "@/router/app_router";
import { Logger } from "@/utils/logger";

const log = Logger.get("BackButton");

/** The parts of the device that the back button needs; the Capacitor App plugin by default. */
export interface BackButtonPlatform {
  readonly isNative: boolean;
  addBackButtonListener(listener: () => void): Promise<{ remove(): Promise<void> }>;
  exitApp(): Promise<void>;
}

const capacitorPlatform: BackButtonPlatform = {
  get isNative() {
    return Capacitor.isNativePlatform();
  },
  addBackButtonListener: (listener) => App.addListener("backButton", listener),
  exitApp: () => App.exitApp(),
};

/**
 * The Android back button: closes the top sheet or page (after any overlay or page that takes the
 * back action); on the last route it leaves the app. Returns the function that stops listening.
 */
export function attachBackButton(
  router: AppRouter,
  platform: BackButtonPlatform = capacitorPlatform,
): () => void {
  if (!platform.isNative) return () => {};
  let stopped = false;
  let handle: { remove(): Promise<void> } | undefined;
  platform
    .addBackButtonListener(() => {
      if (!router.handleSystemBack()) {
        platform.exitApp().catch((e: unknown) => log.warning("exitApp failed", e));
      }
    })
    .then((h) => {
      handle = h;
      if (stopped) void h.remove();
    })
    .catch((e: unknown) => log.warning("cannot listen to the back button", e));
  return () => {
    stopped = true;
    void handle?.remove();
  };
}
