// The room user card, the user list, the hot and income sheets between the owner and a visitor
// of a party room, each in a browser context of its own; and the sheets in English and Arabic.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { atRest } from "./at_rest.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, openRoom } from "./room_page.ts";

/**
 * Filled in by beforeAll and shared by both tests. The browser is launched with this folder, so
 * the folder has to outlive it.
 */
let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-roomusers-"));
  browser = await launchMediaBrowser(dir, 30);
});

test.afterEach(() => closeRooms(browser));
// The browser goes first because it was given the folder. If the launch failed, `browser` is still
// undefined despite its type, and the `?.` lets the removal of the folder run anyway.
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const ownerId = 10001; // Layla
const visitorId = 10002; // Omar

/**
 * `.last()` narrows to one element when several carry the same seat index. Playwright refuses to
 * act on a locator that matches more than one.
 */
const seat = (page: Page, i: number) => page.locator(`[data-seat-index="${i}"]`).last();
/**
 * Matches only once the seat is occupied, so it serves both as the wait for somebody to sit down
 * and as the place to tap for that user's card.
 */
const taken = (page: Page, i: number) => seat(page, i).locator("[data-seat=on]").last();
/**
 * The id is that of the user shown on the card, not of the one looking: `card(visitor, ownerId)`
 * is the owner's card on the visitor's page.
 */
const card = (page: Page, userId: number) => page.locator(`[data-room-user="${userId}"]`);
/**
 * Looked up in the whole page rather than inside a card, so it expects a single open card with
 * that action.
 */
const chip = (page: Page, action: string) => page.locator(`[data-room-user-chip="${action}"]`);

/** The user's own context on the party room's page, once its bar shows. */
const enter = async (
  sandbox: Sandbox,
  roomId: number,
  userId: number,
  problems: string[],
  language?: string,
) =>
  (
    await openRoom(browser, sandbox, {
      userId,
      path: `/partyRoom/${roomId}`,
      ready: "[data-party-app-bar]",
      problems,
      language,
      deviceScaleFactor: 2,
    })
  ).page;

/**
 * Fills the income sheet with amounts that differ by tab. The visitor has 30 today and 100 three
 * days ago, so Total is 130 and Today is 30. The owner has 7 from yesterday, so 7 in Total and
 * nothing in Today. Changing an amount or a day here changes what the first test must expect.
 */
async function seedIncome(page: Page, roomId: number) {
  const seeded = await page.request.post("/__sandbox/room/income", {
    data: {
      roomId,
      entries: [
        { userId: visitorId, amount: 30, daysAgo: 0 },
        { userId: visitorId, amount: 100, daysAgo: 3 },
        { userId: ownerId, amount: 7, daysAgo: 1 },
      ],
    },
  });
  // A request through Playwright does not throw on an error status, so without this check a
  // refused seed would only show up much later as a missing row.
  expect(seeded.ok()).toBe(true);
}

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}.png`) });

// The steps build on each other. The owner's seat gives the visitor a way to the owner's card, and
// the admin chip pressed on the visitor's card is what the reopened list later shows as a tag.
// Moving a block means moving what it relies on.
test("owner and visitor: card actions, mention, user list tags and income tabs", async ({
  sandbox,
}) => {
  // A single wait below may take 20 seconds, and there are many of them across two pages.
  test.setTimeout(150_000);
  const room = putRoom(sandbox.state, {
    owner: ownerId,
    roomName: "Party",
    online: true,
  }) as { roomId: number };
  // One array for both contexts, so the check at the end covers the owner's page and the
  // visitor's.
  const problems: string[] = [];
  const owner = await enter(sandbox, room.roomId, ownerId, problems);
  const visitor = await enter(sandbox, room.roomId, visitorId, problems);
  await seedIncome(owner, room.roomId);

  // The owner takes seat 0; the visitor opens the owner's card from it.
  await seat(owner, 0).locator("[data-seat=off] button").click();
  // Both pages are awaited, since the visitor can tap the owner's seat only after the change has
  // reached the visitor's own page.
  for (const p of [owner, visitor]) await expect(taken(p, 0)).toBeVisible({ timeout: 20_000 });
  await taken(visitor, 0).locator(".qc-tap").first().click();
  const ownerCard = card(visitor, ownerId);
  await expect(ownerCard).toBeVisible({ timeout: 20_000 });
  await expect(ownerCard.locator("[data-room-user-name]")).toHaveText("Layla");
  await expect(ownerCard.locator("[data-room-user-at]")).toBeVisible();
  await expect(ownerCard.locator("[data-room-user-chat]")).toContainText("Chat");
  await expect(ownerCard.locator("[data-room-user-chat]")).toContainText("Give Gift");
  // The manage part depends on who is looking: a plain visitor gets none on the owner's card,
  // while the owner gets it on the visitor's card further down.
  await expect(ownerCard.locator("[data-room-user-manage]")).toHaveCount(0);
  const follow = ownerCard.locator("[data-room-user-follow]");
  // `toHaveText` with a string compares the whole text, so "Follow" does not pass for "Followed"
  // and the click has to change the label.
  await expect(follow).toHaveText("Follow");
  await follow.click();
  await expect(follow).toHaveText("Followed");
  await shot(visitor, "room_user_card_visitor_en");
  // "@" closes the card and the send bar holds the mention.
  await ownerCard.locator("[data-room-user-at]").click();
  await expect(ownerCard).toHaveCount(0);
  await expect(visitor.locator("[data-send-field]")).toHaveValue(/@Layla&/);

  // The owner opens the list from the count pill, then the visitor's card from its row.
  await owner.locator("[data-user-count]").click();
  const list = owner.locator("[data-room-user-list]");
  await expect(list.locator(`[data-room-user-row="${visitorId}"]`)).toBeVisible({
    timeout: 20_000,
  });
  await list.locator(`[data-room-user-row="${visitorId}"]`).click();
  const visitorCard = card(owner, visitorId);
  await expect(visitorCard.locator("[data-room-user-manage]")).toBeVisible({ timeout: 20_000 });
  await expect(visitorCard.locator("[data-room-user-chip]").first()).toHaveText("Set as Admin");
  await chip(owner, "admin").click();
  // The chip is found by its action and not by its label, so the same locator still holds after
  // the text turns from "Set as Admin" to "Lift Admin".
  await expect(chip(owner, "admin")).toHaveText("Lift Admin", { timeout: 20_000 });
  await expect(chip(owner, "mute")).toHaveText("Mute");
  await chip(owner, "mute").click();
  await expect(chip(owner, "mute")).toHaveText("Lift Muted", { timeout: 20_000 });
  // The mute is pressed in the owner's browser and must be announced in the visitor's.
  await expect(visitor.getByText("You have been muted")).toBeVisible({ timeout: 20_000 });
  await shot(owner, "room_user_card_owner_en");
  // Closed without "@", the card leaves the list open.
  await owner.locator("[data-sheet-outside]").last().click();
  await expect(visitorCard).toHaveCount(0);
  await expect(list).toBeVisible();
  // With the card gone, the last outside area is now the list's own, so the same locator that
  // closed the card closes the list.
  await owner.locator("[data-sheet-outside]").last().click();
  await expect(list).toHaveCount(0);

  // Opened again: "Me" on the own row, "Administrator" on the visitor's.
  await owner.locator("[data-user-count]").click();
  const again = owner.locator("[data-room-user-list]");
  await expect(again.locator(`[data-room-user-row="${ownerId}"] [data-room-user-tag]`)).toHaveText(
    "Me",
    { timeout: 20_000 },
  );
  await expect(
    again.locator(`[data-room-user-row="${visitorId}"] [data-room-user-tag]`),
  ).toHaveText("Administrator");
  await shot(owner, "room_user_list_en");
  await owner.locator("[data-sheet-outside]").last().click();
  await expect(again).toHaveCount(0);

  // Income from the settings: Total and Today differ as seeded.
  await owner.locator("[data-room-more]").click();
  await owner.getByRole("button", { name: "Income" }).click();
  const income = owner.locator("[data-room-income]");
  // Tab 0 is Total and tab 1 is Today. The same user can have a row in each, so the row is looked
  // up inside the page of its tab.
  const row = (tab: number, userId: number) =>
    income.locator(`[data-sheet-tab-page="${tab}"] [data-income-row="${userId}"]`);
  await expect(row(0, visitorId)).toContainText("130", { timeout: 20_000 });
  await expect(row(0, ownerId)).toContainText("7");
  await income.locator('[data-sheet-tab="1"]').click();
  await expect(row(1, visitorId)).toContainText("30", { timeout: 20_000 });
  // The owner's one entry is a day old, so Today has no row for the owner at all, rather than a
  // row with zero.
  await expect(row(1, ownerId)).toHaveCount(0);
  await shot(owner, "room_income_en");

  expect(problems).toEqual([]);
});

// The visitor is an admin from the start through the room's `admins`, so the tag is there without
// going through the card first.
test("the card, list, hot and income sheets in Arabic, the list tag at the top left", async ({
  sandbox,
}) => {
  test.setTimeout(120_000);
  const room = putRoom(sandbox.state, {
    owner: ownerId,
    roomName: "Party",
    online: true,
    admins: [visitorId],
  }) as { roomId: number };
  const problems: string[] = [];
  const owner = await enter(sandbox, room.roomId, ownerId, problems, "ar");
  // The returned page is dropped: the visitor only has to be in the room. No language is passed,
  // so Arabic is asked for on the owner's page alone.
  await enter(sandbox, room.roomId, visitorId, problems);
  await seedIncome(owner, room.roomId);
  const rank = await owner.request.post("/__sandbox/room/rank", {
    data: {
      roomId: room.roomId,
      rankType: "all",
      users: [
        { userId: visitorId, totalGift: 40, score: 400 },
        { userId: ownerId, totalGift: 3, score: 30 },
      ],
    },
  });
  expect(rank.ok()).toBe(true);
  // The tag's position is measured further down, which means something only if the page really
  // runs right to left.
  await expect(owner.locator("html[dir=rtl]")).toBeAttached();

  await owner.locator("[data-user-count]").click();
  const visitorRow = owner.locator(`[data-room-user-row="${visitorId}"]`);
  // Found by the attribute's value, so the check does not depend on the translated label.
  const tag = visitorRow.locator("[data-room-user-tag=admin]");
  await expect(tag).toBeVisible({ timeout: 20_000 });
  // The first page often arrives while the sheet still slides in: both boxes are read in one go.
  await atRest(visitorRow);
  // Box coordinates count from the left edge of the window in either text direction. An offset
  // near zero therefore means the physical top left corner, even on a right-to-left page. A row at
  // (16, 300) with its tag at (16.5, 300) gives (0.5, 0) and passes.
  const offset = await visitorRow.evaluate((row) => {
    const r = row.getBoundingClientRect();
    const t = row.querySelector("[data-room-user-tag]")?.getBoundingClientRect();
    return t ? { x: t.x - r.x, y: t.y - r.y } : undefined;
  });
  if (!offset) throw new Error("no tag");
  expect(Math.abs(offset.x)).toBeLessThan(1);
  expect(Math.abs(offset.y)).toBeLessThan(1);
  await shot(owner, "room_user_list_ar");

  await visitorRow.click();
  await expect(card(owner, visitorId).locator("[data-room-user-manage]")).toBeVisible({
    timeout: 20_000,
  });
  await shot(owner, "room_user_card_ar");
  // "@" from a card over the list closes both and mentions the user in the room.
  await card(owner, visitorId).locator("[data-room-user-at]").click();
  await expect(owner.locator("[data-room-user-list]")).toHaveCount(0);
  await expect(owner.locator("[data-send-field]")).toHaveValue(/@Omar&/);

  await owner.locator("[data-room-hot]").click();
  // 400 is the seeded score; the gift total of the same user is 40, which would not match.
  await expect(owner.locator(`[data-hot-row="${visitorId}"]`).first()).toContainText("400", {
    timeout: 20_000,
  });
  // The English title is expected here although the page is in Arabic.
  await expect(owner.locator("[data-sheet]").last()).toContainText("Room Hot");
  await shot(owner, "room_hot_ar");
  await owner.locator("[data-sheet-outside]").last().click();

  await owner.locator("[data-room-more]").click();
  // Either language is accepted for the button's label, and `.first()` keeps the locator to one
  // button if several match.
  await owner
    .locator("[data-room-settings]")
    .getByRole("button")
    .filter({ hasText: /الدخل|Income/ })
    .first()
    .click();
  await expect(owner.locator(`[data-income-row="${visitorId}"]`).first()).toBeVisible({
    timeout: 20_000,
  });
  await shot(owner, "room_income_ar");

  expect(problems).toEqual([]);
});
