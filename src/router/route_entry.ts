import type { PageDefinition } from "@/router/page_definition";
import { RouteConfigError } from "@/router/router_errors";
import { derivedRoutePath } from "@/router/router_paths";

export type RouteKind = "page" | "sheet";

/** One table entry before its path is settled. */
export interface RouteEntryConfig {
  readonly page: PageDefinition;
  readonly path?: string;
  readonly initial: boolean;
  readonly kind: RouteKind;
}

/** A full-screen page entry. */
export function PageRoute(
  page: PageDefinition,
  options: { path?: string; initial?: boolean } = {},
): RouteEntryConfig {
  return { page, path: options.path, initial: options.initial ?? false, kind: "page" };
}

/** A modal bottom-sheet entry; without `path` the path is derived from the route name. */
export function SheetRoute(page: PageDefinition, path?: string): RouteEntryConfig {
  return { page, path, initial: false, kind: "sheet" };
}

/** One entry of the route table, its path settled. */
export class RouteEntry {
  readonly segments: readonly string[];

  constructor(
    readonly page: PageDefinition,
    readonly path: string,
    readonly initial: boolean,
    readonly kind: RouteKind,
  ) {
    this.segments = pathSegments(path);
  }

  get name(): string {
    return this.page.name;
  }

  /** Sheets are shown as full-screen dialogs; pages are not. */
  get fullscreenDialog(): boolean {
    return this.kind === "sheet";
  }
}

/** The non-empty segments of a path, without query or fragment. */
export function pathSegments(path: string): string[] {
  const end = path.search(/[?#]/);
  const bare = end < 0 ? path : path.slice(0, end);
  return bare.split("/").filter((s) => s !== "");
}

/**
 * Settles every entry's path (its own; "/" for the initial entry; else derived from the name)
 * and checks the table: unique names and exactly one initial entry.
 */
export function buildRouteEntries(configs: readonly RouteEntryConfig[]): RouteEntry[] {
  const names = new Set<string>();
  let initials = 0;
  const entries = configs.map((c) => {
    if (names.has(c.page.name)) throw new RouteConfigError(`Duplicate route name ${c.page.name}`);
    names.add(c.page.name);
    if (c.initial) initials++;
    const path = c.path ?? (c.initial ? "/" : derivedRoutePath(c.page.name));
    return new RouteEntry(c.page, path, c.initial, c.kind);
  });
  if (initials !== 1) {
    throw new RouteConfigError(`The route table needs one initial entry, found ${initials}`);
  }
  return entries;
}
