/*
 * Drives the chunk loader with a fake importer whose promises stay open until the test settles
 * them, so a test decides which imports are in flight together. What the loader does shows in two
 * places: the outcome of the returned promises and the ordered list of URLs asked.
 */
import { describe, expect, it } from "vitest";
import { createChunkImport } from "@/utils/chunk_import";

const kBase = "https://app.example/assets/index-a1.js";
const kPage = "https://app.example/assets/page-b2.js";

/** A browser's module loading as far as the loader sees it: each URL answers as the server did. */
function browser(answers: Record<string, "ok" | "fail">) {
  const asked: string[] = [];
  const pending: Array<() => void> = [];
  const importer = (url: string) => {
    asked.push(url);
    return new Promise<unknown>((resolve, reject) => {
      // The answer is looked up when `settle` runs. A URL missing from `answers` rejects just as
      // "fail" does.
      pending.push(() =>
        answers[url] === "ok" ? resolve({ url }) : reject(new TypeError(`failed ${url}`)),
      );
    });
  };
  const settle = () => {
    // `splice(0)` empties the queue first, so a later `settle` answers just the imports asked
    // since.
    for (const answer of pending.splice(0)) answer();
  };
  return { asked, importer, settle };
}

describe("chunk import", () => {
  it("asks again under a new URL after a failure, and keeps the URL that loaded", async () => {
    const b = browser({ [`${kPage}?retry=2`]: "ok" });
    const load = createChunkImport(b.importer);

    const first = load("./page-b2.js", kBase);
    b.settle();
    await expect(first).rejects.toThrow(`failed ${kPage}`);

    // The loader changes URL in its rejection handler, so the first failure must be awaited before
    // this call; sooner, it would ask for the plain URL again.
    const second = load("./page-b2.js", kBase);
    b.settle();
    await expect(second).rejects.toThrow(`failed ${kPage}?retry=1`);

    const third = load("./page-b2.js", kBase);
    b.settle();
    await expect(third).resolves.toEqual({ url: `${kPage}?retry=2` });

    // Later imports get the module that loaded, not another copy.
    const later = load("../assets/page-b2.js", kBase);
    b.settle();
    await expect(later).resolves.toEqual({ url: `${kPage}?retry=2` });
    expect(b.asked).toEqual([kPage, `${kPage}?retry=1`, `${kPage}?retry=2`, `${kPage}?retry=2`]);
  });

  it("imports in flight together share one attempt; a first load that works is never renamed", async () => {
    const b = browser({ [`${kPage}?retry=1`]: "ok", "https://app.example/assets/other.js": "ok" });
    const load = createChunkImport(b.importer);

    const together = [load("./page-b2.js", kBase), load("./page-b2.js", kBase)];
    b.settle();
    for (const p of together) await expect(p).rejects.toThrow();

    // Both failures were of the plain URL: the first handler moved on to `retry=1`, and the second
    // saw the URL already changed. Counting both would have asked for `retry=2` here.
    const retried = [load("./page-b2.js", kBase), load("./page-b2.js", kBase)];
    b.settle();
    for (const p of retried) await expect(p).resolves.toEqual({ url: `${kPage}?retry=1` });

    const other = load("./other.js", kBase);
    b.settle();
    await expect(other).resolves.toEqual({ url: "https://app.example/assets/other.js" });
    expect(b.asked).toEqual([
      kPage,
      kPage,
      `${kPage}?retry=1`,
      `${kPage}?retry=1`,
      "https://app.example/assets/other.js",
    ]);
  });
});
