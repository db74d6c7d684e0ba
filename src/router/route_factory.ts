import { definePage, type PageDefinition } from "@/router/page_definition";
import { PageRouteInfo, type PathParams, type PathParamValue } from "@/router/page_route_info";
import { RouteArgs } from "@/router/route_args";

/** One field of a route's arguments record: its value type and whether the caller must give it. */
export interface FieldSpec<V, Required extends boolean = boolean> {
  readonly required: Required;
  /** A callback field: left out of equality and hash. */
  readonly callback: boolean;
  readonly fallback?: V;
  /** Carries the value type only. */
  readonly _value?: V;
}

/** The kinds of field a route's arguments record may have. */
export const field = {
  required: <V>(): FieldSpec<V, true> => ({ required: true, callback: false }),
  optional: <V>(): FieldSpec<V | undefined, false> => ({ required: false, callback: false }),
  /** Optional for the caller; `fallback` when not given. */
  withDefault: <V>(fallback: V): FieldSpec<V, false> => ({
    required: false,
    callback: false,
    fallback,
  }),
  callback: <V>(): FieldSpec<V | undefined, false> => ({ required: false, callback: true }),
};

type Fields = Record<string, FieldSpec<unknown>>;
type ValueOf<S> = S extends FieldSpec<infer V> ? V : never;
type RequiredKeys<F> = {
  [K in keyof F]: F[K] extends FieldSpec<unknown, true> ? K : never;
}[keyof F];

/** What a route object is created with: the record's fields, the optional ones optional. */
export type RouteInit<F> = {
  [K in RequiredKeys<F>]: ValueOf<F[K]>;
} & { [K in Exclude<keyof F, RequiredKeys<F>>]?: ValueOf<F[K]> };

/** The arguments record of a route with fields `F`. */
export type ArgsOf<F> = RouteArgs & { readonly [K in keyof F]: ValueOf<F[K]> };

// biome-ignore lint/complexity/noBannedTypes: an init with no required field may be left out
type InitParams<F> = {} extends RouteInit<F> ? [init?: RouteInit<F>] : [init: RouteInit<F>];

/** Only carries a route's result type: the value it is popped with. */
export interface ResultType<R> {
  readonly _result?: R;
}

export function resultOf<R>(): ResultType<R> {
  return {};
}

export interface RouteOptions<F extends Fields, R> {
  /** The fields in the page's parameter order. */
  fields: F;
  /** Fields also put into the route object's path parameters under their own names. */
  pathParams?: readonly (keyof F & string)[];
  /**
   * What of the record the address carries after "?" (a value left out is not written), so that
   * a reload can open the route again.
   */
  toQuery?: (args: ArgsOf<F>) => Readonly<Record<string, string | undefined>>;
  /**
   * How the record is made from a path alone (its path parameters and the texts of its query);
   * without it the route cannot be opened by path.
   */
  fromPath?: (params: PathParams) => RouteInit<F>;
  result?: ResultType<R>;
}

/** A route class without arguments. */
export interface PlainRouteClass<R = unknown> {
  new (): PageRouteInfo<undefined, R>;
  readonly name: string;
  readonly page: PageDefinition<undefined>;
}

/** A route class with its arguments record class. */
export interface ArgsRouteClass<F, R> {
  new (...init: InitParams<F>): PageRouteInfo<ArgsOf<F>, R>;
  readonly name: string;
  readonly page: PageDefinition<ArgsOf<F>>;
  readonly Args: new (...init: InitParams<F>) => ArgsOf<F>;
}

function named<T extends object>(target: T, name: string): T {
  // Class names do not survive minification; the route's literal name does.
  Object.defineProperty(target, "name", { value: name });
  return target;
}

/**
 * Declares a route class once: its name, and the fields of its arguments record in order. The
 * record is named "<name>Args"; its equality, hash and text form are those of `RouteArgs`.
 */
export function defineRoute<F extends Fields, R = unknown>(
  name: string,
  options: RouteOptions<F, R>,
): ArgsRouteClass<F, R>;
export function defineRoute<R = unknown>(
  name: string,
  options?: { result: ResultType<R> },
): PlainRouteClass<R>;
export function defineRoute<F extends Fields, R>(
  name: string,
  options?: RouteOptions<F, R> | { result: ResultType<R> },
): PlainRouteClass<R> | ArgsRouteClass<F, R> {
  if (!options || !("fields" in options)) {
    const page = definePage(name);
    class Route extends PageRouteInfo<undefined> {
      static readonly page = page;
      constructor() {
        super(name, undefined);
      }
    }
    return named(Route, name) as PlainRouteClass<R>;
  }

  const kinds = Object.entries(options.fields);
  const fieldNames = kinds.map(([f]) => f);
  const callbacks = kinds.filter(([, kind]) => kind.callback).map(([f]) => f);
  class Args extends RouteArgs {
    constructor(init: Readonly<Record<string, unknown>> = {}) {
      super(`${name}Args`, fieldNames, callbacks);
      const self = this as unknown as Record<string, unknown>;
      for (const [f, kind] of kinds) self[f] = init[f] === undefined ? kind.fallback : init[f];
    }
  }
  named(Args, `${name}Args`);

  const { fromPath, toQuery, pathParams = [] } = options;
  const page = definePage(
    name,
    Args,
    fromPath && ((params: PathParams) => new Args(fromPath(params))),
  );
  class Route extends PageRouteInfo<Args> {
    static readonly page = page;
    static readonly Args = Args;
    constructor(init?: Readonly<Record<string, unknown>>) {
      const args = new Args(init);
      const values = args as unknown as Record<string, PathParamValue | undefined>;
      super(
        name,
        args,
        Object.fromEntries(pathParams.map((f) => [f, values[f]])),
        toQuery?.(args as unknown as ArgsOf<F>),
      );
    }
  }
  return named(Route, name) as unknown as ArgsRouteClass<F, R>;
}
