import type { ReactNode } from "react";
import type { UserStatusType } from "@/models/user/user_status_type";
import { definePage } from "@/router/page_definition";
import type { PageRouteInfo, RouteResult } from "@/router/page_route_info";
import { type RoomSheetReopen, roomFallback, roomPageMatch } from "@/router/room_sheet_paths";
import type { RouteArgs } from "@/router/route_args";
import {
  type BackHandler,
  type ReturnHandler,
  type RouteData,
  StackItem,
} from "@/router/route_data";
import { RouteEntry } from "@/router/route_entry";
import { fillRoutePath, matchRoutePath, type PathMatch, queryText } from "@/router/route_matcher";
import { appRouteEntries } from "@/router/route_table";
import { NavigationError } from "@/router/router_errors";
import { Listenable } from "@/utils/listenable";

type AnyRoute = PageRouteInfo<RouteArgs | undefined, unknown>;

/** The barrier of sheets: black at 65 %. */
export const kSheetBarrierColor = 0xa6000000;

// Unnamed sheets share this entry; it is in no table, so nothing can open it by name or path.
const kUnnamedSheetEntry = new RouteEntry(definePage(""), "", false, "sheet");
const kUnnamedPageEntry = new RouteEntry(definePage(""), "", false, "page");

/** The topmost entry that is a route of the table; unnamed sheets and pages are passed over. */
function routedTop(stack: readonly StackItem[]): StackItem | undefined {
  return stack.findLast((s) => s.unnamedSheet === undefined && s.unnamedPage === undefined);
}

/** Told whenever another stack entry comes on top. */
export interface RouterObserver {
  didChangeTop(top: RouteData, previous: RouteData | undefined): void;
}

function attempt<T>(run: () => Promise<T>): Promise<T> {
  try {
    return run();
  } catch (e) {
    return Promise.reject(e);
  }
}

/**
 * The app's one router: a single stack of route entries over the fixed route table. Every
 * operation checks what it is asked to open before it changes the stack, so a failure leaves the
 * stack as it was; the failure reaches the caller through the returned promise.
 */
export class AppRouter extends Listenable {
  /** The 83 entries in table order. */
  readonly routes: readonly RouteEntry[];
  /** From the empty path to the initial entry, when its path is not "/". */
  readonly redirect: { readonly path: ""; readonly redirectTo: string } | undefined;
  private readonly _byName: ReadonlyMap<string, RouteEntry>;
  private _stack: readonly StackItem[];
  private readonly _observers: RouterObserver[] = [];
  private readonly _backHandlers: BackHandler[] = [];
  private readonly _reopen = new Map<number, RoomSheetReopen>();

  constructor(isLogged: boolean, completeStatus?: UserStatusType) {
    super();
    this.routes = Object.freeze(appRouteEntries(isLogged, completeStatus));
    this._byName = new Map(this.routes.map((e) => [e.name, e]));
    const initial = this.routes.find((e) => e.initial) as RouteEntry;
    this.redirect = initial.path === "/" ? undefined : { path: "", redirectTo: initial.path };
    this._stack = [this._itemFromPath(initial.path)];
  }

  // --- reading the stack

  /** The stack, bottom to top; a new array after every change. */
  readonly getStack = (): readonly RouteData[] => this._stack;

  get stack(): readonly RouteData[] {
    return this._stack;
  }

  get initialEntry(): RouteEntry {
    return this.routes.find((e) => e.initial) as RouteEntry;
  }

  /** The top entry. */
  get topRoute(): RouteData | undefined {
    return this._stack[this._stack.length - 1];
  }

  /** The top entry's route name. */
  get current(): string | undefined {
    return this.topRoute?.routeName;
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** The first entry in table order whose path template matches `path`, with its parameters. */
  matchPath(path: string): PathMatch | undefined {
    return matchRoutePath(this.routes, path);
  }

  // --- change notification

  /** Adds an observer; it is told about the current top at once. */
  addObserver(observer: RouterObserver): () => void {
    this._observers.push(observer);
    const top = routedTop(this._stack);
    if (top) observer.didChangeTop(top, undefined);
    return () => {
      const i = this._observers.indexOf(observer);
      if (i >= 0) this._observers.splice(i, 1);
    };
  }

  private _setStack(next: readonly StackItem[], removed: readonly StackItem[], result?: unknown) {
    const popped = this.topRoute;
    const previous = routedTop(this._stack);
    this._stack = Object.freeze([...next]);
    const top = routedTop(this._stack);
    for (const item of removed) {
      this._reopen.delete(item.id);
      item.complete(item === popped ? result : undefined);
    }
    this.notifyListeners();
    // Observers follow the routes only: an unnamed sheet coming or going is no change of page.
    if (top && top !== previous) {
      for (const o of [...this._observers]) o.didChangeTop(top, previous);
    }
  }

  // --- building entries

  /** `below`: the entry the new one will stand on, whose room fills a room segment left open. */
  private _itemFromRoute(route: AnyRoute, below: StackItem | undefined): StackItem {
    const entry = this._byName.get(route.routeName);
    if (!entry) throw new NavigationError(`No route named ${route.routeName}`);
    const args = entry.page.resolveArgs(route.args, route.pathParams);
    const address =
      fillRoutePath(entry, route.pathParams, roomFallback(entry, route.args, below)) +
      queryText(route.queryParams);
    return new StackItem(entry, args, route.pathParams, address, route.args !== undefined);
  }

  private _itemFromPath(path: string): StackItem {
    const match = this.matchPath(path);
    if (!match) throw new NavigationError(`Cannot navigate to ${path}: no route matches it`);
    return this._itemFromMatch(match);
  }

  private _itemFromMatch(match: PathMatch): StackItem {
    // The path's own segments win over a query text of the same name.
    const params = { ...match.queryParams, ...match.pathParams };
    const args = match.entry.page.resolveArgs(undefined, params);
    return new StackItem(match.entry, args, match.pathParams, match.address, false);
  }

  private get _top(): StackItem | undefined {
    return this._stack[this._stack.length - 1];
  }

  private get _belowTop(): StackItem | undefined {
    return this._stack[this._stack.length - 2];
  }

  // --- stack operations

  /** Puts the route on top; completes when it leaves the stack, with the value it was popped with. */
  push<T extends AnyRoute>(route: T): Promise<RouteResult<T> | undefined> {
    return attempt(() => this._pushItem(this._itemFromRoute(route, this._top))) as Promise<
      RouteResult<T> | undefined
    >;
  }

  private _pushItem(item: StackItem): Promise<unknown> {
    this._setStack([...this._stack, item], []);
    return item.result;
  }

  /**
   * Shows `builder` as a modal sheet over the current screen, though it is no route of the table:
   * it keeps the address below it and raises no page change. A tap on the barrier, the back
   * action and `pop` close it; completes with the value it was popped with.
   */
  showSheet<R = unknown>(
    builder: () => ReactNode,
    options: { readonly barrierColor?: number } = {},
  ): Promise<R | undefined> {
    const address = this.topRoute?.address ?? "/";
    const sheet = { builder, barrierColor: options.barrierColor ?? kSheetBarrierColor };
    const item = new StackItem(kUnnamedSheetEntry, undefined, {}, address, false, sheet);
    return this._pushItem(item) as Promise<R | undefined>;
  }

  /**
   * Shows `builder` as a full page over the current screen, though it is no route of the table:
   * it keeps the address below it and raises no page change. The back action and `pop` close it;
   * completes with the value it was popped with.
   */
  showPage<R = unknown>(builder: () => ReactNode): Promise<R | undefined> {
    const address = this.topRoute?.address ?? "/";
    const item = new StackItem(kUnnamedPageEntry, undefined, {}, address, false, undefined, {
      builder,
    });
    return this._pushItem(item) as Promise<R | undefined>;
  }

  /** Matches `path` against the table and pushes the matched entry, built from the path alone. */
  pushPath<R = unknown>(path: string): Promise<R | undefined> {
    return attempt(() => this._pushItem(this._itemFromPath(path))) as Promise<R | undefined>;
  }

  /**
   * Opens an address the app was loaded at (or that was typed) above the current entries.
   * `routeName` picks, among the entries whose path matches, the one the browser's history kept.
   * A room sheet's address opens the room page, which opens the sheet again once it has loaded
   * (`takeReopen`): the sheet may need what only the loaded room knows. Any other address opens
   * as `pushPath` does.
   */
  openAddress(path: string, routeName?: string): Promise<unknown> {
    return attempt(() => {
      const match = this._matchAddress(path, routeName);
      const room = roomPageMatch(this.routes, match);
      if (!room) return this._pushItem(this._itemFromMatch(match));
      const item = this._itemFromMatch(room);
      this._reopen.set(item.id, { routeName: match.entry.name, address: match.address });
      return this._pushItem(item);
    });
  }

  /** The sheet an opened address asked of this room page, once; none when nothing waits. */
  takeReopen(routeId: number): RoomSheetReopen | undefined {
    const pending = this._reopen.get(routeId);
    this._reopen.delete(routeId);
    return pending;
  }

  private _matchAddress(path: string, routeName: string | undefined): PathMatch {
    const first = this.matchPath(path);
    if (!first) throw new NavigationError(`Cannot navigate to ${path}: no route matches it`);
    const named = routeName === undefined ? undefined : this._byName.get(routeName);
    if (!named || named === first.entry || named.path !== first.entry.path) return first;
    return { ...first, entry: named };
  }

  /**
   * Returns to the topmost entry of the same route name (and, with `same`, one it accepts),
   * removing the entries above it; pushes when there is none. Returning to an entry completes at
   * once and hands the route's arguments to the entry's return handlers.
   */
  navigate<T extends AnyRoute>(
    route: T,
    same?: (entry: RouteData) => boolean,
  ): Promise<RouteResult<T> | undefined> {
    return attempt(() => {
      const item = this._itemFromRoute(route, this._top);
      const index = this._stack.findLastIndex(
        (s) => s.routeName === item.routeName && (same === undefined || same(s)),
      );
      if (index < 0) return this._pushItem(item);
      const target = this._stack[index] as StackItem;
      this._setStack(this._stack.slice(0, index + 1), this._stack.slice(index + 1));
      for (const handler of [...target.returnHandlers]) handler(item.args);
      return Promise.resolve(undefined);
    }) as Promise<RouteResult<T> | undefined>;
  }

  /**
   * Registers what the entry `routeId` does when `navigate` returns to it; returns the function
   * that removes it. Nothing for an entry that is not on the stack.
   */
  addReturnHandler(handler: ReturnHandler, routeId: number): () => void {
    const list = this._stack.find((s) => s.id === routeId)?.returnHandlers;
    if (!list) return () => {};
    list.push(handler);
    return () => {
      const i = list.indexOf(handler);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /** Puts the route in place of the top entry. */
  replace<T extends AnyRoute>(route: T): Promise<RouteResult<T> | undefined> {
    return attempt(() => {
      const item = this._itemFromRoute(route, this._belowTop);
      this._setStack([...this._stack.slice(0, -1), item], this._stack.slice(-1));
      return item.result;
    }) as Promise<RouteResult<T> | undefined>;
  }

  /** Clears the stack and pushes `routes`, the last on top. */
  replaceAll(routes: readonly AnyRoute[]): Promise<void> {
    return attempt(() => {
      if (routes.length === 0) throw new NavigationError("replaceAll needs at least one route");
      const items: StackItem[] = [];
      for (const r of routes) items.push(this._itemFromRoute(r, items[items.length - 1]));
      this._setStack(items, this._stack);
      return Promise.resolve();
    });
  }

  /** Pops the top entry with `result`, then pushes the route. */
  popAndPush<T extends AnyRoute>(route: T, result?: unknown): Promise<RouteResult<T> | undefined> {
    return attempt(() => {
      const item = this._itemFromRoute(route, this._belowTop);
      this._setStack([...this._stack.slice(0, -1), item], this._stack.slice(-1), result);
      return item.result;
    }) as Promise<RouteResult<T> | undefined>;
  }

  /** Pops the top entry with `result`; the last entry stays. True when something was popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this._setStack(this._stack.slice(0, -1), this._stack.slice(-1), result);
    return true;
  }

  /**
   * Pops the top entry unless one of its back handlers takes the back action instead. True when
   * the back action was used (popped or handled).
   */
  maybePop(): boolean {
    const top = this._stack[this._stack.length - 1];
    if (top) {
      for (const handler of [...top.backHandlers].reverse()) if (handler()) return true;
    }
    return this.pop();
  }

  /** Pops every entry above the bottom one. */
  popUntilRoot(): void {
    this._setStack(this._stack.slice(0, 1), this._stack.slice(1));
  }

  /**
   * Removes every entry whose data passes `test`, then notifies once (also when nothing was
   * removed). True when something was removed.
   */
  removeWhere(test: (route: RouteData) => boolean): boolean {
    const removed = this._stack.filter((s) => test(s));
    this._setStack(
      this._stack.filter((s) => !removed.includes(s)),
      removed,
    );
    return removed.length > 0;
  }

  /**
   * Removes every entry whose path template contains `groupPath` as plain text; notifies the
   * listeners once either way. True when something was removed.
   */
  popGroupPath(groupPath: string): boolean {
    return this.removeWhere((r) => r.pathTemplate.includes(groupPath));
  }

  /**
   * Pops the top route with `result`, then removes the entries whose path template contains
   * `rootPath` without being it. True when the second step removed something.
   */
  popToRootPath(rootPath: string, result?: unknown): boolean {
    this.pop(result);
    return this.removeWhere(
      (r) => r.pathTemplate !== rootPath && r.pathTemplate.includes(rootPath),
    );
  }

  // --- the system back action

  /**
   * Registers a handler of the system back action, tried newest first. With `routeId` it only
   * applies while that entry is on top; without it, before any route (overlays). Returns the
   * function that removes it.
   */
  addBackHandler(handler: BackHandler, routeId?: number): () => void {
    const list =
      routeId === undefined
        ? this._backHandlers
        : this._stack.find((s) => s.id === routeId)?.backHandlers;
    if (!list) return () => {};
    const perRoute = routeId !== undefined;
    list.push(handler);
    if (perRoute) this.notifyListeners();
    return () => {
      const i = list.indexOf(handler);
      if (i < 0) return;
      list.splice(i, 1);
      if (perRoute) this.notifyListeners();
    };
  }

  /**
   * Whether the top route will use a system back action (pop, or a handler of its own). Overlay
   * handlers are left out: they only matter while an overlay shows.
   */
  get handlesBack(): boolean {
    const top = this._stack[this._stack.length - 1];
    return this.canPop() || (top?.backHandlers.length ?? 0) > 0;
  }

  /** The system back action: overlay handlers first, then `maybePop`. False when unused. */
  handleSystemBack(): boolean {
    for (const handler of [...this._backHandlers].reverse()) if (handler()) return true;
    return this.maybePop();
  }
}
