// The call screen over the app's call state, against a raw relay peer that sends no media: the
// incoming page, the accepted call that waits for its media (no timer, no price), and its end
// with the network error once the media has not connected in time. The timer, the float bubble
// and its way back run with real media between two browsers (chat_call_media.spec.ts).
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { animationsDone } from "./at_rest.ts";
import { appInCallArea, kUserId, Peer } from "./call_peer.ts";
import { expect, test } from "./fixtures.ts";

const kShots = resolve("test-results/chat_call_screen");
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

const kNetworkError = {
  en: "Network connection failed, please retry",
  ar: "فشل الاتصال بالشبكة، يرجى المحاولة مجدداً",
};

for (const language of ["en", "ar"] as const) {
  test(`an audio call in ${language}: accepted, it waits for media that never comes and ends with the network error`, async ({
    page,
    sandbox,
    signIn,
  }) => {
    test.setTimeout(90_000);
    await page.context().grantPermissions(["microphone", "camera"]);
    await signIn({ userId: kUserId, path: "/main", language });
    await appInCallArea(sandbox);
    const callPage = page.locator("[data-route-entry=ChatCallRoute]");
    const peer = await Peer.of(sandbox);
    await peer.call(1);
    // The first call of a fresh page also loads the call state's and the page's code.
    await expect(callPage).toHaveCount(1, { timeout: 15_000 });
    const accept = callPage.locator("[data-call-button=accept]");
    await expect(accept).toBeVisible();
    await expect(callPage.locator("[data-call-timer]")).toHaveCount(0);
    // The page's entry transition ends before the picture.
    await animationsDone(page);
    await page.screenshot({ path: `${kShots}/incoming_${language}.png` });

    await page.evaluate(() => {
      const w = window as unknown as { __timerSeen: boolean };
      w.__timerSeen = false;
      new MutationObserver(() => {
        if (document.querySelector("[data-call-timer], [data-call-price-line]")) {
          w.__timerSeen = true;
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
    await accept.click();
    await expect(callPage.locator("[data-call-button=accept]")).toHaveCount(0);
    await expect(callPage.locator("[data-call-button=hangUp]")).toBeVisible();
    await page.screenshot({ path: `${kShots}/accepted_${language}.png` });

    // The error, once the bound has passed, is the sign: no timer showed before it.
    await expect(page.locator("[data-toast=error]")).toHaveText(kNetworkError[language], {
      timeout: 45_000,
    });
    await expect(callPage).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as unknown as { __timerSeen: boolean }).__timerSeen),
    ).toBe(false);
    // The peer hears the hang-up, with its reason.
    await expect.poll(() => peer.hasPush("callHungUp")).toBe(true);
    peer.close();
  });
}

test("a video call while ringing shows the callee's camera button and accept", async ({
  page,
  sandbox,
  signIn,
}) => {
  await signIn({ userId: kUserId, path: "/main" });
  await appInCallArea(sandbox);
  const callPage = page.locator("[data-route-entry=ChatCallRoute]");
  const peer = await Peer.of(sandbox);
  const inviteID = await peer.call(2);
  await expect(callPage).toHaveCount(1, { timeout: 15_000 });
  const buttons = callPage.locator("[data-call-button]");
  await expect(callPage.locator("[data-call-button=accept]")).toBeVisible();
  expect(
    await buttons.evaluateAll((bs) => bs.map((b) => b.getAttribute("data-call-button"))),
  ).toEqual(["more", "hangUp", "camera", "accept"]);
  await expect(callPage.locator("[data-call-layer=bigVideo]")).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${kShots}/incoming_video_en.png` });
  expect((await peer.request("callCancel", { inviteID })).code).toBe(0);
  await expect(callPage).toHaveCount(0);
  peer.close();
});
