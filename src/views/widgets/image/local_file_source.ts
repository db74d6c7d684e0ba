import { Capacitor } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";

function base64ToBytes(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data.includes(",") ? (data.split(",")[1] ?? "") : data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/**
 * A displayable URL for a local file. On a device the web view serves the file itself; in the
 * browser the files live in the file system plugin's store and are handed out as blob URLs,
 * which the caller revokes.
 */
export async function loadLocalFileUrl(path: string): Promise<{ url: string; isBlob: boolean }> {
  if (Capacitor.isNativePlatform()) return { url: Capacitor.convertFileSrc(path), isBlob: false };
  const { data } = await Filesystem.readFile({ path });
  const blob = data instanceof Blob ? data : new Blob([base64ToBytes(data)]);
  return { url: URL.createObjectURL(blob), isBlob: true };
}
