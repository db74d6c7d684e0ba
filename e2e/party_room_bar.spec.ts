// The party room's bar and sheets with the owner and a seated visitor: the live switch, the
// background, the mute list and the open-live guide; and the screens in English and Arabic.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { atRest, picturesLoaded } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, openRoom } from "./room_page.ts";

/**
 * Shared by the tests of this file: one browser per worker, with each user's page opened in it by
 * `openRoom`.
 */
let dir = "";
let browser: Browser;

// The folder is made first because the launch takes it; its random suffix keeps parallel workers
// apart.
test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-partybar-"));
  browser = await launchMediaBrowser(dir, 30);
});

// These pages come from the file's own browser and not from the `page` fixture, so the runner does
// not close them; the hook runs after a failed test too.
test.afterEach(() => closeRooms(browser));
// The browser closes before its folder is removed. `?.` covers a launch that failed and left
// `browser` unset.
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * `last()` settles on one element when several carry the same index; a strict locator would
 * otherwise fail on the double match.
 */
const seat = (page: Page, i: number) => page.locator(`[data-seat-index="${i}"]`).last();
const taken = (page: Page, i: number) => seat(page, i).locator("[data-seat=on]").last();

type RtcRooms = { rooms: { roomId: string; members: { userId: string; sending: boolean }[] }[] };

test("owner and seated visitor: live switch, background, mute list and the open-live guide", async ({
  sandbox,
}) => {
  // The single waits below run up to 30 seconds each, so the test needs more than the runner's
  // default limit.
  test.setTimeout(150_000);
  const ownerId = 10001;
  const visitorId = 10002;
  // The room starts live and with background `0_1`, so the later checks for live off and for `1_1`
  // can pass through a real change alone.
  const room = putRoom(sandbox.state, {
    owner: ownerId,
    roomName: "Party",
    online: true,
    backgroundImg: "0_1",
  }) as { roomId: number };
  // Both pages report into this one array, which is checked at the very end.
  const problems: string[] = [];
  const inRoom = {
    path: `/partyRoom/${room.roomId}`,
    ready: "[data-party-app-bar]",
    problems,
    deviceScaleFactor: 2,
  };
  // The whole result is kept, not just the page: the owner's token is needed later for the mute
  // call.
  const o = await openRoom(browser, sandbox, { ...inRoom, userId: ownerId });
  const v = await openRoom(browser, sandbox, { ...inRoom, userId: visitorId });
  const owner = o.page;
  const visitor = v.page;

  // The bar: the owner has no follow button, the visitor has one.
  await expect(owner.locator("[data-follow]")).toHaveCount(0);
  await expect(visitor.locator("[data-follow]")).toHaveAttribute("data-follow", "follow");

  // The visitor takes seat 1 through the owner's card.
  await seat(visitor, 1).locator("[data-seat=off] button").click();
  // The visitor's tap on the seat merely asks for it; the seat fills once the owner agrees.
  await owner.locator("[data-apply-card]").getByRole("button", { name: "Agree" }).click();
  for (const p of [owner, visitor]) await expect(taken(p, 1)).toBeVisible({ timeout: 20_000 });
  // Asks the sandbox's RTC side instead of the screen. The ids are compared as strings because one
  // side is a number here, and a visitor found in no room counts as not sending.
  const visitorSending = async () => {
    const rooms = (await (await owner.request.get("/__sandbox/rtc/rooms")).json()) as RtcRooms;
    const members = rooms.rooms.flatMap((r) => r.members);
    return members.find((m) => String(m.userId) === String(visitorId))?.sending ?? false;
  };
  // A taken seat does not prove that sound flows yet, hence the poll. Seeing `true` here also
  // gives the later `false` its meaning: the sending stopped, it was not merely absent from the
  // start.
  await expect.poll(visitorSending, { timeout: 30_000 }).toBe(true);

  // Live off in the settings: both see the seats cleared and the visitor stops sending.
  await owner.locator("[data-room-more]").click();
  await expect(owner.locator("[data-room-settings=anchor]")).toBeVisible();
  // The click toggles, so the starting state is checked first. The bare `[data-live-switch]`
  // matches in either state, which lets the same locator turn it off and on.
  await expect(owner.locator("[data-live-switch=on]")).toBeVisible();
  await owner.locator("[data-live-switch]").click();
  await expect(owner.locator("[data-live-switch=off]")).toBeVisible({ timeout: 20_000 });
  for (const p of [owner, visitor]) {
    await expect(p.locator("[data-seat=on]")).toHaveCount(0, { timeout: 20_000 });
  }
  await expect.poll(visitorSending, { timeout: 30_000 }).toBe(false);
  // The sheet has to be gone before the next step taps a seat on the page behind it.
  await owner.locator("[data-sheet-outside]").click();
  await expect(owner.locator("[data-room-settings]")).toHaveCount(0);

  // The offline room: the owner tapping a seat sees the guide; "Got it" opens the settings.
  await seat(owner, 0).locator("[data-seat=off] button").click();
  await expect(owner.locator("[data-open-live-alert]")).toBeVisible({ timeout: 20_000 });
  await owner.locator("[data-guide-got] button").click();
  await expect(owner.locator("[data-open-live-alert]")).toHaveCount(0);
  // The guide has opened the settings itself; they stay open for the switch and for the Background
  // button that follows.
  await expect(owner.locator("[data-room-settings=anchor]")).toBeVisible();
  // And on again.
  await owner.locator("[data-live-switch]").click();
  await expect(owner.locator("[data-live-switch=on]")).toBeVisible({ timeout: 20_000 });

  // The background: the advanced kind, its second picture, confirmed; both pages follow.
  await owner.getByRole("button", { name: "Background" }).click();
  await expect(owner.locator("[data-background-sheet]")).toBeVisible();
  // The stored mark sits on page 1 because the room was made with `0_1`: kind 0, picture 1.
  await expect(owner.locator("[data-background-page='1'][data-stored]")).toBeVisible();
  await owner.locator("[data-tab='1']").click();
  // The page selector below names no kind, and the first kind has a page 1 too, so the new
  // carousel has to be there before the click. Tab 1 and page 1 then give `1_1`.
  await expect(owner.locator("[data-background-carousel='12']")).toBeVisible();
  await owner.locator("[data-background-page='1']").click();
  await expect(owner.locator("[data-background-sheet='1_1']")).toBeVisible();
  await owner.locator("[data-background-action=confirm]").click();
  await expect(owner.locator("[data-background-sheet]")).toHaveCount(0, { timeout: 20_000 });
  // The visitor's page is not reloaded, so its new background shows that the change reached the
  // others in the room.
  for (const p of [owner, visitor]) {
    await expect(p.locator("[data-room-background]")).toHaveAttribute(
      "data-room-background",
      /live_room_bg\/1_1\.png$/,
      { timeout: 20_000 },
    );
  }

  // The owner mutes the visitor by the card's call, then lifts it in the mute list.
  const mute = await owner.request.post("/brixtanJavaRoom/app/room/banned-talk", {
    headers: { Authorization: o.token },
    data: { roomId: room.roomId, userId: visitorId, banned: true },
  });
  expect(mute.ok()).toBe(true);
  // Waiting for the visitor's notice puts the mute in force before the owner opens the list that
  // should show it.
  await expect(visitor.getByText("You have been muted")).toBeVisible({ timeout: 20_000 });
  await owner.locator("[data-room-more]").click();
  await owner.getByRole("button", { name: "Authorization Limits" }).click();
  const row = owner.locator(`[data-auth-list=mute] [data-auth-row="${visitorId}"]`);
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.locator("[data-lift] button").click();
  await expect(row).toHaveCount(0, { timeout: 20_000 });
  await expect(visitor.getByText("You have been unmuted")).toBeVisible({ timeout: 20_000 });

  // Checked last, so that a page error in any step, on either screen, fails the test.
  expect(problems).toEqual([]);
});

test("the bar, the settings and the open-live guide in English and Arabic", async ({ sandbox }) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  for (const language of ["en", "ar"]) {
    // Both languages run in one test on one sandbox; the reset gives the second pass the same
    // start as the first.
    sandbox.state.reset();
    // Made offline, so that the first tap on a seat brings up the guide without turning the live
    // switch off beforehand.
    const room = putRoom(sandbox.state, {
      owner: 10001,
      roomName: "Party",
      online: false,
      backgroundImg: "1_5",
    }) as { roomId: number };
    const { page } = await openRoom(browser, sandbox, {
      userId: 10001,
      path: `/partyRoom/${room.roomId}`,
      ready: "[data-party-app-bar]",
      problems,
      language,
      deviceScaleFactor: 2,
    });
    await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
    // The bar has to stand still and the pictures have to be loaded, or the screenshot could
    // differ from run to run.
    await atRest(page.locator("[data-party-app-bar]"));
    await picturesLoaded(page);
    await page.screenshot({ path: test.info().outputPath(`party_bar_${language}.png`) });
    await seat(page, 0).locator("[data-seat=off] button").click();
    await expect(page.locator("[data-open-live-alert]")).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: test.info().outputPath(`party_alert_${language}.png`) });
    // The guide's other button; it leads to the same settings sheet as "Got it".
    await page.locator("[data-guide-more]").click();
    await expect(page.locator("[data-room-settings=anchor]")).toBeVisible({ timeout: 20_000 });
    await atRest(page.locator("[data-room-settings=anchor]"));
    await page.screenshot({ path: test.info().outputPath(`party_settings_${language}.png`) });
    // Ends this pass's session before the next one resets the state under it.
    await page.context().close();
  }
  expect(problems).toEqual([]);
});
