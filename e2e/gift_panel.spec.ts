// The gift panel in a party room: a visitor picks an alpha-video gift, ten of it, for the two
// seated users (the owner taken off the receivers), and both screens show two chat rows and the
// effect twice, one after the other. A visitor whose balance runs out is refused, and the room
// gets nothing of the refused gift.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { seedBalance } from "../sandbox/scenarios/ledger.ts";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { animationsDone } from "./at_rest.ts";
import { expect, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, openRoom, startedEffects, watchEffects } from "./room_page.ts";

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-gift-panel-"));
  browser = await launchMediaBrowser(dir, 30);
});

test.afterEach(() => closeRooms(browser));
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const ownerId = 10001;
const visitorId = 10002;

test("a visitor sends ten of an alpha-video gift to the two seated users", async ({
  sandbox,
}, testInfo) => {
  test.setTimeout(150_000);
  const room = putRoom(sandbox.state, {
    owner: ownerId,
    roomName: "Party",
    online: true,
    backgroundImg: "1_3",
    notice: "Be kind",
    seats: { "1": 10003, "2": 10004 },
  }) as { roomId: number };
  // Ten fireworks (20 coins each) for each of two receivers.
  seedBalance(sandbox.state, visitorId, 400);

  const problems: string[] = [];
  const open = async (userId: number, language: "en" | "ar") =>
    (
      await openRoom(browser, sandbox, {
        userId,
        path: `/partyRoom/${room.roomId}`,
        ready: "[data-party-room]",
        problems,
        language,
      })
    ).page;

  const owner = await open(ownerId, "en");
  const visitor = await open(visitorId, "ar");

  const panelOf = (p: Page) => p.locator("[data-gift-panel=party]");

  // The owner's panel in English: seated users and the owner preset, the balance, the tabs.
  await owner.locator("[data-option-button=gift]").click();
  await expect(panelOf(owner)).toBeVisible({ timeout: 15_000 });
  await expect(owner.locator("[data-receiver]")).toHaveCount(3);
  await expect(owner.locator("[data-gift-tab]")).toHaveText([
    "Common",
    "Special",
    "Lucky",
    "Box",
    "Backpack",
  ]);
  await expect(owner.locator("[data-gift-cell][data-selected=true]")).toHaveCount(1);
  await owner.locator("[data-gift-quantity]").click();
  await expect(owner.locator("[data-gift-count]")).toHaveCount(4);
  await animationsDone(owner);
  await owner.screenshot({ path: testInfo.outputPath("gift-panel-en.png") });
  await owner.locator("[data-sheet-outside]").click({ position: { x: 100, y: 100 } });
  await expect(panelOf(owner)).toHaveCount(0);

  // Count the effects each screen starts, by effect id.
  for (const p of [owner, visitor]) {
    await watchEffects(p);
  }

  // The visitor, in Arabic: the owner off the receivers, the alpha-video gift, ten of it.
  await visitor.locator("[data-option-button=gift]").click();
  await expect(panelOf(visitor)).toBeVisible({ timeout: 15_000 });
  await expect(visitor.locator("[data-receiver]")).toHaveCount(3);
  await visitor.locator("[data-receivers-add]").click();
  const ownerRow = visitor.locator(`[data-receiver-row="${ownerId}"]`);
  await expect(ownerRow).toHaveAttribute("data-checked", "true", { timeout: 10_000 });
  await ownerRow.click();
  await expect(ownerRow).toHaveAttribute("data-checked", "false");
  await visitor.screenshot({ path: testInfo.outputPath("gift-receivers-ar.png") });
  await visitor.locator("[data-receivers-confirm] button").click();
  await expect(visitor.locator("[data-receiver]")).toHaveCount(2);
  await visitor.locator("[data-gift-cell='104']").click();
  await expect(visitor.locator("[data-gift-cell='104']")).toHaveAttribute("data-selected", "true");
  await visitor.locator("[data-gift-quantity]").click();
  await visitor.locator("[data-gift-count='10']").click();
  await visitor.locator("[data-gift-counts-close]").click();
  await expect(visitor.locator("[data-gift-quantity]")).toHaveAttribute("data-gift-quantity", "10");
  await animationsDone(visitor);
  await visitor.screenshot({ path: testInfo.outputPath("gift-panel-ar.png") });
  await visitor.locator("[data-gift-give] button").click();
  await expect(panelOf(visitor)).toHaveCount(0, { timeout: 10_000 });

  for (const p of [owner, visitor]) {
    await expect(p.locator("[data-message-row=gift]")).toHaveCount(2, { timeout: 10_000 });
  }
  await expect(owner.locator("[data-gift-banner]")).toContainText("Firework x 10");
  await expect(owner.locator("[data-alpha-canvas]")).toBeAttached({ timeout: 10_000 });
  await owner.screenshot({ path: testInfo.outputPath("gift-effect-en.png") });
  for (const p of [owner, visitor]) {
    await expect(p.locator("[data-effects-layer]")).toHaveCount(0, { timeout: 30_000 });
    const started = await startedEffects(p);
    expect(started).toHaveLength(2);
    expect(started[0]).toMatch(/:10003:104$/);
    expect(started[1]).toMatch(/:10004:104$/);
  }

  expect(problems).toEqual([]);
});

for (const language of ["en", "ar"] as const) {
  test(`a visitor whose balance runs out is refused; the room gets nothing more (${language})`, async ({
    sandbox,
  }, testInfo) => {
    test.setTimeout(120_000);
    const room = putRoom(sandbox.state, { owner: ownerId, roomName: "Party", online: true }) as {
      roomId: number;
    };
    // One heart (10 coins) to the owner, the panel's only receiver.
    seedBalance(sandbox.state, visitorId, 10);
    const problems: string[] = [];
    const open = async (userId: number, lang: string) =>
      (
        await openRoom(browser, sandbox, {
          userId,
          path: `/partyRoom/${room.roomId}`,
          ready: "[data-party-room]",
          problems,
          language: lang,
        })
      ).page;
    const owner = await open(ownerId, "en");
    const visitor = await open(visitorId, language);
    const panel = visitor.locator("[data-gift-panel=party]");
    const balance = visitor.locator("[data-gift-balance]");
    const give = async (giftId: number) => {
      await visitor.locator(`[data-gift-cell='${giftId}']`).click();
      await expect(visitor.locator(`[data-gift-cell='${giftId}']`)).toHaveAttribute(
        "data-selected",
        "true",
      );
      await visitor.locator("[data-gift-give] button").click();
    };
    const giftRows = (p: Page) => p.locator("[data-message-row=gift]");

    await visitor.locator("[data-option-button=gift]").click();
    await expect(panel).toBeVisible({ timeout: 15_000 });
    await expect(balance).toHaveAttribute("data-gift-balance", "10");
    await expect(visitor.locator("[data-receiver]")).toHaveCount(1);
    await give(102);
    await expect(panel).toHaveCount(0, { timeout: 10_000 });
    await expect(giftRows(owner)).toHaveCount(1, { timeout: 10_000 });

    // The balance is spent: the relay refuses the next heart, the panel stays with its choice.
    await visitor.locator("[data-option-button=gift]").click();
    await expect(panel).toBeVisible({ timeout: 15_000 });
    await expect(balance).toHaveAttribute("data-gift-balance", "0");
    await give(102);
    await expect(visitor.locator("[data-toast=error]")).toBeVisible({ timeout: 10_000 });
    await expect(panel).toBeVisible();
    await visitor.screenshot({ path: testInfo.outputPath(`gift-refused-${language}.png`) });
    expect(sandbox.state.ledger.balances.get(visitorId)).toBe(0);

    // Given one coin, the same panel sends a rose: the marker. The room has the heart and the
    // rose, and nothing of the refused heart before them.
    seedBalance(sandbox.state, visitorId, 1);
    await give(101);
    await expect(panel).toHaveCount(0, { timeout: 10_000 });
    for (const p of [owner, visitor]) {
      const rose = giftRows(p).locator('img[src$="/rose.svg"]');
      await expect(rose).toHaveCount(1, { timeout: 10_000 });
      await expect(giftRows(p)).toHaveCount(2);
    }
    expect(sandbox.state.ledger.gifts.map((g) => [g.giver, g.giftId])).toEqual([
      [visitorId, 102],
      [visitorId, 101],
    ]);
    expect(problems).toEqual([]);
  });
}
