import { beforeEach, describe, expect, it, vi } from "vitest";
import { kMainTabs } from "@/views/pages/main/main_tabs";
import { kSelectedTabBackground } from "@/views/pages/main/views/main_bottom_bar";
import { DefaultAssetsThemeData } from "@/views/theme/assets_theme_data";
import { kCommonBackground } from "@/views/widgets/base/page_frame";

// A fresh module each time: the test set-up has already loaded the full table in the shared one.
let assets: typeof import("@/views/widgets/image/start_up_assets");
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
    for (const name of names) expect(assets.assetUrlNow(name), name).toMatch(/\.svg/);
  });

  it("know other pictures once the full table has loaded, and an unknown name as missing", async () => {
    const name = "assets/images/default/search.png";
    expect(assets.assetUrlNow(name)).toBeUndefined();
    const url = await assets.loadAssetUrl(name);
    expect(url).toMatch(/search.*\.svg/);
    expect(assets.assetUrlNow(name)).toBe(url);
    expect(assets.assetUrlNow("assets/images/default/nothing.png")).toBeNull();
    expect(await assets.loadAssetUrl("assets/images/default/nothing.png")).toBeUndefined();
  });
});
