// The effect files of gifts and entries: downloaded once per URL into the app's data directory
// and read from there afterwards. A file is written under a temporary name and renamed when
// complete, so a broken download never poses as a cached effect.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { blobToBase64 } from "@/platform/device/temp_files";

const kFolder = "gifts";

/** The URL's extension: from the last "." of its last path segment, dot included; "" for none. */
export function effectExtension(url: string): string {
  const segment = url.slice(url.lastIndexOf("/") + 1);
  const dot = segment.lastIndexOf(".");
  return dot <= 0 ? "" : segment.slice(dot);
}

/** A stable decimal name for the URL (32-bit FNV-1a of its text). */
export function effectHash(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    hash ^= url.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return String(hash >>> 0);
}

export function effectPath(url: string): string {
  return `${kFolder}/${effectHash(url)}${effectExtension(url)}`;
}

export class EffectDownloadError extends Error {}

const pending = new Map<string, Promise<string>>();
let tempCount = 0;

async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}

async function download(url: string, path: string): Promise<void> {
  let response: Response;
  try {
    response = await fetch(url, { credentials: "omit", redirect: "manual" });
  } catch (e) {
    throw new EffectDownloadError(`downloading ${url} failed: ${String(e)}`);
  }
  // Only a success is kept: an error page stored as the effect would never play.
  if (response.status < 200 || response.status > 299) {
    throw new EffectDownloadError(`downloading ${url} answered ${response.status}`);
  }
  // Base64 on every platform: the browser store keeps text safely, where blobs may not survive.
  const data = await blobToBase64(await response.blob());
  tempCount += 1;
  const temp = `${path}.part${tempCount}`;
  await Filesystem.writeFile({ path: temp, directory: Directory.Data, data, recursive: true });
  try {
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

export const EffectFileCache = {
  /**
   * The cached file's path for the URL, downloading it first when missing; concurrent loads of
   * one URL share the download. `allowed` is the app's link rule for downloads.
   */
  load(url: string, allowed: (url: URL) => boolean): Promise<string> {
    let running = pending.get(url);
    if (!running) {
      running = (async () => {
        let parsed: URL;
        try {
          parsed = new URL(url);
        } catch {
          throw new EffectDownloadError(`${url} is not a URL`);
        }
        if (!allowed(parsed)) throw new EffectDownloadError(`${url} may not be downloaded`);
        const path = effectPath(url);
        if (!(await exists(path))) await download(url, path);
        return path;
      })().finally(() => pending.delete(url));
      pending.set(url, running);
    }
    return running;
  },

  /** The cached file's text. */
  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
    if (typeof data !== "string") return await data.text();
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return new TextDecoder().decode(bytes);
  },
};
