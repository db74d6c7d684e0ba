import { StrictMode, useEffect } from "react";
import { LocaleSettings, TranslationProvider } from "@/i18n/strings";
import { afterStartUpSettles } from "@/utils/after_start_up";
import { Logger } from "@/utils/logger";
import { RetryingLoad } from "@/utils/retrying_load";
import { App } from "@/views/pages/app/app";
import { loadAllAssets } from "@/views/widgets/image/start_up_assets";

const log = Logger.get("RootView");

// React's renderer is the largest library of the first screen: asked for as soon as this module
// loads, it arrives and is compiled off the main thread while the database and the services start.
// A failed early load is tried again when the root view mounts.
const reactDomClient = new RetryingLoad(() => import("react-dom/client"));
reactDomClient.get().catch(() => undefined);

/**
 * The text sections and asset pictures no first screen reads come once start-up has settled and
 * the main thread is idle. A lazily loaded page opened before that asks for them itself.
 */
function LoadTextsAfterStartUp() {
  useEffect(() => {
    const load = () =>
      Promise.all([LocaleSettings.loadAllTexts(), loadAllAssets()]).catch((e: unknown) =>
        log.warning("loading the texts or pictures failed; lazily loaded pages try again", e),
      );
    return afterStartUpSettles(() => void load());
  }, []);
  return null;
}

/** The root view: the text provider around `App`, mounted in #root. */
export function renderRootView(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("No #root element");
  // The first frame already shows the current locale's texts (the Arabic chunk included).
  void Promise.all([reactDomClient.get(), LocaleSettings.whenCurrentTableReady()]).then(
    ([{ createRoot }]) => {
      createRoot(container).render(
        <StrictMode>
          <TranslationProvider>
            <App />
            <LoadTextsAfterStartUp />
          </TranslationProvider>
        </StrictMode>,
      );
    },
    (e: unknown) => log.severe("the root view's renderer did not load", e),
  );
}
