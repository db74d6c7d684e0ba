import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import type { PageDefinition } from "@/router/page_definition";
import type { ArgsProps, RouteArgs } from "@/router/route_args";
import { MainRoute } from "@/router/routes/account_routes";
import { AlertRoute } from "@/router/routes/common_routes";

// biome-ignore lint/suspicious/noExplicitAny: each page takes its own route's props
export type RoutePage = LazyExoticComponent<ComponentType<any>>;

/**
 * A page loaded on first use. The route class fixes the props: the fields of its arguments record
 * (without `key`), or none.
 */
export function lazyPage<A extends RouteArgs | undefined>(
  _route: { readonly page: PageDefinition<A> },
  load: () => Promise<ComponentType<ArgsProps<A>>>,
): RoutePage {
  return lazy(async () => ({ default: await load() }));
}

/**
 * The page of each route, by route name. A route without a line here shows `PlaceholderPage`.
 * A screen task adds its line, for example:
 *   [ChatRoute.name]: lazyPage(ChatRoute, () =>
 *     import("@/views/pages/chat/chat/chat_page").then((m) => m.ChatPage)),
 */
export const routePages: Readonly<Partial<Record<string, RoutePage>>> = {
  [MainRoute.name]: lazyPage(MainRoute, () =>
    import("@/views/pages/main/main_page").then((m) => m.MainPage),
  ),
  [AlertRoute.name]: lazyPage(AlertRoute, () =>
    import("@/views/pages/common/alert/alert_page").then((m) => m.AlertPage),
  ),
};
