import type { Plugin } from "vite";

/** Adds `sources` to `directive` of a policy text, keeping the order of the rest. */
export function addSources(policy: string, directive: string, sources: readonly string[]): string {
  const parts = policy
    .split(";")
    .map((p) => p.trim())
    .filter((p) => p !== "");
  const index = parts.findIndex((p) => p.split(/\s+/)[0] === directive);
  const current = index >= 0 ? (parts[index] as string).split(/\s+/) : [directive];
  for (const s of sources) if (!current.includes(s)) current.push(s);
  if (index >= 0) parts[index] = current.join(" ");
  else parts.push(current.join(" "));
  return parts.join("; ");
}

/** Replaces the sources of `directive` (or adds it) in a policy text. */
export function setSources(policy: string, directive: string, sources: readonly string[]): string {
  const parts = policy
    .split(";")
    .map((p) => p.trim())
    .filter((p) => p !== "" && p.split(/\s+/)[0] !== directive);
  return addSources(parts.join("; "), directive, sources);
}

const kFrameSource = /^https?:\/\/[a-z0-9.-]+(:(\d+|\*))?$/i;

/**
 * What web pages may be framed: any https page, and the origins of `VITE_FRAME_ORIGINS` (a port
 * may be "*"). The app's own origin is never among them.
 */
export function frameSources(setting: string | undefined): string[] {
  const extra = (setting ?? "").split(/[\s,]+/).filter((s) => s !== "");
  for (const s of extra) {
    if (!kFrameSource.test(s)) throw new Error(`Not an origin in VITE_FRAME_ORIGINS: ${s}`);
  }
  return ["https:", ...extra];
}

function originOf(url: string | undefined): string | undefined {
  if (!url?.trim()) return undefined;
  try {
    return new URL(url.trim()).origin;
  } catch {
    throw new Error(`Not a URL in the build settings: ${url}`);
  }
}

/** The IM relay's origin beside an API origin: ws for http, wss for https. */
export function relayOriginOf(apiOrigin: string): string {
  return apiOrigin.replace(/^http/, "ws");
}

const kMeta = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)("\s*\/?>)/;

/**
 * The Content-Security-Policy of index.html names only the app's own origin. A build whose API
 * (and so its IM relay) or collector lives elsewhere gets those origins added, and web pages may be
 * framed from https and the build's frame origins; the dev server, whose client runs
 * inline scripts, serves the page without the policy.
 */
export function cspPlugin(): Plugin {
  let env: Record<string, string | undefined> = {};
  return {
    name: "qelo-csp",
    configResolved(config) {
      env = config.env;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        if (ctx.server) return html.replace(kMeta, "").replace(/\n\s*\n/, "\n");
        const api = originOf(env.VITE_API_BASE_URL);
        const collector = originOf(env.VITE_ANALYTICS_URL);
        return html.replace(kMeta, (_m, head: string, policy: string, tail: string) => {
          let p = policy;
          const apiSources = api ? [api] : [];
          // The relay lives on the API's origin; 'self' already covers it when that is ours.
          const relay = api ? [relayOriginOf(api)] : [];
          p = addSources(p, "connect-src", [
            ...apiSources,
            ...relay,
            ...(collector ? [collector] : []),
          ]);
          p = addSources(p, "img-src", apiSources);
          p = addSources(p, "media-src", apiSources);
          p = setSources(p, "frame-src", frameSources(env.VITE_FRAME_ORIGINS));
          return `${head}${p}${tail}`;
        });
      },
    },
  };
}
