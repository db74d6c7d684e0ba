import { Capacitor } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { LocalFile } from "@/models/device/local_file";

/** The app's temporary directory: the file system plugin's cache directory, without a final "/". */
export async function temporaryDirectory(): Promise<string> {
  const { uri } = await Filesystem.getUri({ path: "", directory: Directory.Cache });
  return uri.replace(/\/+$/, "");
}

export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

let partCount = 0;

/**
 * Writes a file of the data directory whole: under a temporary name first, renamed once written,
 * so a cut-off write never poses as the file. Base64 on every platform: the browser store keeps
 * text safely, where blobs may not survive.
 */
export async function writeDataFileWhole(path: string, body: Blob): Promise<void> {
  const data = await blobToBase64(body);
  partCount += 1;
  const temp = `${path}.part${partCount}`;
  try {
    await Filesystem.writeFile({ path: temp, directory: Directory.Data, data, recursive: true });
    await Filesystem.rename({
      from: temp,
      to: path,
      directory: Directory.Data,
      toDirectory: Directory.Data,
    });
  } catch (e) {
    await Filesystem.deleteFile({ path: temp, directory: Directory.Data }).catch(() => undefined);
    throw e;
  }
}

/** Writes bytes to a path inside the temporary directory; answers the file's local path. */
export async function writeTemporaryFile(relativePath: string, data: Blob): Promise<LocalFile> {
  // The browser's store keeps a blob as it is; the device plugin takes base64 text.
  const content = Capacitor.isNativePlatform() ? await blobToBase64(data) : data;
  const target = { path: relativePath, directory: Directory.Cache };
  await Filesystem.writeFile({ ...target, data: content, recursive: true });
  return new LocalFile((await Filesystem.getUri(target)).uri);
}
