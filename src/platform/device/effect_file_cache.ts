// The effect files of gifts and entries: downloaded once per URL into the app's data directory
// and read from there afterwards. A file is written under a temporary name and renamed when
// complete, so a broken download never poses as a cached effect.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { writeDataFileWhole } from "@/platform/device/temp_files";

const kFolder = "gifts";
/** The kinds of effect that play; no other file is fetched or stored. */
export const kEffectExtensions = [".json", ".mp4"] as const;
export type EffectExtension = (typeof kEffectExtensions)[number];
/** A larger body is refused: no effect is that big, and a huge one would fill the store. */
export const kMaxEffectBytes = 16 * 1024 * 1024;
/**
 * A download not complete by then is given up (the answer and the whole body): a server that
 * accepts and never answers holds no effect queue, and the next play tries again.
 */
export const kEffectDownloadTimeoutMs = 30_000;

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

/** The URL's extension when it is one that plays, compared exactly ("x.mp4?v=1" is not). */
export function effectKind(url: string): EffectExtension | undefined {
  const ext = effectExtension(url);
  return kEffectExtensions.find((e) => e === ext);
}

export function effectPath(url: string): string {
  return `${kFolder}/${effectHash(url)}${effectExtension(url)}`;
}

export class EffectDownloadError extends Error {}

const pending = new Map<string, Promise<string>>();
async function exists(path: string): Promise<boolean> {
  try {
    await Filesystem.stat({ path, directory: Directory.Data });
    return true;
  } catch {
    return false;
  }
}

const timedOut = (url: string) =>
  new EffectDownloadError(`downloading ${url} took over ${kEffectDownloadTimeoutMs} ms`);

/** The whole body, counted as it arrives: a length header may be missing or wrong. */
async function readCapped(response: Response, url: string, signal: AbortSignal): Promise<Blob> {
  if (signal.aborted) throw timedOut(url);
  const reader = response.body?.getReader();
  if (!reader) return new Blob([]);
  // A body that stops coming ends the read when the time is up.
  const stop = () => void reader.cancel().catch(() => undefined);
  signal.addEventListener("abort", stop, { once: true });
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (signal.aborted) throw timedOut(url);
    if (done) break;
    size += value.byteLength;
    if (size > kMaxEffectBytes) {
      await reader.cancel().catch(() => undefined);
      throw new EffectDownloadError(`${url} is over ${kMaxEffectBytes} bytes`);
    }
    chunks.push(value);
  }
  return new Blob(chunks as BlobPart[]);
}

async function download(url: string, path: string): Promise<void> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), kEffectDownloadTimeoutMs);
  let body: Blob;
  try {
    body = await fetchBody(url, abort.signal);
  } finally {
    clearTimeout(timer);
  }
  await writeDataFileWhole(path, body);
}

async function fetchBody(url: string, signal: AbortSignal): Promise<Blob> {
  let response: Response;
  try {
    response = await fetch(url, { credentials: "omit", redirect: "manual", signal });
  } catch (e) {
    if (signal.aborted) throw timedOut(url);
    throw new EffectDownloadError(`downloading ${url} failed: ${String(e)}`);
  }
  // Only a success is kept: an error page stored as the effect would never play.
  if (response.status < 200 || response.status > 299) {
    throw new EffectDownloadError(`downloading ${url} answered ${response.status}`);
  }
  const length = Number(response.headers.get("content-length"));
  if (length > kMaxEffectBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new EffectDownloadError(`${url} is ${length} bytes, over the limit`);
  }
  try {
    return await readCapped(response, url, signal);
  } catch (e) {
    if (e instanceof EffectDownloadError) throw e;
    if (signal.aborted) throw timedOut(url);
    throw new EffectDownloadError(`downloading ${url} was cut off: ${String(e)}`);
  }
}

async function readBytes(path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile({ path, directory: Directory.Data });
  if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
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
        // The name on disk comes from the URL: only the known kinds, under a digest.
        if (!effectKind(url)) throw new EffectDownloadError(`${url} is no kind of effect`);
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
    return new TextDecoder().decode(await readBytes(path));
  },

  /** The cached file as a blob of the given type, for a player that takes an object URL. */
  async readBlob(path: string, type: string): Promise<Blob> {
    return new Blob([(await readBytes(path)) as BlobPart], { type });
  },
};
