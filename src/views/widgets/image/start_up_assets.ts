import { RetryingLoad } from "@/utils/retrying_load";
import { assetTable, lookUpAsset } from "@/views/widgets/image/asset_lookup";
import { kBottomBarPictures } from "@/views/widgets/image/bottom_bar_sprite";

// The pictures the first screen shows (the main page's frame and bottom bar, the loading
// failure view) resolve at once; every other asset name waits for the full table.
const kFirstScreen = assetTable({
  ...(import.meta.glob(
    ["../../../assets/images/default/common_bg.svg", "../../../assets/images/default/error.svg"],
    { eager: true, query: "?no-inline", import: "default" },
  ) as Record<string, string>),
  ...kBottomBarPictures,
});

const kAllAssets = new RetryingLoad(() => import("@/views/widgets/image/app_assets"));

/**
 * The URL of an asset image known without loading anything: a first-screen picture, or any once
 * the full table is here. `null` when the app has no such asset, undefined while unknown.
 */
export function assetUrlNow(name: string): string | null | undefined {
  const url = lookUpAsset(kFirstScreen, name);
  if (url) return url;
  const all = kAllAssets.value;
  return all ? (all.resolveAsset(name) ?? null) : undefined;
}

/** Loads the full table (after start-up, and before any lazily loaded part renders). */
export async function loadAllAssets(): Promise<void> {
  await kAllAssets.get();
}

/** The URL of an asset image, or undefined when the app has no such asset. */
export async function loadAssetUrl(name: string): Promise<string | undefined> {
  return (await kAllAssets.get()).resolveAsset(name);
}
