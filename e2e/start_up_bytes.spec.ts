import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { expect, test } from "./fixtures.ts";
import { kRoot } from "./harness_build.ts";

// The standing ceiling of a signed-in start, as far as the build fixes it: the scripts, preloads
// and styles index.html asks for, gzipped, and for an Arabic start the Arabic start-up texts,
// which the root view waits for before its first frame. Other chunks that start-up loads later by
// itself are timed by the start-up benchmark (which also prints FAIL above the ceiling); counting
// them here would make the test depend on which requests happen to go out before the first screen.
const kCeiling = 170 * 1024;

const dist = resolve(kRoot, "dist");
const gzipped = (path: string) =>
  gzipSync(readFileSync(resolve(dist, path.replace(/^\//, ""))), { level: 9 }).length;

function indexAssets(): string[] {
  const html = readFileSync(resolve(dist, "index.html"), "utf8");
  const paths = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*\srel="(?:modulepreload|stylesheet)"[^>]*\shref="([^"]+)"/g),
  ].map((m) => m[1] as string);
  expect(paths.some((p) => p.endsWith(".js"))).toBe(true);
  return [...new Set(paths)];
}

/** The one chunk of the Arabic start-up texts. */
function arabicStartUpTexts(): string {
  const chunks = readdirSync(resolve(dist, "assets")).filter((f) =>
    /^strings_ar_core-[\w-]+\.js$/.test(f),
  );
  expect(chunks).toHaveLength(1);
  return `/assets/${chunks[0]}`;
}

test("the start-up script and style of the build stay within 170 KiB gzipped, in both languages", () => {
  const english = indexAssets();
  const arabic = [...english, arabicStartUpTexts()];
  for (const paths of [english, arabic]) {
    const sizes = paths.map((p) => ({ p, gz: gzipped(p) }));
    const total = sizes.reduce((sum, s) => sum + s.gz, 0);
    expect(total, JSON.stringify(sizes)).toBeLessThanOrEqual(kCeiling);
  }
});
