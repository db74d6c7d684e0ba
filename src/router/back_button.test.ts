/*
 * Runs `attachBackButton` against a fake platform that captures the listener, so a test can press
 * back by hand and see whether the router used it or the app was asked to exit.
 */
import { describe, expect, it, vi } from "vitest";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { attachBackButton, type BackButtonPlatform } from "@/router/back_button";
import { ChatGiftSendRoute } from "@/router/routes/chat_routes";

function fakePlatform(isNative: boolean) {
  let listener: (() => void) | undefined;
  const remove = vi.fn(async () => {});
  const platform: BackButtonPlatform = {
    isNative,
    addBackButtonListener: vi.fn(async (l: () => void) => {
      listener = l;
      return { remove };
    }),
    exitApp: vi.fn(async () => {}),
  };
  return { platform, press: () => listener?.(), remove };
}

describe("the Android back button", () => {
  it("closes the top sheet, then leaves the app from the last route", async () => {
    const router = new AppRouter(true, UserStatusType.all);
    const { platform, press, remove } = fakePlatform(true);
    const detach = attachBackButton(router, platform);
    // Lets the pending `then` store the listener handle, which `detach` needs in order to call
    // `remove` at once.
    await Promise.resolve();
    const sheet = router.push(new ChatGiftSendRoute());
    press();
    await expect(sheet).resolves.toBeUndefined();
    expect(platform.exitApp).not.toHaveBeenCalled();
    // Only the first route is left, so `handleSystemBack` returns false and the press reaches
    // `exitApp`.
    press();
    expect(platform.exitApp).toHaveBeenCalledOnce();
    detach();
    expect(remove).toHaveBeenCalledOnce();
  });

  it("is not listened to outside the device", () => {
    const { platform } = fakePlatform(false);
    // With `isNative` false it returns an empty detach function before touching the platform.
    attachBackButton(new AppRouter(false), platform);
    expect(platform.addBackButtonListener).not.toHaveBeenCalled();
  });
});
