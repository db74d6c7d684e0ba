// The call screen over the app's call state, against a raw relay peer: the incoming page, the
// accepted call with its timer, the float bubble and its way back, and the hang-up.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { animationsDone } from "./at_rest.ts";
import { appInCallArea, kUserId, Peer } from "./call_peer.ts";
import { expect, test } from "./fixtures.ts";

const kShots = resolve("test-results/chat_call_screen");
test.beforeAll(() => mkdirSync(kShots, { recursive: true }));

for (const language of ["en", "ar"]) {
  test(`an audio call in ${language}: accept, float bubble and back, hang up`, async ({
    page,
    sandbox,
    signIn,
  }) => {
    // Granted on the context before the app loads, so the accept below meets no permission prompt.
    await page.context().grantPermissions(["microphone", "camera"]);
    await signIn({ userId: kUserId, path: "/main", language });
    // This wait must come before the peer's call, which could otherwise be placed before the app
    // is there to get it.
    await appInCallArea(sandbox);
    const callPage = page.locator("[data-route-entry=ChatCallRoute]");
    const peer = await Peer.of(sandbox);
    // The argument picks the kind of call: 1 is the audio call here, 2 the video call in the test
    // below.
    await peer.call(1);
    // The first call of a fresh page also loads the call state's and the page's code.
    await expect(callPage).toHaveCount(1, { timeout: 15_000 });
    const accept = callPage.locator("[data-call-button=accept]");
    await expect(accept).toBeVisible();
    // While it rings there is no timer, so the one seen after the accept can only come from the
    // accept.
    await expect(callPage.locator("[data-call-timer]")).toHaveCount(0);
    // The page's entry transition ends before the picture.
    await animationsDone(page);
    await page.screenshot({ path: `${kShots}/incoming_${language}.png` });

    await accept.click();
    await expect(callPage.locator("[data-call-timer]")).toBeVisible();
    await expect(callPage.locator("[data-call-button=accept]")).toHaveCount(0);
    await expect(callPage.locator("[data-call-button=hangUp]")).toBeVisible();
    await page.screenshot({ path: `${kShots}/connected_${language}.png` });

    await callPage.locator("[data-call-button=float]").click();
    // Page and bubble exclude each other: the page leaves the document when the bubble shows, and
    // the bubble goes once its tap has brought the page back.
    await expect(callPage).toHaveCount(0);
    const bubble = page.locator("[data-call-float-bubble]");
    await expect(bubble).toBeVisible();
    await page.screenshot({ path: `${kShots}/float_${language}.png` });
    await bubble.click();
    await expect(callPage).toHaveCount(1);
    await expect(bubble).toHaveCount(0);

    await callPage.locator("[data-call-button=hangUp]").click();
    await expect(callPage).toHaveCount(0);
    // The page closing proves only the app's side. The push shows that the hang-up also reached
    // the peer, and it is polled because it arrives on its own time.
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
  // The id is kept because the cancel at the end has to name the invitation it takes back.
  const inviteID = await peer.call(2);
  await expect(callPage).toHaveCount(1, { timeout: 15_000 });
  const buttons = callPage.locator("[data-call-button]");
  // evaluateAll below reads the buttons once and does not retry, so the row must be drawn before
  // it runs.
  await expect(callPage.locator("[data-call-button=accept]")).toBeVisible();
  // Comparing the whole list checks the order in the document too, and that no other button is
  // there.
  expect(
    await buttons.evaluateAll((bs) => bs.map((b) => b.getAttribute("data-call-button"))),
  ).toEqual(["more", "hangUp", "camera", "accept"]);
  await expect(callPage.locator("[data-call-layer=bigVideo]")).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${kShots}/incoming_video_en.png` });
  // Code 0 means the cancel was accepted; only then is the page expected to go, with no click on
  // the callee's side.
  expect((await peer.request("callCancel", { inviteID })).code).toBe(0);
  await expect(callPage).toHaveCount(0);
  peer.close();
});
