// The rank pages fed by a real gift: the owner of a party room and a visitor, each in a browser
// context of its own; and the global page's four types in English and Arabic.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { seedBalance } from "../sandbox/scenarios/ledger.ts";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { animationsDone, atRest, picturesLoaded } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, openRoom } from "./room_page.ts";

const kShots = resolve("test-results/rank_page");
let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  mkdirSync(kShots, { recursive: true });
  dir = mkdtempSync(join(tmpdir(), "qelo-rank-"));
  browser = await launchMediaBrowser(dir, 30);
});
test.afterEach(() => closeRooms(browser));
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const ownerId = 10004; // Karim
const visitorId = 10003; // Nour, on no seeded spending board

/** The list of the shown type and time tab. */
const shown = (page: Page) =>
  page.locator('[data-keep-alive=shown] [data-tab-page][data-shown="true"]').last();

async function chooseType(page: Page, index: number) {
  await page.locator(`[data-rank-type="${index}"]`).click();
  await expect(page.locator(`[data-rank-type="${index}"]`)).toHaveAttribute(
    "data-selected",
    "true",
  );
}

async function chooseTime(page: Page, index: number) {
  const tab = page.locator(
    `[data-tab-pages="rank-${await typeShown(page)}"] [data-tab="${index}"]`,
  );
  await tab.click();
  await expect(tab).toHaveAttribute("data-selected", "true");
}

const typeShown = (page: Page) =>
  page.locator("[data-rank-type][data-selected=true]").getAttribute("data-rank-type");

test("a room gift reaches the room's and the global rank pages, round by round", async ({
  sandbox,
}) => {
  test.setTimeout(150_000);
  const room = putRoom(sandbox.state, {
    owner: ownerId,
    roomName: "Karim's Hall",
    online: true,
  }) as { roomId: number };
  seedBalance(sandbox.state, visitorId, 100);
  const problems: string[] = [];
  const open = async (userId: number, language: string) =>
    (
      await openRoom(browser, sandbox, {
        userId,
        path: `/partyRoom/${room.roomId}`,
        ready: "[data-party-room]",
        problems,
        language,
      })
    ).page;
  const owner = await open(ownerId, "ar");
  const visitor = await open(visitorId, "en");

  // The visitor gives the owner a Heart (10 coins; 5 to its receiver).
  await visitor.locator("[data-option-button=gift]").click();
  const panel = visitor.locator("[data-gift-panel=party]");
  await expect(panel).toBeVisible({ timeout: 15_000 });
  await expect(visitor.locator(`[data-receiver="${ownerId}"]`)).toBeVisible();
  await visitor.locator("[data-gift-cell='102']").click();
  await expect(visitor.locator("[data-gift-cell='102']")).toHaveAttribute("data-selected", "true");
  await visitor.locator("[data-gift-give] button").click();
  await expect(panel).toHaveCount(0, { timeout: 10_000 });
  await expect(owner.locator("[data-message-row=gift]")).toHaveCount(1, { timeout: 10_000 });

  // The owner's room rank page: the room's header, the earnings with the owner on top.
  await owner.locator("[data-room-rank]").click();
  const rankPage = owner.locator("[data-rank-page=room]");
  await expect(rankPage).toBeVisible({ timeout: 15_000 });
  await expect(owner.locator("[data-rank-type]")).toHaveCount(3);
  await expect(owner.locator("[data-rank-room-header] [data-room-name]")).toHaveText(
    "Karim's Hall",
  );
  await chooseType(owner, 1);
  const first = shown(owner).locator(`[data-rank-place="1"][data-user-id="${ownerId}"]`);
  await expect(first.locator("[data-score]")).toHaveText("5");
  // One row: the other two places are drawn empty.
  await expect(shown(owner).locator("[data-rank-place]:not([data-user-id])")).toHaveCount(2);
  await expect(shown(owner).locator(`[data-rank-self][data-user-id="${ownerId}"]`)).toBeVisible();
  await atRest(rankPage);
  await picturesLoaded(owner);
  await animationsDone(owner);
  await owner.screenshot({ path: `${kShots}/room_earnings_ar.png` });
  // The room's pairs: the visitor and the owner, as the first pair only.
  await chooseType(owner, 2);
  await expect(
    shown(owner).locator(`[data-rank-place="1"][data-pair-user-id="${ownerId}"]`),
  ).toBeVisible();
  await expect(shown(owner).locator("[data-rank-row]")).toHaveCount(1);

  // The visitor's global page from the party tab's rank button.
  await visitor.goto("/main");
  await visitor.getByRole("tab").nth(1).click();
  await visitor.locator("[data-party-rank]").click();
  await expect(visitor.locator("[data-rank-page=global]")).toBeVisible({ timeout: 15_000 });
  await expect(visitor.locator("[data-rank-type]")).toHaveCount(4);
  const visitorRow = (p: Page) => shown(p).locator(`[data-rank-row][data-user-id="${visitorId}"]`);
  const visitorSelf = (p: Page) =>
    shown(p).locator(`[data-rank-self][data-user-id="${visitorId}"]`);
  await expect(visitorRow(visitor).locator("[data-score]")).toHaveText("10");
  await expect(visitorSelf(visitor)).toBeVisible();
  // The day list too, so two lists have been shown before the switch.
  await chooseTime(visitor, 1);
  // Second of the day, after a seeded 300: on the podium.
  await expect(
    shown(visitor).locator(`[data-rank-place="2"][data-user-id="${visitorId}"]`),
  ).toBeVisible();

  await visitor.locator("[data-rank-round=current]").click();
  await expect(visitor.locator("[data-toast=info]")).toHaveText("Switched to the previous round");
  await expect(visitor.locator("[data-rank-round=previous]")).toHaveText("Current Round");
  await expect(visitorSelf(visitor)).toHaveCount(0);
  await expect(shown(visitor).locator(`[data-user-id="${visitorId}"]`)).toHaveCount(0);
  await chooseTime(visitor, 0);
  // All time's previous round is its seeds alone: two rows on the podium, no visitor.
  await expect(shown(visitor).locator(`[data-rank-place="1"][data-user-id="10001"]`)).toBeVisible();
  await expect(visitorRow(visitor)).toHaveCount(0);

  await visitor.locator("[data-rank-round=previous]").click();
  await expect(visitor.locator("[data-toast=info]").last()).toHaveText(
    "Switched to the current round",
  );
  await expect(visitorRow(visitor)).toBeVisible();
  await expect(visitorSelf(visitor)).toBeVisible();

  // The room tab ranks the owner's room by its gifts.
  await chooseType(visitor, 3);
  await expect(
    shown(visitor).locator(`[data-rank-row][data-room-id="${room.roomId}"] [data-score]`),
  ).toHaveText("10");
  expect(problems).toEqual([]);
});

for (const language of ["en", "ar"]) {
  test(`the global rank page's four types (${language})`, async ({ page, signIn }) => {
    await signIn({ userId: 10001, language, path: "/main" });
    await page.getByRole("tab").nth(1).click();
    await page.locator("[data-party-rank]").click();
    await expect(page.locator("[data-rank-page=global]")).toBeVisible({ timeout: 15_000 });
    for (const index of [0, 1, 2, 3]) {
      await chooseType(page, index);
      await expect(shown(page).locator("[data-rank-row], [data-empty-view]").first()).toBeVisible();
      await atRest(page.locator("[data-rank-page=global]"));
      await picturesLoaded(page);
      await animationsDone(page);
      await page.screenshot({ path: `${kShots}/global_${index}_${language}.png` });
    }
  });
}
