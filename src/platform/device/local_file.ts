import { Capacitor } from "@capacitor/core";
import { Filesystem } from "@capacitor/filesystem";

function base64ToBytes(data: string): Uint8Array<ArrayBuffer> {
  const text = atob(data.includes(",") ? (data.split(",")[1] ?? "") : data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** The part of a path after its last "/" (the whole path when it has none). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * A displayable URL for a local file. On a device the web view serves the file itself; in the
 * browser the files live in the file system plugin's store and are handed out as blob URLs,
 * which the caller revokes.
 */
export async function loadLocalFileUrl(path: string): Promise<{ url: string; isBlob: boolean }> {
  if (Capacitor.isNativePlatform()) return { url: Capacitor.convertFileSrc(path), isBlob: false };
  return { url: URL.createObjectURL(await readLocalFile(path)), isBlob: true };
}

/**
 * The bytes of a local file. On a device the web view reads the file itself; in the browser the
 * files live in the file system plugin's store. A missing or unreadable file fails here.
 */
export async function readLocalFile(path: string): Promise<Blob> {
  if (Capacitor.isNativePlatform()) {
    const response = await fetch(Capacitor.convertFileSrc(path));
    if (!response.ok) throw new Error(`cannot read ${path}: ${response.status}`);
    return response.blob();
  }
  const { data } = await Filesystem.readFile({ path });
  return data instanceof Blob ? data : new Blob([base64ToBytes(data)]);
}

/** Whether a local file is there (and readable as a file). */
export async function localFileExists(path: string): Promise<boolean> {
  try {
    // A path without a directory is taken as it stands, on the device and in the browser.
    return (await Filesystem.stat({ path })).type === "file";
  } catch {
    return false;
  }
}
