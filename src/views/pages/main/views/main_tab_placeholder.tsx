/*
 * Shows the router's own placeholder page inside a tab by building its route data by hand, since a
 * tab is not a pushed route and has none.
 */
import { useMemo } from "react";
import { PlaceholderPage } from "@/router/placeholder_page";
import { useAppRouter } from "@/router/route_context";
import type { RouteData } from "@/router/route_data";
import { MainRoute } from "@/router/routes/account_routes";

/** Stands in for a tab whose screen is not built yet: the router's placeholder, named after it. */
export function MainTabPlaceholder({ pageName }: { pageName: string }) {
  const router = useAppRouter();
  const data = useMemo<RouteData | undefined>(() => {
    // The main route lends its entry and path; if the router doesn't hold it, nothing is drawn.
    const entry = router.routes.find((e) => e.name === MainRoute.name);
    if (!entry) return undefined;
    return {
      id: 0,
      routeName: pageName,
      entry,
      pathTemplate: entry.path,
      args: undefined,
      pathParams: {},
      address: entry.path,
      kind: "page",
      fullscreenDialog: false,
      pushedWithArgs: false,
    };
  }, [router, pageName]);
  return data ? <PlaceholderPage data={data} /> : null;
}
