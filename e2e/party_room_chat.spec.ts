// Two users in one party room: texts both ways, each shown once, and a gift to two seated users
// with its banner, its two chat rows and its effect played once per receiver, one after another.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { seedBalance } from "../sandbox/scenarios/ledger.ts";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { expect, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, openRoom, shownEffects, startedEffects, watchEffects } from "./room_page.ts";

// The audio room needs a microphone: a browser with a fake one.
let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-party-chat-"));
  browser = await launchMediaBrowser(dir, 30);
});

test.afterEach(() => closeRooms(browser));
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const ownerId = 10001;
const visitorId = 10002;

/** A start straight on the room: entering waits for the auto-login's IM session. */
async function _enter(page: Page, roomId: number) {
  await page.goto(`/partyRoom/${roomId}`);
  await expect(page.locator("[data-party-room]")).toBeVisible({ timeout: 30_000 });
}

const rowsOf = (page: Page, kind: string) => page.locator(`[data-message-row=${kind}]`);

test("two users chat, and a gift plays its banner and one effect per receiver", async ({
  sandbox,
}, testInfo) => {
  test.setTimeout(120_000);
  const room = putRoom(sandbox.state, {
    owner: ownerId,
    roomName: "Party",
    online: true,
    backgroundImg: "1_3",
    notice: "Be kind",
    seats: { "1": 10003, "2": 10004 },
  }) as { roomId: number };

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

  const page = await open(ownerId, "en");
  const visitor = await open(visitorId, "ar");

  // The notice heads the history on both screens.
  for (const p of [page, visitor]) await expect(rowsOf(p, "notice")).toHaveCount(1);

  async function say(from: Page, text: string) {
    const field = from.locator("[data-send-field]");
    await field.click();
    await field.fill(text);
    await from.locator("[data-send-button]").click();
    await expect(field).toHaveValue("");
  }
  await say(page, "Hello from the owner");
  await say(visitor, "مرحبا من الزائر");
  for (const p of [page, visitor]) {
    await expect(rowsOf(p, "text").filter({ hasText: "Hello from the owner" })).toHaveCount(1);
    await expect(rowsOf(p, "text").filter({ hasText: "مرحبا من الزائر" })).toHaveCount(1);
  }

  // Count the effects each screen starts, by effect id.
  for (const p of [page, visitor]) {
    await watchEffects(p);
  }

  // Five cakes (99 coins each) for each of two receivers.
  seedBalance(sandbox.state, visitorId, 990);
  const sent = await page.request.post("/__sandbox/im/gift", {
    data: {
      roomId: room.roomId,
      userId: visitorId,
      targetUserIds: [10003, 10004],
      giftId: 103,
      giftName: "Heart",
      giftType: 0,
      resourceUrl: "/media/gifts/heart_burst.json",
      count: 5,
    },
  });
  expect(((await sent.json()) as { code: number }).code).toBe(0);

  for (const p of [page, visitor]) {
    await expect(p.locator("[data-gift-banner]")).toBeVisible({ timeout: 10_000 });
    await expect(rowsOf(p, "gift")).toHaveCount(2);
  }
  await expect(page.locator("[data-gift-banner]")).toContainText("Sent Heart x 5");
  await expect.poll(() => shownEffects(page), { timeout: 10_000 }).not.toEqual([]);
  await page.screenshot({ path: testInfo.outputPath("party-chat-en.png") });
  await visitor.screenshot({ path: testInfo.outputPath("party-chat-ar.png") });

  for (const p of [page, visitor]) {
    await expect(p.locator("[data-effects-layer]")).toHaveCount(0, { timeout: 20_000 });
    const started = await startedEffects(p);
    expect(started).toHaveLength(2);
    expect(started[0]).toMatch(/:10003:103$/);
    expect(started[1]).toMatch(/:10004:103$/);
  }
  // The banner leaves after its time.
  await expect(page.locator("[data-gift-banner]")).toHaveCount(0, { timeout: 10_000 });

  expect(problems).toEqual([]);
});
