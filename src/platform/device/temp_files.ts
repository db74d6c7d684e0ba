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

/** Writes bytes to a path inside the temporary directory; answers the file's local path. */
export async function writeTemporaryFile(relativePath: string, data: Blob): Promise<LocalFile> {
  // The browser's store keeps a blob as it is; the device plugin takes base64 text.
  const content = Capacitor.isNativePlatform() ? await blobToBase64(data) : data;
  const target = { path: relativePath, directory: Directory.Cache };
  await Filesystem.writeFile({ ...target, data: content, recursive: true });
  return new LocalFile((await Filesystem.getUri(target)).uri);
}
