import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";
import { Logger } from "@/utils/logger";

const log = Logger.get("PageOverlayStyle");

/**
 * The system bars of the app's dark pages: a transparent status bar that the page draws under,
 * with light icons. The browser has no status bar, so nothing happens there.
 */
export async function applyPageOverlayStyle(native = Capacitor.isNativePlatform()): Promise<void> {
  if (!native) return;
  try {
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: "#00000000" });
    // The "dark" style is the one for dark content behind the bar: light icons.
    await StatusBar.setStyle({ style: Style.Dark });
  } catch (e) {
    log.warning("status bar style not applied", e);
  }
}
