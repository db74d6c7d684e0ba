// The built app with a stand-in sign-in guide that shows account texts, lets one choose a
// language and uploads a picked file through FileService; the real screens come later.
import "@/csp";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { ApiRequest } from "@/apis/client/api_request";
import { LocaleSettings, TranslationProvider } from "@/i18n/strings";
import { lazyPage, type RoutePage, routePages } from "@/router/route_pages";
import { SignGuideRoute } from "@/router/routes/account_routes";
import { startApp } from "@/start_up";
import { App } from "@/views/pages/app/app";

Object.assign(routePages as Record<string, RoutePage>, {
  [SignGuideRoute.name]: lazyPage(SignGuideRoute, () =>
    import("./demo_page").then((m) => m.LocaleUploadDemoPage),
  ),
});

(window as unknown as { __harness: unknown }).__harness = {
  /** The sign-in screens will set the header once they exist. */
  setAuth(value: string): void {
    ApiRequest.setAuth(value);
  },
};

void startApp(() => {
  const container = document.getElementById("root");
  if (!container) throw new Error("No #root element");
  void LocaleSettings.whenCurrentTableReady().then(() => {
    createRoot(container).render(
      <StrictMode>
        <TranslationProvider>
          <App />
        </TranslationProvider>
      </StrictMode>,
    );
  });
});
