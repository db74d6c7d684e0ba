// The envelope of the messages web pages shown in the app send over the "handleMessage" channel:
// a JSON object with "type" (a text holding an integer), "method" and "params".

export type WebMessage =
  /** "type" "0": an in-app command. */
  | { readonly kind: "command"; readonly method: string }
  /** Any other "type": a link to open outside the app; the URL may be missing. */
  | { readonly kind: "link"; readonly url: string | undefined };

const kInteger = /^\s*[+-]?\d+\s*$/;

/** Reads one message; undefined for a text that is not JSON or whose "type" is not a text. */
export function parseWebMessage(text: string): WebMessage | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (json === null || typeof json !== "object" || Array.isArray(json)) return undefined;
  const message = json as Record<string, unknown>;
  const type = message.type;
  if (typeof type !== "string") return undefined;
  if (kInteger.test(type) && Number(type) === 0) {
    return { kind: "command", method: String(message.method ?? "null") };
  }
  const params = message.params;
  const url =
    params !== null && typeof params === "object"
      ? (params as Record<string, unknown>).url
      : undefined;
  return { kind: "link", url: typeof url === "string" ? url : undefined };
}
