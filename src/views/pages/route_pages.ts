import { lazyPage, type RoutePages } from "@/router/route_page";
import { MainRoute } from "@/router/routes/account_routes";
import { AlertRoute } from "@/router/routes/common_routes";

/**
 * The page of each route, by route name, handed to the router's view. A route without a line
 * here shows `PlaceholderPage`.
 * A screen task adds its line, for example:
 *   [ChatRoute.name]: lazyPage(ChatRoute, () =>
 *     import("@/views/pages/chat/chat/chat_page").then((m) => m.ChatPage)),
 */
export const routePages: RoutePages = {
  [MainRoute.name]: lazyPage(MainRoute, () =>
    import("@/views/pages/main/main_page").then((m) => m.MainPage),
  ),
  [AlertRoute.name]: lazyPage(AlertRoute, () =>
    import("@/views/pages/common/alert/alert_page").then((m) => m.AlertPage),
  ),
};
