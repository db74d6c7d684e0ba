// The built app with the shared frames standing in for three screens that are not built yet, and
// a hook to run the login fan-out, which the account screens will start once they exist.
import "@/csp";
import { renderRootView } from "@/root_view";
import type { RoutePage } from "@/router/route_page";
import { SignGuideRoute, SystemSettingsRoute } from "@/router/routes/account_routes";
import { ChatGiftSendRoute } from "@/router/routes/chat_routes";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { startApp } from "@/start_up";
import { routePages } from "@/views/pages/route_pages";
import { lazyPage } from "@/views/widgets/base/lazy_view";

Object.assign(routePages as Record<string, RoutePage>, {
  [SignGuideRoute.name]: lazyPage(SignGuideRoute, () =>
    import("./demo_pages").then((m) => m.FramesDemoPage),
  ),
  [SystemSettingsRoute.name]: lazyPage(SystemSettingsRoute, () =>
    import("./demo_pages").then((m) => m.SecondDemoPage),
  ),
  [ChatGiftSendRoute.name]: lazyPage(ChatGiftSendRoute, () =>
    import("./demo_pages").then((m) => m.SheetDemoPage),
  ),
});

(window as unknown as { __harness: unknown }).__harness = {
  loginFanOut(): void {
    const self = Services.of(SelfService);
    for (const listener of self.listeners) listener.onLogged();
  },
};

void startApp(renderRootView);
