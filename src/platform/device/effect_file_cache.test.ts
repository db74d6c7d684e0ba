import { Directory, Filesystem } from "@capacitor/filesystem";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EffectFileCache, effectExtension, effectPath } from "@/platform/device/effect_file_cache";

// The file system plugin's browser store lives in IndexedDB (fake-indexeddb here).
vi.stubGlobal("window", globalThis);

afterEach(() => vi.unstubAllGlobals());

const allowAll = () => true;

function serve(status: number, body = '{"fr":30,"ip":0,"op":30}') {
  const fetchMock = vi.fn(async () => new Response(body, { status }));
  vi.stubGlobal("fetch", fetchMock);
  vi.stubGlobal("window", globalThis);
  return fetchMock;
}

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
    const [a, b] = await Promise.all([
      EffectFileCache.load(url, allowAll),
      EffectFileCache.load(url, allowAll),
    ]);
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
    expect(await gifts()).not.toContain(effectPath(url).slice("gifts/".length));
    // A later play tries again.
    await expect(EffectFileCache.load(url, allowAll)).rejects.toThrow();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("refuses a URL the link rules refuse, without fetching", async () => {
    const fetchMock = serve(200);
    await expect(EffectFileCache.load("http://evil.test/x.json", () => false)).rejects.toThrow(
      "may not be downloaded",
    );
    await expect(EffectFileCache.load("not a url", allowAll)).rejects.toThrow("not a URL");
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
