import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import type { PageDefinition } from "@/router/page_definition";
import type { ArgsProps, RouteArgs } from "@/router/route_args";

// biome-ignore lint/suspicious/noExplicitAny: each page takes its own route's props
export type RoutePage = LazyExoticComponent<ComponentType<any>>;

/** The page of each route, by route name; the app hands it in, so the router imports no page. */
export type RoutePages = Readonly<Partial<Record<string, RoutePage>>>;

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
