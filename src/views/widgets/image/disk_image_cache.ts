// The disk cache of network images: the browser's Cache Storage, keyed by URL. Entries are kept
// for a week; older ones are fetched again. Where Cache Storage is not available (an insecure
// origin) images are fetched each time.

const kCacheName = "wrapper-image-cache-v1";
const kMaxAgeMs = 7 * 24 * 60 * 60 * 1000;
const kStoredAtHeader = "x-stored-at";

const pending = new Map<string, Promise<Blob>>();

function cacheStorage(): CacheStorage | undefined {
  return (globalThis as { caches?: CacheStorage }).caches;
}

async function fetchBlob(url: string): Promise<Response> {
  const response = await fetch(url, { credentials: "omit" });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  return response;
}

async function loadThroughCache(url: string): Promise<Blob> {
  const storage = cacheStorage();
  if (!storage) return (await fetchBlob(url)).blob();
  const cache = await storage.open(kCacheName);
  const hit = await cache.match(url);
  const storedAt = Number(hit?.headers.get(kStoredAtHeader) ?? 0);
  if (hit && Date.now() - storedAt < kMaxAgeMs) return hit.blob();
  const response = await fetchBlob(url);
  const blob = await response.blob();
  const headers = new Headers({ "content-type": blob.type, [kStoredAtHeader]: String(Date.now()) });
  // A failed write only costs the next load a fetch.
  await cache.put(url, new Response(blob, { headers })).catch(() => undefined);
  return blob;
}

export class DiskImageCache {
  /** The image's bytes, from the cache when a fresh copy is there; concurrent loads share one fetch. */
  static load(url: string): Promise<Blob> {
    let running = pending.get(url);
    if (!running) {
      running = loadThroughCache(url).finally(() => pending.delete(url));
      pending.set(url, running);
    }
    return running;
  }

  static async clear(): Promise<void> {
    await cacheStorage()?.delete(kCacheName);
  }
}
