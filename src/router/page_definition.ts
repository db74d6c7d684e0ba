import type { PathParams } from "@/router/page_route_info";
import type { RouteArgs } from "@/router/route_args";
import { MissingArgumentError } from "@/router/router_errors";

// biome-ignore lint/suspicious/noExplicitAny: record constructors take their own named values
type ArgsClass<A> = abstract new (...args: any[]) => A;

/**
 * The page definition of a route class: its route name and the argument step of its page builder.
 * `fromPath` is how the record is made when the route is reached by path alone (defaults or path
 * parameters); without it such a route cannot be opened by path.
 */
export class PageDefinition<A extends RouteArgs | undefined = RouteArgs | undefined> {
  constructor(
    readonly name: string,
    private readonly _argsClass?: ArgsClass<A>,
    private readonly _fromPath?: (params: PathParams) => A,
  ) {}

  get hasArgs(): boolean {
    return this._argsClass !== undefined;
  }

  /** Whether the route can be built from a path alone. */
  get openableByPath(): boolean {
    return !this._argsClass || this._fromPath !== undefined;
  }

  /**
   * The record the page is built with: the given one when it is of this route's class, otherwise
   * one made from the path; fails with `MissingArgumentError` when neither is possible.
   */
  resolveArgs(args: unknown, pathParams: PathParams): A {
    if (!this._argsClass) return undefined as A;
    const expected = `${this.name}Args`;
    if (args instanceof this._argsClass) return args;
    if (args !== undefined && args !== null) {
      const found =
        typeof args === "object" && "argsName" in args ? String(args.argsName) : typeof args;
      throw new MissingArgumentError(this.name, expected, found);
    }
    if (this._fromPath) return this._fromPath(pathParams);
    throw new MissingArgumentError(this.name, expected);
  }
}

/** A route class without arguments. */
export function definePage(name: string): PageDefinition<undefined>;
/** A route class with arguments; `fromPath` as in `PageDefinition`. */
export function definePage<A extends RouteArgs>(
  name: string,
  argsClass: ArgsClass<A>,
  fromPath?: (params: PathParams) => A,
): PageDefinition<A>;
export function definePage<A extends RouteArgs>(
  name: string,
  argsClass?: ArgsClass<A>,
  fromPath?: (params: PathParams) => A,
): PageDefinition<A | undefined> {
  return new PageDefinition<A | undefined>(name, argsClass, fromPath);
}

/** A path parameter as an integer: numbers as they are, texts parsed as decimal integers. */
export function intPathParam(params: PathParams, name: string): number | undefined {
  const raw = params[name];
  if (typeof raw === "number") return Number.isSafeInteger(raw) ? raw : undefined;
  if (typeof raw !== "string" || !/^[+-]?\d+$/.test(raw)) return undefined;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A required integer path parameter; missing or not a number fails like a missing record. */
export function requiredIntPathParam(params: PathParams, name: string, routeName: string): number {
  const value = intPathParam(params, name);
  if (value === undefined) throw new MissingArgumentError(routeName, `${routeName}Args`);
  return value;
}
