import type { ComponentType } from "react";

// biome-ignore lint/suspicious/noExplicitAny: each page takes its own route's props
export type RoutePage = ComponentType<any>;

/** The page of each route, by route name; the app hands it in, so the router imports no page. */
export type RoutePages = Readonly<Partial<Record<string, RoutePage>>>;
