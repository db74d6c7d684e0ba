import { createContext, useContext, useEffect, useRef } from "react";
import type { AppRouter } from "@/router/app_router";
import type { ReturnHandler, RouteData } from "@/router/route_data";

export const AppRouterContext = createContext<AppRouter | undefined>(undefined);
export const RouteDataContext = createContext<RouteData | undefined>(undefined);

/** The router of the view (always the app's root router). */
export function useAppRouter(): AppRouter {
  const router = useContext(AppRouterContext);
  if (!router) throw new Error("useAppRouter needs an AppRouterView above it");
  return router;
}

/** The stack entry the calling view belongs to. */
export function useRouteData(): RouteData {
  const data = useContext(RouteDataContext);
  if (!data) throw new Error("useRouteData needs to be inside a routed page");
  return data;
}

/**
 * Takes the system back action while this view's route is on top: `handler` returns true when it
 * handled the action (the route then stays), false to let the route pop.
 */
export function useBackHandler(handler: () => boolean): void {
  const router = useAppRouter();
  const data = useRouteData();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => router.addBackHandler(() => latest.current(), data.id), [router, data.id]);
}

/** Runs `handler` when the router's `navigate` returns to this view's route. */
export function useReturnHandler(handler: ReturnHandler): void {
  const router = useAppRouter();
  const data = useRouteData();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(
    () => router.addReturnHandler((args) => latest.current(args), data.id),
    [router, data.id],
  );
}
