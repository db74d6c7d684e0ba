import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { LocaleSettings, TranslationProvider } from "@/i18n/strings";
import { App } from "@/views/pages/app/app";

/** The root view: the text provider around `App`, mounted in #root. */
export function renderRootView(): void {
  const container = document.getElementById("root");
  if (!container) throw new Error("No #root element");
  // The first frame already shows the current locale's texts (the Arabic chunk included).
  void LocaleSettings.whenCurrentTableReady().then(() => {
    createRoot(container).render(
      <StrictMode>
        <TranslationProvider>
          <App />
        </TranslationProvider>
      </StrictMode>,
    );
  });
}
