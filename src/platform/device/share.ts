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
