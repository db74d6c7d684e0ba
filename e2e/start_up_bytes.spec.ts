import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { expect, test } from "./fixtures.ts";
import { kRoot } from "./harness_build.ts";

// The standing ceiling of a signed-in start, as far as the build fixes it: the scripts, preloads
// and styles index.html asks for, gzipped. Chunks that start-up loads later by itself are timed by
// the start-up benchmark (which also prints FAIL above the ceiling); counting them here would make
// the test depend on which requests happen to go out before the first screen.
const kCeiling = 170 * 1024;

test("the start-up script and style of the build stay within 170 KiB gzipped", () => {
  const dist = resolve(kRoot, "dist");
  const html = readFileSync(resolve(dist, "index.html"), "utf8");
  const paths = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*\srel="(?:modulepreload|stylesheet)"[^>]*\shref="([^"]+)"/g),
  ].map((m) => m[1] as string);
  expect(paths.some((p) => p.endsWith(".js"))).toBe(true);
  const sizes = [...new Set(paths)].map((p) => ({
    p,
    gz: gzipSync(readFileSync(resolve(dist, p.replace(/^\//, ""))), { level: 9 }).length,
  }));
  const total = sizes.reduce((sum, s) => sum + s.gz, 0);
  expect(total, JSON.stringify(sizes)).toBeLessThanOrEqual(kCeiling);
});
