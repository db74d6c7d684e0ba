/*
 * Checks that on a native platform saving a picture reports nothing saved and starts no download.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { kGallery, saveImageToGallery } from "@/platform/device/gallery";
import { AppLocator } from "@/utils/app_locator";

afterEach(() => {
  AppLocator.unregister(kGallery);
  vi.restoreAllMocks();
});

describe("saveImageToGallery", () => {
  it("saves nothing on a phone until the gallery's native half exists", async () => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(true);
    // The browser gallery starts its download by clicking a link, so this spy would record such a
    // click.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click");
    expect(await saveImageToGallery(new Uint8Array([0xff, 0xd8, 0xff]), { quality: 0.6 })).toBe(
      undefined,
    );
    expect(click).not.toHaveBeenCalled();
  });
});
