import { Share } from "@capacitor/share";

/** Hands a text to the system share sheet. */
export async function shareText(text: string): Promise<void> {
  await Share.share({ text });
}

/** A share the user dismissed; nothing to report. */
export function isShareCancelled(error: unknown): boolean {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" && /cancel/i.test(message);
}

/**
 * A share that could not start: the platform has no share sheet (a browser without the Web
 * Share API, a plugin without this platform's half) or refuses one to this page.
 */
export function isShareUnavailable(error: unknown): boolean {
  const { code, name } = (error ?? {}) as { code?: unknown; name?: unknown };
  return code === "UNAVAILABLE" || code === "UNIMPLEMENTED" || name === "NotAllowedError";
}

/**
 * Hands one address to the system share sheet; true only when the user completed the share. A
 * dismissed sheet and a platform without one count as not shared; other failures are thrown.
 */
export async function shareUrl(url: string): Promise<boolean> {
  try {
    await Share.share({ url });
    return true;
  } catch (e) {
    if (isShareCancelled(e) || isShareUnavailable(e)) return false;
    throw e;
  }
}
