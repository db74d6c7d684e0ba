import type { RouteArgs } from "@/router/route_args";

export type PathParamValue = string | number;
/** Path parameters by name: numbers from route objects, texts from a matched path. */
export type PathParams = Readonly<Record<string, PathParamValue>>;

/**
 * A route object handed to the router: route name, arguments record and path parameters.
 * `R` is the type of the value the route is popped with, where the app awaits one.
 */
export class PageRouteInfo<A extends RouteArgs | undefined = RouteArgs | undefined, R = unknown> {
  declare readonly _result?: R;
  readonly pathParams: PathParams;
  /** Named in the address after "?", so that the route can be opened again from it alone. */
  readonly queryParams: Readonly<Record<string, string>>;
  readonly fragment = "";

  constructor(
    readonly routeName: string,
    readonly args: A,
    pathParams: Readonly<Record<string, PathParamValue | undefined>> = {},
    queryParams: Readonly<Record<string, string | undefined>> = {},
  ) {
    const params: Record<string, PathParamValue> = {};
    for (const [name, value] of Object.entries(pathParams)) {
      if (value !== undefined) params[name] = value;
    }
    this.pathParams = Object.freeze(params);
    const query: Record<string, string> = {};
    for (const [name, value] of Object.entries(queryParams)) {
      if (value !== undefined) query[name] = value;
    }
    this.queryParams = Object.freeze(query);
  }
}

/** The result type of a route object. */
export type RouteResult<T> = T extends PageRouteInfo<RouteArgs | undefined, infer R> ? R : unknown;
