// One-to-one calls between two browser contexts with fake camera and microphone: the caller on
// the call harness page, the callee in the built app. Every end leaves both idle with no track of
// getUserMedia still live.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser } from "@playwright/test";
import { animationsDone } from "./at_rest.ts";
import {
  acceptCall,
  type CallParties,
  expectBothIdle,
  kCalleeId,
  kCallerId,
  kCallerName,
  openCallParties,
  placeCall,
} from "./call_parties.ts";
import { appInCallArea, Peer } from "./call_peer.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { heardLevel, liveTracks } from "./media_probes.ts";

const kShots = resolve("test-results/chat_call_media");

/**
 * These three are shared by the hooks and the tests: the browser and its directory serve every
 * test of a worker, while `parties` holds the pair of the current test and is empty between tests.
 */
let dir = "";
let browser: Browser;
let parties: CallParties | undefined;

test.beforeAll(async () => {
  mkdirSync(kShots, { recursive: true });
  dir = mkdtempSync(join(tmpdir(), "qelo-call-"));
  browser = await launchMediaBrowser(dir, 60);
});

test.afterEach(async () => {
  // The variable is cleared before the close is awaited, so a close that throws cannot hand the
  // old pair to the next test. It is undefined when a test failed before its pair was open.
  const open = parties;
  parties = undefined;
  await open?.close();
});

test.afterAll(async () => {
  // The browser goes first, as it was launched with this directory. The `?.` covers a launch that
  // failed and left nothing to close.
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function open(sandbox: Sandbox, language = "en"): Promise<CallParties> {
  // Kept in the shared variable so that afterEach closes the pair even when the test throws
  // halfway; the tests never close it themselves.
  parties = await openCallParties(browser, sandbox, language);
  return parties;
}

// Registers one test per language. The language is part of the title because Playwright refuses
// two tests of the same title in a file.
for (const language of ["en", "ar"]) {
  test(`a video call in ${language}: both see and hear each other, camera off shows the avatar, hang-up`, async ({
    sandbox,
  }) => {
    test.setTimeout(180_000);
    const p = await open(sandbox, language);
    const { caller, callee } = p;
    await placeCall(p, "video");
    await expect(callee.callPage.locator("[data-call-peer-name]")).toHaveText(kCallerName);
    await expect(callee.button("accept")).toBeVisible();

    await acceptCall(p);
    await callee.expectPlays(kCallerId);
    await caller.expectPlays(kCalleeId);
    // Polled, not read once: sound needs a moment to get through after the accept. Both directions
    // are checked, since one can work without the other.
    await expect.poll(() => heardLevel(callee.page), { timeout: 30_000 }).toBeGreaterThan(10);
    await expect.poll(() => heardLevel(caller.page), { timeout: 30_000 }).toBeGreaterThan(10);
    await callee.page.screenshot({ path: `${kShots}/video_callee_${language}.png` });
    await caller.page.screenshot({ path: `${kShots}/video_caller_${language}.png` });

    // The callee's own video is big, the caller's in the small window: there, its avatar.
    const window = callee.callPage.locator("[data-call-window]");
    // No avatar before the click is what ties the one seen afterwards to the camera being switched
    // off.
    await expect(window.locator("[data-avatar]")).toHaveCount(0);
    // The click is on the caller's page, but its effect is awaited on the callee's, so it has to
    // cross the call first; hence the long wait.
    await caller.button("camera").click();
    await expect(window.locator("[data-avatar]")).toBeVisible({ timeout: 30_000 });
    // The camera itself is off, not only hidden; the microphone goes on.
    await expect.poll(() => liveTracks(caller.page, "video"), { timeout: 30_000 }).toBe(0);
    // One reading is enough here: the video count has already reached 0, so a microphone stopped
    // together with the camera would show now.
    expect(await liveTracks(caller.page, "audio")).toBeGreaterThan(0);
    // The picture after the window's 300 ms cross-fade.
    await animationsDone(callee.page);
    await callee.page.screenshot({ path: `${kShots}/camera_off_callee_${language}.png` });

    await callee.button("hangUp").click();
    await expectBothIdle(p);
  });
}

test("an audio call: the float button shows the bubble instead of the page, its tap brings the page back", async ({
  sandbox,
}) => {
  test.setTimeout(120_000);
  const p = await open(sandbox);
  const { caller, callee } = p;
  await placeCall(p, "audio");
  await acceptCall(p);

  await callee.button("float").click();
  await expect(callee.callPage).toHaveCount(0);
  await expect(callee.bubble).toBeVisible();
  await callee.bubble.click();
  await callee.expectInCall();
  await expect(callee.bubble).toHaveCount(0);
  // The page had left the document while the bubble was shown; a running timer proves the call
  // went on without it.
  await callee.expectTimerRuns();

  await caller.button("hangUp").click();
  await expectBothIdle(p);
});

test("a video call hung up while ringing, by the caller and then by the callee", async ({
  sandbox,
}) => {
  test.setTimeout(120_000);
  const p = await open(sandbox);
  await placeCall(p, "video");
  await p.caller.button("hangUp").click();
  // The same pair is used again below, so both sides must be idle before the next call is placed.
  await expectBothIdle(p);

  await placeCall(p, "video");
  // There was no accept, so this is the callee turning the call down, not ending a connected one.
  await p.callee.button("hangUp").click();
  await expectBothIdle(p);
});

test("a third user calling the callee during a call finds the line busy, and the call goes on (in Arabic)", async ({
  sandbox,
}) => {
  test.setTimeout(120_000);
  const p = await open(sandbox, "ar");
  await placeCall(p, "audio");
  await acceptCall(p);
  // A right-to-left page still shows the minutes before the seconds.
  expect(await p.caller.timerReadsLeftToRight()).toBe(true);
  expect(await p.callee.timerReadsLeftToRight()).toBe(true);

  const third = await Peer.of(sandbox);
  // afterEach closes only the two parties, so the third user's connection is closed here, also
  // when the poll fails.
  try {
    await third.call();
    await expect.poll(() => third.hasPush("callLineBusy"), { timeout: 30_000 }).toBe(true);
  } finally {
    third.close();
  }
  await p.caller.expectTimerRuns();
  await p.callee.expectTimerRuns();

  await p.callee.button("hangUp").click();
  await expectBothIdle(p);
});

test("a party's relay socket dropped during a call ends it on both sides, the caller's and then the callee's", async ({
  sandbox,
}) => {
  test.setTimeout(180_000);
  // One number drives three times: the bound set in the sandbox (3 s), how long the dropped user
  // is held off, (3 + 3) * 1000 = 6000 ms, and the wait for idle, (3 + 30) * 1000 = 33000 ms. The
  // hold must stay longer than the bound, or the user could return before the call is given up.
  const lostSeconds = 3;
  const p = await open(sandbox);
  const set = await fetch(`${sandbox.origin}/__sandbox/call/timeouts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId: kCallerId, ringSeconds: 60, lostSeconds }),
  });
  expect(set.ok).toBe(true);

  for (const dropped of [kCallerId, kCalleeId]) {
    await placeCall(p, "audio");
    await acceptCall(p);
    // Its logins are refused for longer than the bound, so it stays away.
    const drop = await fetch(`${sandbox.origin}/__sandbox/im/drop`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ userId: dropped, holdMs: (lostSeconds + 3) * 1000 }),
    });
    // Without this check a refused drop would show only as a call that never ends, 33 seconds
    // later.
    expect(drop.ok).toBe(true);
    await expectBothIdle(p, (lostSeconds + 30) * 1000);
    // Back on the relay for the next call.
    await appInCallArea(sandbox, dropped, 60_000);
  }
});
