import type { PathParams, PathParamValue } from "@/router/page_route_info";
import { pathSegments, type RouteEntry } from "@/router/route_entry";

export interface PathMatch {
  readonly entry: RouteEntry;
  /** Texts bound by the colon segments. */
  readonly pathParams: PathParams;
  /** The texts of the path's query, by name (the first of a repeated name). */
  readonly queryParams: Readonly<Record<string, string>>;
  /** The matched path, normalised, with its query. */
  readonly address: string;
}

/** The query of `path` (after "?", before "#"), by name. */
function queryOf(path: string): Record<string, string> {
  const start = path.indexOf("?");
  if (start < 0) return {};
  const end = path.indexOf("#", start);
  const query: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(
    path.slice(start + 1, end < 0 ? undefined : end),
  )) {
    if (!(name in query)) query[name] = value;
  }
  return query;
}

/** "?a=1&b=2" for the given texts, in their order; empty without any. */
export function queryText(params: Readonly<Record<string, string>>): string {
  const text = new URLSearchParams(Object.entries(params)).toString();
  return text === "" ? "" : `?${text}`;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function matchSegments(template: readonly string[], segments: readonly string[]) {
  if (template.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < template.length; i++) {
    const t = template[i] as string;
    const s = segments[i] as string;
    if (t.startsWith(":")) params[t.slice(1)] = decodeSegment(s);
    else if (t !== s) return undefined;
  }
  return params;
}

/**
 * The first entry, in table order, whose path template matches every segment of `path`. The
 * empty path goes to the initial entry (through the redirect when its path is not "/").
 */
export function matchRoutePath(
  entries: readonly RouteEntry[],
  path: string,
): PathMatch | undefined {
  let segments = pathSegments(path);
  if (segments.length === 0) {
    const initial = entries.find((e) => e.initial);
    if (initial) segments = [...initial.segments];
  }
  for (const entry of entries) {
    const params = matchSegments(entry.segments, segments);
    if (params) {
      const queryParams = Object.freeze(queryOf(path));
      return {
        entry,
        pathParams: Object.freeze(params),
        queryParams,
        // Segments arrive encoded: decode before encoding so "%20" is not written as "%2520".
        address: `/${segments.map((s) => encodeURIComponent(decodeSegment(s))).join("/")}${queryText(queryParams)}`,
      };
    }
  }
  return undefined;
}

/**
 * The address of a route object's stack entry: colon segments filled where a parameter is given,
 * else from `fallback` (what the stack around the entry knows, such as the room it opens over).
 */
export function fillRoutePath(
  entry: RouteEntry,
  params: PathParams,
  fallback: PathParams = {},
): string {
  if (entry.segments.length === 0) return "/";
  const parts = entry.segments.map((t) => {
    if (!t.startsWith(":")) return t;
    const name = t.slice(1);
    const value: PathParamValue | undefined = params[name] ?? fallback[name];
    return value === undefined ? t : encodeURIComponent(String(value));
  });
  return `/${parts.join("/")}`;
}

/** The text an address binds to the colon segment `name` of the entry's path, if it fills it. */
export function boundSegment(entry: RouteEntry, address: string, name: string): string | undefined {
  const index = entry.segments.indexOf(`:${name}`);
  if (index < 0) return undefined;
  const segment = pathSegments(address)[index];
  if (segment === undefined || segment === `:${name}`) return undefined;
  return decodeSegment(segment);
}
