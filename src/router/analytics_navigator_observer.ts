import type { RouterObserver } from "@/router/app_router";
import type { PathParams } from "@/router/page_route_info";
import type { RouteData } from "@/router/route_data";
import { AnalyticsService } from "@/services/analytics/analytics_service";
import { PageType } from "@/services/analytics/page_type";
import { Services } from "@/services/services";
import { Logger } from "@/utils/logger";

const log = Logger.get("AnalyticsNavigatorObserver");

/** What the page-view rules read of a route; `parent` is the route it is nested in, if any. */
export interface TrackedRoute {
  readonly routeName: string;
  readonly pathParams: PathParams;
  readonly pushedWithArgs: boolean;
  readonly fullscreenDialog: boolean;
  readonly parent?: TrackedRoute;
}

/** The reported page name: the route name with every "Route" made "Page". */
export function pageNameOf(route: TrackedRoute): string {
  return (route.routeName ?? "").replaceAll("Route", "Page");
}

/**
 * "{}" for a route pushed without arguments; otherwise the JSON text of its path parameters,
 * those of the routes it is nested in first.
 */
export function pageArgumentsOf(route: TrackedRoute): string {
  if (!route.pushedWithArgs) return "{}";
  const chain: TrackedRoute[] = [];
  for (let r: TrackedRoute | undefined = route; r; r = r.parent) chain.unshift(r);
  const params: Record<string, unknown> = {};
  for (const r of chain) Object.assign(params, r.pathParams);
  return JSON.stringify(params);
}

export function pageTypeOf(route: TrackedRoute): PageType {
  return route.fullscreenDialog ? PageType.sheet : PageType.page;
}

/**
 * Measures how long each routed page stays on top and reports it when it is left. The router
 * only tells about its own entries, so dialogs shown outside it change nothing here.
 */
export class AnalyticsNavigatorObserver implements RouterObserver {
  /** When the current top page became top; none before the first page. */
  private _startTime: Date | undefined;

  constructor(
    private readonly _service: () => Pick<AnalyticsService, "onTrackPage"> = () =>
      Services.of(AnalyticsService),
    private readonly _now: () => Date = () => new Date(),
  ) {}

  get startTime(): Date | undefined {
    return this._startTime;
  }

  didChangeTop(
    top: RouteData | TrackedRoute,
    previous: RouteData | TrackedRoute | undefined,
  ): void {
    const now = this._now();
    if (previous) {
      try {
        this._service().onTrackPage(
          pageArgumentsOf(previous),
          now,
          pageNameOf(previous),
          this._startTime,
          pageTypeOf(previous),
        );
      } catch (e) {
        // Reporting never stands in the way of navigation.
        log.warning("tracking a page view failed", e);
      }
    }
    if (top) this._startTime = now;
  }
}
