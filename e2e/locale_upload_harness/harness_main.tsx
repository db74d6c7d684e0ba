// The built app with a stand-in sign-in guide that shows account texts, lets one choose a
// language and uploads a picked file through FileService; the real screens come later.
import "@/csp";
import { ApiRequest } from "@/apis/client/api_request";
import { renderRootView } from "@/root_view";
import type { RoutePage } from "@/router/route_page";
import { SignGuideRoute } from "@/router/routes/account_routes";
import { startApp } from "@/start_up";
import { routePages } from "@/views/pages/route_pages";
import { lazyPage } from "@/views/widgets/base/lazy_view";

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

void startApp(renderRootView);
