import { assetTable, lookUpAsset } from "@/views/widgets/image/asset_lookup";
import { kBottomBarPictures } from "@/views/widgets/image/bottom_bar_sprite";

// The app's asset images, bundled from src/assets/. Only start_up_assets.ts is part of the
// start-up code; this full table loads with the first picture outside it.
const byName = assetTable({
  ...(import.meta.glob(
    ["../../../assets/**/*.{png,jpg,jpeg,webp,gif,svg}", "!**/bottom_bar_sprite.svg"],
    { eager: true, query: "?no-inline", import: "default" },
  ) as Record<string, string>),
  ...kBottomBarPictures,
});

/** The URL of an asset image, or undefined when the app has no such asset. */
export function resolveAsset(name: string): string | undefined {
  return lookUpAsset(byName, name);
}

/** Every asset name the bundle holds (as stored, with its own extension). */
export function assetNames(): string[] {
  return [...byName.keys()];
}
