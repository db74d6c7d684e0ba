/*
 * Covers how a source value is sorted into a kind, how it is keyed, and how asset names resolve
 * against the real bundled table. The cases depend on the order of rules in classifyImageSource,
 * where the first match wins.
 */
import { describe, expect, it } from "vitest";
import { resolveAsset } from "@/views/widgets/image/app_assets";
import { classifyImageSource, imageSourceKey } from "@/views/widgets/image/image_source";

describe("classifyImageSource", () => {
  // Three bytes make this a non-empty source; the zero-length array in the table counts as empty
  // instead.
  const bytes = new Uint8Array([1, 2, 3]);
  it.each([
    [undefined, { kind: "empty" }],
    ["", { kind: "empty" }],
    [new Uint8Array(0), { kind: "empty" }],
    [42, { kind: "empty" }],
    [bytes, { kind: "bytes", bytes }],
    ["https://cdn.example/a.png", { kind: "network", url: "https://cdn.example/a.png" }],
    // http:// anywhere makes it a network image, not only at the start
    ["img?src=http://x/y.png", { kind: "network", url: "img?src=http://x/y.png" }],
    ["/data/user/0/pic.jpg", { kind: "file", path: "/data/user/0/pic.jpg" }],
    ["file:///data/pic%201.jpg", { kind: "file", path: "/data/pic 1.jpg" }],
    ["ftp://host/a.png", { kind: "asset", name: "ftp://host/a.png" }],
    [
      "assets/images/default/search.png",
      { kind: "asset", name: "assets/images/default/search.png" },
    ],
  ])("%s", (source, expected) => {
    // A value that is neither bytes nor text, such as 42, ends as empty. The ftp address matches
    // no network or file rule, so it falls through to an asset name.
    expect(classifyImageSource(source)).toEqual(expected);
  });

  it("keys bytes by identity and text by value", () => {
    // Equal contents in two separate arrays: the key comes from an id stored per object, so a
    // keeps its key on a second call while b gets another.
    const a = new Uint8Array([1]);
    const b = new Uint8Array([1]);
    expect(imageSourceKey(a)).toBe(imageSourceKey(a));
    expect(imageSourceKey(a)).not.toBe(imageSourceKey(b));
    expect(imageSourceKey("x")).toBe(imageSourceKey("x"));
  });
});

describe("asset images", () => {
  // A .png name with no exact entry is retried with the same stem and .svg, so these names can
  // stay as they are when a picture is redrawn as vector art.
  it("finds the drawn picture for a .png name and nothing for unknown names", () => {
    expect(resolveAsset("assets/images/default/search.png")).toBeTruthy();
    expect(resolveAsset("assets/images/default/common_bg.png")).toBeTruthy();
    expect(resolveAsset("assets/images/default/sheet_top.png")).toBeTruthy();
    expect(resolveAsset("assets/images/default/coin_default.png")).toBeTruthy();
    // Two sexes with four numbers each make eight avatar names, from female_1 to male_4.
    for (const sex of ["female", "male"]) {
      for (const n of [1, 2, 3, 4]) {
        expect(resolveAsset(`assets/images/default/default_avatar/${sex}_${n}.png`)).toBeTruthy();
      }
    }
    expect(resolveAsset("ftp://host/a.png")).toBeUndefined();
    expect(resolveAsset("assets/images/default/nothing.png")).toBeUndefined();
  });
});
