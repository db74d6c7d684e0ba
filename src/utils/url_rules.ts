// The one set of rules for addresses that come from outside the app: server links, messages of
// web pages shown in the app, and downloads.

/** The parsed absolute URL, or undefined for a text that is not one. */
export function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** The origin of an http(s) URL text, or undefined. */
export function httpOrigin(text: string): string | undefined {
  const url = parseUrl(text.trim());
  return url && isHttpUrl(url) ? url.origin : undefined;
}

/** Whether the in-app browser may load it: http and https only. */
export function isHttpUrl(url: URL): boolean {
  return url.protocol === "http:" || url.protocol === "https:";
}

/** The origins trusted beside https links: the app's servers and its own web pages. */
export class OriginAllowList {
  private readonly _origins: ReadonlySet<string>;

  constructor(origins: Iterable<string | undefined>) {
    const set = new Set<string>();
    for (const origin of origins) if (origin) set.add(origin);
    this._origins = set;
  }

  has(origin: string | undefined): boolean {
    return origin !== undefined && origin !== "null" && this._origins.has(origin);
  }

  get origins(): readonly string[] {
    return [...this._origins];
  }
}

/**
 * Whether a link may be followed (opened outside, shown, downloaded): https, or an address of the
 * app's own origin, or of a listed origin. Anything else (http elsewhere, intent:, javascript:, a
 * text that is not a URL) is refused.
 */
export function isAllowedLink(
  url: URL,
  ownOrigin: string,
  allowed: OriginAllowList | (() => OriginAllowList),
): boolean {
  if (url.protocol === "https:") return true;
  if (!isHttpUrl(url)) return false;
  if (url.origin === ownOrigin) return true;
  // The list is built only when a plain-http link needs it.
  return (typeof allowed === "function" ? allowed() : allowed).has(url.origin);
}

/** The text when it is an absolute http(s) address, else "": pictures from outside draw only those. */
export function httpUrlOrEmpty(text: string | undefined): string {
  if (!text) return "";
  const url = parseUrl(text);
  return url && isHttpUrl(url) ? text : "";
}
