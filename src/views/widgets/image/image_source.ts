/** What a `WrapperImage` source turns out to be; the first matching rule wins. */
export type ImageSourceKind =
  | { kind: "empty" }
  | { kind: "bytes"; bytes: Uint8Array }
  | { kind: "network"; url: string }
  | { kind: "file"; path: string }
  | { kind: "asset"; name: string };

function asBytes(source: unknown): Uint8Array | undefined {
  if (source instanceof Uint8Array) return source;
  if (source instanceof ArrayBuffer) return new Uint8Array(source);
  return undefined;
}

/** The file path of a "file://" URI, percent-escapes decoded. */
function fileUriPath(uri: string): string {
  const rest = uri.slice("file://".length);
  // "file://host/path" names the path after the host; "file:///path" has an empty host.
  const path = rest.startsWith("/") ? rest : rest.slice(Math.max(0, rest.indexOf("/")));
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function classifyImageSource(source: unknown): ImageSourceKind {
  const bytes = asBytes(source);
  if (bytes) return bytes.byteLength === 0 ? { kind: "empty" } : { kind: "bytes", bytes };
  if (typeof source !== "string" || source === "") return { kind: "empty" };
  if (source.includes("http://") || source.includes("https://")) {
    return { kind: "network", url: source };
  }
  if (source.startsWith("/")) return { kind: "file", path: source };
  if (source.startsWith("file://")) return { kind: "file", path: fileUriPath(source) };
  return { kind: "asset", name: source };
}

const byteIds = new WeakMap<object, number>();
let nextByteId = 1;

/** Key of a source for cross-fading: bytes by identity, text by value. */
export function imageSourceKey(source: unknown): string {
  if (source instanceof Uint8Array || source instanceof ArrayBuffer) {
    let id = byteIds.get(source);
    if (id === undefined) {
      id = nextByteId++;
      byteIds.set(source, id);
    }
    return `bytes:${id}`;
  }
  return typeof source === "string" ? `text:${source}` : "none";
}
