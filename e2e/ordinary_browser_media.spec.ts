// Rooms and calls in browsers without the loopback switch, as an ordinary browser runs them: the
// signalling server passes the candidates the browsers gather, and two users hear each other in
// a party room and in a call. A call whose candidates never pass ends with the network error on
// both sides, never with a running timer.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { type CallParties, expectBothIdle, openCallParties, placeCall } from "./call_parties.ts";
import { expect, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { heardLevel } from "./media_probes.ts";
import { closeRooms, openRoom } from "./room_page.ts";

// Holds for every test in this file; the network error tests switch the filter to "none"
// themselves, once their parties are open.
test.use({ rtcCandidates: "all" });

let dir = "";
let browser: Browser;
/**
 * Kept outside the tests so that afterEach can close the call's pages even when a test fails
 * halfway.
 */
let parties: CallParties | undefined;

test.beforeAll(async () => {
  // A fresh, uniquely named folder for each run, so parallel workers do not share one.
  dir = mkdtempSync(join(tmpdir(), "qelo-ordinary-"));
  browser = await launchMediaBrowser(dir, 60, { loopback: false });
});

// The variable is cleared before the close is awaited, so a close that throws is not repeated
// after the next test. The room test leaves it undefined and only its rooms are closed.
test.afterEach(async () => {
  const open = parties;
  parties = undefined;
  await open?.close();
  await closeRooms(browser);
});

// The browser goes first, as it may still be using the folder. The optional call covers a launch
// that failed and left `browser` unset.
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * More than one element can match a seat; taking the last keeps the locator to one, since
 * Playwright's actions refuse several matches.
 */
const seat = (page: Page, i: number) => page.locator(`[data-seat-index="${i}"]`).last();
const taken = (page: Page, i: number) => seat(page, i).locator("[data-seat=on]").last();
const glowing = (page: Page, i: number) => seat(page, i).locator("[data-seat-glow]");

test("a party room: the owner and a seated visitor hear each other", async ({ sandbox }) => {
  test.setTimeout(120_000);
  const ownerId = 10001;
  const visitorId = 10002;
  // Written straight into the sandbox's state, so the room exists before either user opens its
  // page.
  const room = putRoom(sandbox.state, { owner: ownerId, roomName: "Party", online: true }) as {
    roomId: number;
  };
  // Both pages report into this one list, so the check at the end covers the owner and the visitor
  // together.
  const problems: string[] = [];
  const open = async (userId: number) =>
    (
      await openRoom(browser, sandbox, {
        userId,
        path: `/partyRoom/${room.roomId}`,
        ready: "[data-party-room]",
        problems,
      })
    ).page;
  const owner = await open(ownerId);
  const visitor = await open(visitorId);

  // The owner sits down without asking. The visitor's tap on seat 1 only raises a card on the
  // owner's page, and the seat is taken after Agree.
  await seat(owner, 0).locator("[data-seat=off] button").click();
  for (const p of [owner, visitor]) await expect(taken(p, 0)).toBeVisible({ timeout: 20_000 });
  await seat(visitor, 1).locator("[data-seat=off] button").click();
  const card = owner.locator("[data-apply-card]");
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.getByRole("button", { name: "Agree" }).click();
  // Awaited on both pages, so the seat change has reached each side before the sound is judged.
  for (const p of [owner, visitor]) await expect(taken(p, 1)).toBeVisible({ timeout: 20_000 });

  // Each hears the other's tone: the other's seat glows with the voice received.
  await expect(glowing(owner, 1)).toHaveCount(1, { timeout: 40_000 });
  // The seats are crossed: the owner watches seat 1 and the visitor seat 0, because a glow on
  // one's own seat would prove nothing about sound received.
  await expect(glowing(visitor, 0)).toHaveCount(1, { timeout: 40_000 });
  expect(problems).toEqual([]);
});

test("a call: caller and callee hear each other, and the timer runs", async ({ sandbox }) => {
  test.setTimeout(120_000);
  parties = await openCallParties(browser, sandbox);
  const { caller, callee } = parties;
  await placeCall(parties, "audio");
  await callee.button("accept").click();
  // A running timer shows that the call counts as connected; the levels below show separately that
  // sound arrives.
  await caller.expectTimerRuns();
  await callee.expectTimerRuns();
  // Each reading covers about half a second on a scale of 0 to 100, and polling repeats it until
  // sound has started. Both directions are measured, as one can work without the other.
  await expect.poll(() => heardLevel(callee.page), { timeout: 30_000 }).toBeGreaterThan(10);
  await expect.poll(() => heardLevel(caller.page), { timeout: 30_000 }).toBeGreaterThan(10);
  await caller.button("hangUp").click();
  await expectBothIdle(parties);
});

/** From now on, notes whether the call page ever shows its timer or its price line. */
async function watchConnectedSigns(page: Page): Promise<void> {
  // The observer catches a sign that appears and is gone again before the test looks. The flag is
  // only ever raised, never lowered, and it lives on the window, so a page load would lose it.
  await page.evaluate(() => {
    const w = window as unknown as { __connectedSign: boolean };
    w.__connectedSign = false;
    new MutationObserver(() => {
      if (document.querySelector("[data-call-timer], [data-call-price-line]")) {
        w.__connectedSign = true;
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Needs watchConnectedSigns first: without it the flag is undefined, which the toBe(false) checks
 * reject.
 */
const connectedSign = (page: Page) =>
  page.evaluate(() => (window as unknown as { __connectedSign: boolean }).__connectedSign);

const kNetworkError = {
  en: "Network connection failed, please retry",
  ar: "فشل الاتصال بالشبكة، يرجى المحاولة مجدداً",
};

for (const language of ["en", "ar"] as const) {
  test(`a call whose media never connects ends with the network error, not a timer (${language})`, async ({
    sandbox,
  }) => {
    test.setTimeout(120_000);
    parties = await openCallParties(browser, sandbox, language);
    const { caller, callee } = parties;
    // Set before the call is placed, so none of its candidates gets through. The request comes
    // from the test process, not a page, and so needs the full origin.
    const blocked = await fetch(`${sandbox.origin}/__sandbox/rtc/candidates`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ filter: "none" }),
    });
    expect(blocked.ok).toBe(true);
    await placeCall(parties, "audio");
    // Started before the callee accepts, since a timer could appear from that moment on.
    for (const p of [caller, callee]) await watchConnectedSigns(p.page);
    await callee.button("accept").click();
    // The error on both sides is the sign that the bound has passed.
    for (const p of [caller, callee]) {
      await expect(p.page.locator("[data-toast=error]")).toHaveText(kNetworkError[language], {
        timeout: 45_000,
      });
    }
    await callee.page.screenshot({ path: test.info().outputPath(`no_media_${language}.png`) });
    // The flags are read only after both sides are idle, so they cover the whole call up to its
    // end.
    await expectBothIdle(parties);
    expect(await connectedSign(caller.page)).toBe(false);
    expect(await connectedSign(callee.page)).toBe(false);
  });
}
