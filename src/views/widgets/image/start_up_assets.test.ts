/*
 * Checks the two-stage asset lookup: first-screen pictures resolve synchronously, and other names
 * only after the full table is imported. Each test gets its own module instance, because the
 * loaded table is module state that would carry over from one test to the next.
 */
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { kMainTabs } from "@/views/pages/main/main_tabs";
import { kSelectedTabBackground } from "@/views/pages/main/views/main_bottom_bar";
import { DefaultAssetsThemeData } from "@/views/theme/assets_theme_data";
import { kCommonBackground } from "@/views/widgets/base/page_frame";

// A fresh module each time: the test set-up has already loaded the full table in the shared one.
let assets: typeof import("@/views/widgets/image/start_up_assets");
// The reset must come before the import, or the import would return the cached module.
beforeEach(async () => {
  vi.resetModules();
  assets = await import("@/views/widgets/image/start_up_assets");
});

describe("start-up assets", () => {
  it("resolve every picture of the first screen without loading the full table", () => {
    const theme = new DefaultAssetsThemeData();
    const names = [
      kCommonBackground,
      kSelectedTabBackground,
      "assets/images/default/error.png",
      ...kMainTabs.map((tab) => theme.bottomBar(tab.icon)),
    ];
    // A name missing from the start-up table gives undefined here, which fails the match; the
    // second argument puts the picture's name in the failure message.
    for (const name of names) expect(assets.assetUrlNow(name), name).toMatch(/\.svg/);
  });

  it("draw the bottom bar from the views of one file, the same in the full table", async () => {
    const theme = new DefaultAssetsThemeData();
    const names = [kSelectedTabBackground, ...kMainTabs.map((tab) => theme.bottomBar(tab.icon))];
    const urls = names.map((name) => assets.assetUrlNow(name) ?? "");
    // Dropping the part after "#" leaves the file's own URL, so views such as "#match" and
    // "#party" collapse into one entry. A missing picture would add an empty string and make the
    // size 2.
    expect(new Set(urls.map((url) => url.split("#")[0])).size).toBe(1);
    const sprite = readFileSync("src/assets/images/default/bottom_bar_sprite.svg", "utf8");
    // A fragment works only if the sprite declares a view with that id, so the ids are checked
    // against the file's source.
    for (const url of urls) expect(sprite, url).toContain(`<view id="${url.split("#")[1]}"`);
    for (const [i, name] of names.entries()) expect(await assets.loadAssetUrl(name)).toBe(urls[i]);
  });

  it("know other pictures once the full table has loaded, and an unknown name as missing", async () => {
    const name = "assets/images/default/search.png";
    expect(assets.assetUrlNow(name)).toBeUndefined();
    const url = await assets.loadAssetUrl(name);
    expect(url).toMatch(/search.*\.svg/);
    expect(assets.assetUrlNow(name)).toBe(url);
    // The answer for an unknown name is null only now that the table is loaded; before that it
    // would be undefined, meaning not known yet.
    expect(assets.assetUrlNow("assets/images/default/nothing.png")).toBeNull();
    expect(await assets.loadAssetUrl("assets/images/default/nothing.png")).toBeUndefined();
  });
});
