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

/** The script channel of the in-room game page. */
export const kNativeBridge = "NativeBridge";

/**
 * The text a framed page posted on `channel`: the in-app browser's channel carries plain texts,
 * any other channel the object {channel, text}. Undefined for any other shape.
 */
export function frameMessageText(data: unknown, channel: string | undefined): string | undefined {
  if (channel === undefined) return typeof data === "string" ? data : undefined;
  if (data === null || typeof data !== "object" || Array.isArray(data)) return undefined;
  const message = data as Record<string, unknown>;
  return message.channel === channel && typeof message.text === "string" ? message.text : undefined;
}

/** A name a page may have the app call: a plain (dotted) identifier, never script. */
const kCallName = /^[A-Za-z_$][\w$.]*$/;

export function isCallName(name: unknown): name is string {
  return typeof name === "string" && kCallName.test(name);
}

/** A message of the game bridge: the handler's name and its "message" written back to JSON. */
export interface BridgeMessage {
  readonly handlerName: string;
  readonly message: string;
}

/** Reads one bridge text; undefined unless it is a JSON object with a text "handlerName". */
export function parseBridgeMessage(text: string): BridgeMessage | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (json === null || typeof json !== "object" || Array.isArray(json)) return undefined;
  const { handlerName, message } = json as Record<string, unknown>;
  if (typeof handlerName !== "string" || !Object.hasOwn(json, "message")) return undefined;
  return { handlerName, message: JSON.stringify(message) ?? "null" };
}
