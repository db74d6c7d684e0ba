/*
 * Walks the image assets on disk and fails when an SVG has letters inside a text element.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const kAssets = join(import.meta.dirname, "../../../assets/images");

/**
 * Recurses into subfolders and returns full paths; files other than SVG add an empty list, which
 * flatMap drops.
 */
function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? svgFiles(join(dir, e.name))
      : e.name.endsWith(".svg")
        ? [join(dir, e.name)]
        : [],
  );
}

describe("the app's pictures", () => {
  it("carry no words: a word drawn into a picture reads in one language only", () => {
    const worded = svgFiles(kAssets).flatMap((file) => {
      const texts = [...readFileSync(file, "utf8").matchAll(/<text\b[^>]*>([^<]*)<\/text>/g)];
      // Numbers read the same in both languages (a box's level).
      const words = texts.map((m) => m[1] ?? "").filter((t) => /\p{L}/u.test(t));
      // Cuts the root folder and its separator, so a failure lists entries such as "default/a.svg:
      // Hello".
      return words.length > 0 ? [`${file.slice(kAssets.length + 1)}: ${words.join(" ")}`] : [];
    });
    expect(worded).toEqual([]);
  });
});
