import { Clipboard } from "@capacitor/clipboard";

/** The clipboard's plain text; empty when it holds none. Throws when the read is refused. */
export async function readClipboardText(): Promise<string> {
  const { type, value } = await Clipboard.read();
  if (type !== "" && !type.startsWith("text")) return "";
  return value ?? "";
}

/** Puts a plain text on the clipboard. Throws when the write is refused. */
export async function writeClipboardText(text: string): Promise<void> {
  await Clipboard.write({ string: text });
}
