// The anchor and a viewer of a live room, with fake camera and microphone: texts both ways, a
// gift from the viewer with its banner, chat row and effect on both screens and the box moving,
// a made-up box result that plays nothing, a user coming in, and the box sheet.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { expect, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, openRoom, startedEffects, watchEffects } from "./room_page.ts";

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-live-page-"));
  browser = await launchMediaBrowser(dir, 60);
});

test.afterEach(() => closeRooms(browser));
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const ownerId = 10001;
const viewerId = 10002;
const visitorId = 10003;

const rowsOf = (page: Page, kind: string) => page.locator(`[data-message-row=${kind}]`);
const boxValue = (page: Page) =>
  page
    .locator("[data-box-button]")
    .getAttribute("data-value")
    .then((v) => Number(v));

test("anchor and viewer chat, a gift shows on both screens and fills the box, the box sheet opens", async ({
  sandbox,
}, testInfo) => {
  test.setTimeout(150_000);
  const room = putRoom(sandbox.state, {
    owner: ownerId,
    roomName: "Live",
    liveType: 1,
    online: true,
  }) as { roomId: number };
  const group = `room_${room.roomId}`;
  const problems: string[] = [];

  const open = async (userId: number, language: "en" | "ar") =>
    (
      await openRoom(browser, sandbox, {
        userId,
        path: `/liveRoom/${room.roomId}`,
        ready: "[data-live-room]",
        problems,
        language,
      })
    ).page;

  const anchor = await open(ownerId, "en");
  const viewer = await open(viewerId, "ar");
  // The welcome notice heads the chat; the box shows its first level, still empty.
  for (const p of [anchor, viewer]) {
    await expect(rowsOf(p, "notice")).toHaveCount(1, { timeout: 20_000 });
    await expect(p.locator("[data-box-button='1']")).toBeVisible({ timeout: 20_000 });
    expect(await boxValue(p)).toBe(0);
  }
  // The viewer follows; the anchor has no follow button but the camera, beauty and music.
  await expect(anchor.locator("[data-follow]")).toHaveCount(0);
  await expect(viewer.locator("[data-follow=follow]")).toBeVisible();
  const labels = (p: Page) =>
    p.locator("[data-live-options] button").evaluateAll((bs) => bs.map((b) => b.ariaLabel));
  expect(await labels(anchor)).toEqual(["camera", "beauty", "music", "gift"]);
  expect(await labels(viewer)).toEqual(["gift"]);

  async function say(from: Page, text: string) {
    const field = from.locator("[data-send-field]");
    await field.click();
    await field.fill(text);
    await from.locator("[data-send-button]").click();
    await expect(field).toHaveValue("");
  }
  await say(anchor, "Hello from the anchor");
  await say(viewer, "مرحبا من المشاهد");
  for (const p of [anchor, viewer]) {
    await expect(rowsOf(p, "text").filter({ hasText: "Hello from the anchor" })).toHaveCount(1);
    await expect(rowsOf(p, "text").filter({ hasText: "مرحبا من المشاهد" })).toHaveCount(1);
  }

  // The gift button opens the panel, addressed to the anchor.
  await viewer.locator("[data-live-options] button[aria-label=gift]").click();
  await expect(viewer).toHaveURL(/\/liveRoom\/giftSend\//);
  await viewer.goBack();
  await expect(viewer.locator("[data-live-room]")).toBeVisible();

  // The viewer's gift, completed by the relay: banner, chat row and effect on both screens.
  for (const p of [anchor, viewer]) {
    await watchEffects(p);
  }
  const sent = await viewer.request.post("/__sandbox/im/gift", {
    data: {
      roomId: room.roomId,
      userId: viewerId,
      targetUserIds: [ownerId],
      giftId: 103,
      giftName: "Heart",
      giftType: 0,
      resourceUrl: "/media/gifts/heart_burst.json",
      count: 2,
    },
  });
  expect(((await sent.json()) as { code: number }).code).toBe(0);
  for (const p of [anchor, viewer]) {
    await expect(p.locator("[data-gift-banner]")).toBeVisible({ timeout: 10_000 });
    await expect(rowsOf(p, "gift")).toHaveCount(1);
    // Recorded when it starts: the one-second effect may be over by the time a busy run looks.
    await expect.poll(() => startedEffects(p), { timeout: 10_000 }).toHaveLength(1);
    await expect.poll(() => boxValue(p), { timeout: 10_000 }).toBeGreaterThan(0);
  }
  await anchor.screenshot({ path: testInfo.outputPath("live-room-en.png") });
  await viewer.screenshot({ path: testInfo.outputPath("live-room-ar.png") });
  for (const p of [anchor, viewer]) {
    await expect.poll(() => startedEffects(p)).toHaveLength(1);
    await expect(p.locator("[data-effects-layer]")).toHaveCount(0, { timeout: 20_000 });
  }

  // A member's box gift with a box result of its own making: the relay keeps the server's
  // (none), so the chat shows it and no effect plays.
  const forged = await viewer.request.post("/__sandbox/im/send", {
    data: {
      userId: viewerId,
      groupID: group,
      data: {
        msgId: "forged-box",
        contentType: 1004,
        content: {
          giftId: 105,
          giftName: "Box",
          giftType: 2,
          count: 1,
          resourceUrl: "",
          targetUserIds: [ownerId],
          boxGift: [
            {
              targetUserId: ownerId,
              gifts: [
                { giftId: 9, resourceUrl: `${sandbox.origin}/media/gifts/rocket_launch.json` },
              ],
            },
          ],
        },
        sender: { userId: viewerId },
      },
    },
  });
  expect(((await forged.json()) as { code: number }).code).toBe(0);
  for (const p of [anchor, viewer]) {
    await expect(rowsOf(p, "gift")).toHaveCount(2, { timeout: 10_000 });
    await p.waitForTimeout(500);
    expect(await startedEffects(p)).toHaveLength(1);
  }

  // Someone coming in is announced on both screens.
  const joined = await viewer.request.post("/__sandbox/im/send", {
    data: {
      userId: visitorId,
      groupID: group,
      data: {
        msgId: "hi",
        contentType: 1000,
        content: { content: "hi all" },
        sender: { userId: visitorId },
      },
    },
  });
  expect(((await joined.json()) as { code: number }).code).toBe(0);
  for (const p of [anchor, viewer]) {
    await expect(p.locator("[data-entry-banner]")).toBeVisible({ timeout: 10_000 });
  }

  // The box button opens the box sheet.
  for (const [p, name] of [
    [anchor, "room-box-en.png"],
    [viewer, "room-box-ar.png"],
  ] as const) {
    await p.locator("[data-box-button]").click();
    await expect(p.locator("[data-box-view]")).toBeVisible({ timeout: 10_000 });
    await expect(p.locator("[data-box-selected]")).toHaveAttribute("data-box-level", "1");
    await p.waitForTimeout(500);
    await p.screenshot({ path: testInfo.outputPath(name) });
  }

  expect(problems).toEqual([]);
});
