/*
 * Runs the photo cache against the file system plugin, with a supplied fetcher in place of the
 * network, and inspects what remains in the data directory. One group covers file names, the other
 * reuse, deletion and failures. The hook between cases restores mocks but not stored files, and
 * the checks compare the whole directory, so each case has to leave it empty.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { readLocalFile } from "@/platform/device/local_file";
import { cachedPhoto, deleteCachedPhoto, photoCachePath } from "@/platform/device/photo_cache";

// The file system plugin's browser store lives in IndexedDB (fake-indexeddb here).
vi.stubGlobal("window", globalThis);

afterEach(() => {
  vi.restoreAllMocks();
});

const kJpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/** Every file of the data directory, folders walked. */
async function dataFiles(path = ""): Promise<string[]> {
  let entries: { name: string; type: string }[];
  try {
    ({ files: entries } = await Filesystem.readdir({ path, directory: Directory.Data }));
  } catch {
    // A folder that cannot be read counts as empty, so a data directory that does not exist yet
    // gives an empty list.
    return [];
  }
  const found: string[] = [];
  for (const entry of entries) {
    const inner = path === "" ? entry.name : `${path}/${entry.name}`;
    // Folders are walked but not listed themselves, so an empty "albums" folder left after a
    // deletion does not count as a file.
    if (entry.type === "directory") found.push(...(await dataFiles(inner)));
    else found.push(inner);
  }
  return found.sort();
}

/**
 * Takes a function because a Response body can be read only once; a repeated download needs a
 * fresh one.
 */
const served = (make: () => Response) => vi.fn(async (_url: RequestInfo | URL) => make());

describe("the photo cache's file names", () => {
  it.each([
    "https://cdn.example/a/../../etc/passwd",
    "https://cdn.example/p.png?x=../../y#../z",
    "https://cdn.example/%2e%2e/%2fetc",
    "https://cdn.example/صورة/照片.jpg",
    "../../outside",
  ])("%s is a digest inside the folder, the same every time", async (url) => {
    const path = await photoCachePath(url);
    expect(path).toMatch(/^albums\/[0-9a-f]{64}\.jpg$/);
    expect(await photoCachePath(url)).toBe(path);
  });

  it("gives two URLs two names", async () => {
    expect(await photoCachePath("https://a.example/1.jpg")).not.toBe(
      await photoCachePath("https://a.example/2.jpg"),
    );
  });
});

describe("cachedPhoto", () => {
  it("keeps a complete download and uses it again without downloading; deleting removes it", async () => {
    const url = "https://cdn.example/kept.jpg";
    const fetcher = served(() => new Response(kJpeg, { status: 200 }));
    const first = await cachedPhoto(url, fetcher);
    const again = await cachedPhoto(url, fetcher);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(again.path).toBe(first.path);
    expect(new Uint8Array(await (await readLocalFile(first.path)).arrayBuffer())).toEqual(kJpeg);
    // The exact list also shows that no temporary ".part" file stayed beside the photo.
    expect(await dataFiles()).toEqual([await photoCachePath(url)]);
    await deleteCachedPhoto(url);
    expect(await dataFiles()).toEqual([]);
    await cachedPhoto(url, fetcher);
    expect(fetcher).toHaveBeenCalledTimes(2);
    await deleteCachedPhoto(url);
  });

  it.each([
    ["a 404", () => new Response("<html>missing</html>", { status: 404 }), 404],
    ["a 302", () => new Response(null, { status: 302 }), 302],
    [
      "an interrupted download",
      () =>
        new Response(
          new ReadableStream({
            // Status 200 passes the status check, so the failure first appears while the body is
            // read and is reported as 5001 instead of the status.
            start(c) {
              c.enqueue(kJpeg.subarray(0, 3));
              c.error(new TypeError("network lost"));
            },
          }),
          { status: 200 },
        ),
      5001,
    ],
  ])("%s fails with its code and leaves no file", async (_name, make, code) => {
    const url = `https://cdn.example/broken-${code}.jpg`;
    // The catch turns the rejection into a value; an unexpected success would yield a LocalFile
    // and fail the next check.
    const failure = await cachedPhoto(url, served(make)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiClientError);
    expect((failure as ApiClientError).code).toBe(code);
    expect(await dataFiles()).toEqual([]);
  });

  it("a request that never connects fails as a network error", async () => {
    const fetcher = vi.fn(async () => {
      throw new TypeError("Failed to fetch");
    });
    await expect(cachedPhoto("https://down.example/x.jpg", fetcher)).rejects.toMatchObject({
      code: 5001,
    });
    expect(await dataFiles()).toEqual([]);
  });
});
