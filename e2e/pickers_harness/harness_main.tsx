// The built app, signed in, whose main page is a stand-in that shows the choice fields and opens
// the report page; the screens that use them come later.
import "@/csp";
import { renderRootView } from "@/root_view";
import type { RoutePage } from "@/router/route_page";
import { MainRoute } from "@/router/routes/account_routes";
import { startApp } from "@/start_up";
import { routePages } from "@/views/pages/route_pages";
import { lazyPage } from "@/views/widgets/base/lazy_view";

Object.assign(routePages as Record<string, RoutePage>, {
  [MainRoute.name]: lazyPage(MainRoute, () => import("./demo_page").then((m) => m.PickersDemoPage)),
});

void startApp(renderRootView);
