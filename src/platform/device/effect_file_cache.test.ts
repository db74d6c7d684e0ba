/*
 * Runs the effect cache against the file system plugin's own store, replacing only fetch, so a
 * case can check both what was requested and what stayed on disk. Files stored by one case are not
 * removed before the next. Cases that download therefore use URLs of their own, and checks look
 * for one name or compare listings instead of expecting an empty folder. The time-out cases also
 * fake the clock, while the store keeps doing real asynchronous work.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  EffectFileCache,
  effectExtension,
  effectPath,
  kEffectDownloadTimeoutMs,
  kMaxEffectBytes,
} from "@/platform/device/effect_file_cache";

// The file system plugin's browser store lives in IndexedDB (fake-indexeddb here).
vi.stubGlobal("window", globalThis);

// Unstubbing also drops the window stub made at the top of the file, which is why serve sets it
// again.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const allowAll = () => true;

/**
 * Builds a new Response for each call because a body can be read only once. The returned mock lets
 * a case count the requests.
 */
function serve(status: number, body = '{"fr":30,"ip":0,"op":30}') {
  const fetchMock = vi.fn(async () => new Response(body, { status }));
  vi.stubGlobal("fetch", fetchMock);
  vi.stubGlobal("window", globalThis);
  return fetchMock;
}

/**
 * A folder that cannot be listed, such as one not created yet, counts as empty. Sorting lets two
 * listings be compared directly.
 */
async function gifts(): Promise<string[]> {
  try {
    const { files } = await Filesystem.readdir({ path: "gifts", directory: Directory.Data });
    return files.map((f) => f.name).sort();
  } catch {
    return [];
  }
}

describe("effect file names", () => {
  it.each([
    ["https://cdn.test/fx/gift.mp4", ".mp4"],
    ["https://cdn.test/fx/gift.mp4?v=2", ".mp4?v=2"],
    ["https://cdn.test/fx/heart.json", ".json"],
    ["https://cdn.test/fx/noext", ""],
    ["https://cdn.test/fx/.hidden", ""],
  ])("%s has the extension %j", (url, ext) => {
    expect(effectExtension(url)).toBe(ext);
    // The extension's "." and "?" are escaped so that ".mp4?v=2" is matched literally after the
    // digits.
    expect(effectPath(url)).toMatch(new RegExp(`^gifts/\\d+${ext.replace(/[.?]/g, "\\$&")}$`));
  });

  it("names one URL the same on every call and two URLs apart", () => {
    expect(effectPath("https://a.test/x.json")).toBe(effectPath("https://a.test/x.json"));
    expect(effectPath("https://a.test/x.json")).not.toBe(effectPath("https://a.test/y.json"));
  });
});

describe("EffectFileCache", () => {
  it("downloads a URL once, however often and however concurrently it is played", async () => {
    const fetchMock = serve(200);
    const url = "https://cdn.test/once.json";
    // Both loads start before either finishes, so the second gets the first one's pending promise.
    const [a, b] = await Promise.all([
      EffectFileCache.load(url, allowAll),
      EffectFileCache.load(url, allowAll),
    ]);
    // The pending entry is gone by now, so this load has to find the file on disk. One fetch in
    // total covers both ways of sharing.
    await EffectFileCache.load(url, allowAll);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(a).toBe(b);
    expect(JSON.parse(await EffectFileCache.readText(a))).toEqual({ fr: 30, ip: 0, op: 30 });
    // Only the finished file stays: the temporary name was renamed.
    expect((await gifts()).filter((n) => n.includes(".part"))).toEqual([]);
  });

  it.each([[302], [404], [500]])("an answer of %i stores nothing and fails", async (status) => {
    const fetchMock = serve(status, "<html>error</html>");
    const url = `https://cdn.test/status${status}.json`;
    await expect(EffectFileCache.load(url, allowAll)).rejects.toThrow(String(status));
    // The listing holds bare names, so the folder prefix is cut off before comparing.
    expect(await gifts()).not.toContain(effectPath(url).slice("gifts/".length));
    // A later play tries again.
    await expect(EffectFileCache.load(url, allowAll)).rejects.toThrow();
    // A failure leaves neither a file nor a pending entry, so each of the two loads made its own
    // request.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("stores a video under the URL's digest and .mp4, and reads it back whole", async () => {
    // 255 and 254 never occur in valid UTF-8, so a round trip through text decoding would change
    // these bytes.
    const bytes = new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112, 255, 254]);
    const fetchMock = vi.fn(async () => new Response(bytes, { status: 200 }));
    vi.stubGlobal("fetch", fetchMock);
    const url = "https://cdn.test/fx/gift.mp4";
    const path = await EffectFileCache.load(url, allowAll);
    expect(path).toMatch(/^gifts\/\d+\.mp4$/);
    expect(await gifts()).toContain(path.slice("gifts/".length));
    const blob = await EffectFileCache.readBlob(path, "video/mp4");
    expect(blob.type).toBe("video/mp4");
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });

  it.each([
    ["a query after .mp4", "https://cdn.test/fx/gift.mp4?v=2"],
    ["another extension", "https://cdn.test/fx/gift.gif"],
    ["a script", "https://cdn.test/fx/gift.js"],
    ["no extension", "https://cdn.test/fx/gift"],
  ])("%s is neither fetched nor stored", async (_name, url) => {
    const fetchMock = serve(200);
    // Earlier cases may have left files here, so the listing is compared with itself instead of
    // with an empty one.
    const before = await gifts();
    await expect(EffectFileCache.load(url, allowAll)).rejects.toThrow("no kind of effect");
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await gifts()).toEqual(before);
  });

  // Sends one chunk per pull. With failAfter set, the pull after that many chunks errors:
  // stream(4, 1024, 2) delivers 2048 bytes and then breaks.
  function stream(chunks: number, chunkBytes: number, failAfter?: number): ReadableStream {
    let sent = 0;
    return new ReadableStream<Uint8Array>({
      pull(controller) {
        if (failAfter !== undefined && sent === failAfter) {
          controller.error(new TypeError("network connection was lost"));
          return;
        }
        if (sent === chunks) return controller.close();
        sent += 1;
        controller.enqueue(new Uint8Array(chunkBytes));
      },
    });
  }

  // Each row ends in a different check: the reader's error, the running count (17 chunks of 1 MiB
  // pass the 16 MiB limit on the last one), and the length header, where the two-byte body could
  // never trip the count.
  it.each([
    ["a cut connection", () => new Response(stream(4, 1024, 2), { status: 200 }), "cut off"],
    ["a body over the limit", () => new Response(stream(17, 1024 * 1024), { status: 200 }), "over"],
    [
      "a length header over the limit",
      () =>
        new Response("{}", {
          status: 200,
          headers: { "content-length": String(kMaxEffectBytes + 1) },
        }),
      "over the limit",
    ],
  ])("%s keeps no file and fails", async (_name, answer, message) => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => answer()),
    );
    const url = `https://cdn.test/fx/${_name.replace(/ /g, "_")}.mp4`;
    await expect(EffectFileCache.load(url, allowAll)).rejects.toThrow(message);
    const names = await gifts();
    expect(names).not.toContain(effectPath(url).slice("gifts/".length));
    expect(names.filter((n) => n.includes(".part"))).toEqual([]);
  });

  /** A server that accepts the request and then sends nothing more: it only hears the abort. */
  function stalled(headers: boolean) {
    return vi.fn(
      (_url: string, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // Once the headers have resolved the promise, this reject has no effect. The body read
          // must then be ended by the cache cancelling its reader.
          init?.signal?.addEventListener("abort", () =>
            reject(new DOMException("The operation was aborted.", "AbortError")),
          );
          if (headers) resolve(new Response(new ReadableStream({ pull() {} }), { status: 200 }));
        }),
    );
  }

  /** Lets the real I/O of the store run without moving the faked clock. */
  async function until(condition: () => boolean): Promise<void> {
    // The bound turns a condition that never comes true into a failed expectation instead of a
    // hang.
    for (let i = 0; i < 10_000 && !condition(); i++) {
      await new Promise((r) => setImmediate(r));
    }
    expect(condition()).toBe(true);
  }

  it.each([
    ["no answer", false],
    ["an answer whose body never comes", true],
  ])(
    "gives up a download with %s once its time is up, and tries again later",
    async (name, headers) => {
      // Only these two are faked: setImmediate must stay real, or until would never advance.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const fetchMock = stalled(headers);
      vi.stubGlobal("fetch", fetchMock);
      const url = `https://cdn.test/fx/${name.replace(/ /g, "_")}.json`;
      let outcome: unknown;
      // Not awaited, since the load cannot settle before the clock is moved. The outcome holds
      // either the path or the error.
      void EffectFileCache.load(url, allowAll).then(
        (path) => (outcome = path),
        (e: unknown) => (outcome = e),
      );
      // The cache looks for the file first and arms its timer just before fetching, so once the
      // request is seen the timer is running and the clock may move.
      await until(() => fetchMock.mock.calls.length === 1);
      // At 29,999 ms the download must still be waiting; the next millisecond reaches the limit.
      await vi.advanceTimersByTimeAsync(kEffectDownloadTimeoutMs - 1);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await until(() => outcome !== undefined);
      expect(String(outcome)).toContain(`took over ${kEffectDownloadTimeoutMs} ms`);
      expect(await gifts()).not.toContain(effectPath(url).slice("gifts/".length));
      // Nothing of it is kept: the next play asks again.
      void EffectFileCache.load(url, allowAll).catch(() => undefined);
      await until(() => fetchMock.mock.calls.length === 2);
      // Runs out the second download's time as well, so it is not left waiting when the case ends.
      await vi.advanceTimersByTimeAsync(kEffectDownloadTimeoutMs);
    },
  );

  it("refuses a URL the link rules refuse, without fetching", async () => {
    const fetchMock = serve(200);
    await expect(EffectFileCache.load("http://evil.test/x.json", () => false)).rejects.toThrow(
      "may not be downloaded",
    );
    // Parsing comes before the link rule, so this fails even though the rule would allow
    // everything.
    await expect(EffectFileCache.load("not a url", allowAll)).rejects.toThrow("not a URL");
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
