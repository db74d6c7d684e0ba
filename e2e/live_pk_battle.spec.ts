// A PK battle between two anchors whose fake cameras show different colours, with viewers of the
// first room: both screens show both anchors, own side first; gifts move the score bar on both
// screens, mirrored; a viewer entering mid-PK sees both streams and the countdown; the results
// agree; the link's end leaves one tile each; a forged score moves nothing.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { finish } from "../sandbox/pk/battle.ts";
import { seedBalance } from "../sandbox/scenarios/ledger.ts";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { expect, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, markerText, openRoom } from "./room_page.ts";

let dir = "";
let browserA: Browser;
let browserB: Browser;

// Solid red and solid blue as Y, Cb, Cr.
const kRed = [76, 85, 255] as const;
const kBlue = [29, 255, 107] as const;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-pk-battle-"));
  browserA = await launchMediaBrowser(dir, 60, { cameraYuv: kRed, name: "a" });
  browserB = await launchMediaBrowser(dir, 60, { cameraYuv: kBlue, name: "b" });
});

test.afterEach(() => Promise.all([closeRooms(browserA), closeRooms(browserB)]));
test.afterAll(async () => {
  await browserA?.close();
  await browserB?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The colour each PK tile's video shows, in tile order: "red", "blue" or "none". */
function tileColours(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll("[data-pk-tile]")].map((tile) => {
      const video = tile.querySelector("video");
      if (!video || video.videoWidth === 0) return "none";
      const canvas = document.createElement("canvas");
      canvas.width = 8;
      canvas.height = 8;
      const ctx = canvas.getContext("2d");
      if (!ctx) return "none";
      ctx.drawImage(video, 0, 0, 8, 8);
      const [r = 0, , b = 0] = ctx.getImageData(4, 4, 1, 1).data;
      if (r > b + 60) return "red";
      if (b > r + 60) return "blue";
      return "none";
    }),
  );
}

const tileIds = (page: Page) =>
  page
    .locator("[data-pk-tile]")
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-user-id")));
const score = (page: Page, side: "left" | "right") =>
  page.locator(`[data-pk-score=${side}]`).textContent();
const seconds = async (page: Page) => {
  const text = (await page.locator("[data-pk-countdown]").textContent()) ?? "";
  const [m = "0", s = "0"] = text.split(":");
  return Number(m) * 60 + Number(s);
};

test("a PK battle: both anchors' video, scores from gifts, results and the link's end", async ({
  sandbox,
}) => {
  test.setTimeout(240_000);
  const [idA, idB, viewer1, viewer2] = [10001, 10002, 10003, 10004];
  const roomOf = (owner: number) =>
    (
      putRoom(sandbox.state, { owner, roomName: `Live ${owner}`, liveType: 1, online: true }) as {
        roomId: number;
      }
    ).roomId;
  const roomA = roomOf(idA);
  const roomB = roomOf(idB);
  // B's room leads the invitation list, above the seeded live rooms.
  const seededB = sandbox.state.rooms.rooms.get(roomB);
  if (seededB) seededB.hot = 1_000_000;
  const problems: string[] = [];
  const call = async (method: "GET" | "POST", path: string, data?: unknown) => {
    const res = await fetch(`${sandbox.origin}${path}`, {
      method,
      headers: data === undefined ? {} : { "content-type": "application/json" },
      body: data === undefined ? undefined : JSON.stringify(data),
    });
    return (await res.json()) as unknown;
  };

  const open = async (browser: Browser, userId: number, roomId: number, locale: string) =>
    (
      await openRoom(browser, sandbox, {
        userId,
        path: `/liveRoom/${roomId}`,
        ready: "[data-live-room]",
        problems,
        locale,
      })
    ).page;

  const shot = (page: Page, name: string) =>
    page.screenshot({ path: test.info().outputPath(`${name}.png`) });

  // Long enough that the test, not the clock, ends the battle.
  await call("POST", "/__sandbox/pk/timing", {
    roomId: roomA,
    durationMs: 600_000,
    resultMs: 600_000,
  });

  const a = await open(browserA, idA, roomA, "en");
  const b = await open(browserB, idB, roomB, "ar");
  const v1 = await open(browserA, viewer1, roomA, "en");

  // A invites B; B accepts.
  await a.locator("[data-live-room-pk]").click();
  await a.locator(`[data-pk-room="${roomB}"] button`).click({ timeout: 20_000 });
  await expect(b.locator("[data-pk-audit]")).toBeVisible({ timeout: 20_000 });
  await b.locator("[data-pk-accept]").click();

  // Two tiles everywhere, own side first, with the right cameras.
  for (const [page, ids] of [
    [a, [idA, idB]],
    [b, [idB, idA]],
    [v1, [idA, idB]],
  ] as const) {
    await expect.poll(() => tileIds(page), { timeout: 30_000 }).toEqual(ids.map(String));
  }
  await expect.poll(() => tileColours(a), { timeout: 40_000 }).toEqual(["red", "blue"]);
  await expect.poll(() => tileColours(b), { timeout: 40_000 }).toEqual(["blue", "red"]);
  await expect.poll(() => tileColours(v1), { timeout: 40_000 }).toEqual(["red", "blue"]);

  // Gifts in both rooms: the bar moves on both screens, mirrored.
  const pk = [...sandbox.state.pk.pks.values()].find((p) => p.applicantRoom === roomA);
  if (!pk) throw new Error("no PK");
  const gift = (roomId: number, from: number, to: number, count: number) =>
    call("POST", "/__sandbox/im/gift", {
      roomId,
      userId: from,
      targetUserIds: [to],
      giftId: 103,
      count,
      pkId: pk.pkId,
    });
  // Cakes cost 99 each.
  seedBalance(sandbox.state, viewer1, 3 * 99);
  seedBalance(sandbox.state, viewer2, 99);
  await gift(roomA, viewer1, idA, 3);
  await gift(roomB, viewer2, idB, 1);
  await expect.poll(() => score(a, "left"), { timeout: 20_000 }).toBe("297");
  await expect.poll(() => score(a, "right"), { timeout: 20_000 }).toBe("99");
  await expect.poll(() => score(b, "left"), { timeout: 20_000 }).toBe("99");
  await expect.poll(() => score(b, "right"), { timeout: 20_000 }).toBe("297");
  await expect(a.locator("[data-pk-seats=left] [data-user-id]")).toHaveCount(1);
  await shot(a, "pk_battle_en");
  await shot(b, "pk_battle_ar");

  // A forged 3018 from a member: refused by the relay, ignored when injected past it.
  const forged = {
    msgId: "forged-score",
    contentType: 3018,
    content: { pkId: pk.pkId, pkScores: [{ roomId: roomB, score: 100_000, senderList: [] }] },
    sender: { userId: 1 },
  };
  const sent = await call("POST", "/__sandbox/im/send", {
    userId: viewer1,
    groupID: `room_${roomA}`,
    data: forged,
  });
  expect((sent as { code: number }).code).not.toBe(0);
  await call("POST", "/__sandbox/im/inject", {
    groupID: `room_${roomA}`,
    data: forged,
    sender: String(viewer1),
  });
  // Not a gift as the marker: its real score would put B's back. A text goes the same way.
  await markerText([a], { userId: viewer1, groupID: `room_${roomA}` }, "after the forged score");
  expect(await score(a, "right")).toBe("99");

  // A second viewer entering mid-PK sees both streams and nearly the same countdown.
  const v2 = await open(browserB, viewer2, roomA, "ar");
  await expect.poll(() => tileIds(v2), { timeout: 30_000 }).toEqual([String(idA), String(idB)]);
  await expect.poll(() => tileColours(v2), { timeout: 40_000 }).toEqual(["red", "blue"]);
  expect(Math.abs((await seconds(v2)) - (await seconds(a)))).toBeLessThanOrEqual(2);
  await shot(v2, "pk_battle_viewer_ar");

  // The end: the same result on both screens, and records that agree.
  finish(sandbox.state, pk);
  await expect(a.locator("[data-pk-ended]")).toBeVisible({ timeout: 20_000 });
  await expect(b.locator("[data-pk-ended]")).toBeVisible({ timeout: 20_000 });
  const picture = (page: Page, side: "own" | "other") =>
    page.locator(`[data-pk-tile=${side}] [data-pk-win-type]`).getAttribute("data-pk-win-type");
  await expect.poll(() => picture(a, "own"), { timeout: 20_000 }).toBe("win");
  await expect.poll(() => picture(b, "other"), { timeout: 20_000 }).toBe("win");
  expect(await picture(a, "other")).toBe("defeat");
  expect(await picture(b, "own")).toBe("defeat");
  const records = sandbox.state.pk.records.filter((r) => r.pkId === pk.pkId);
  expect(records.map((r) => [r.owner, r.win]).sort()).toEqual([
    [idA, 1],
    [idB, 0],
  ]);
  await expect(a.locator("[data-live-room-pk]")).toHaveCount(0);
  await shot(a, "pk_result_en");
  await shot(b, "pk_result_ar");

  // A ends it: one tile each, no link.
  await a.locator("[data-pk-button=exit]").click();
  for (const page of [a, b, v1, v2]) {
    await expect(page.locator("[data-pk-tile]")).toHaveCount(0, { timeout: 20_000 });
    await expect(page.locator("[data-live-video-player]")).toHaveCount(1, { timeout: 20_000 });
  }
  const rtc = (await call("GET", "/__sandbox/rtc/rooms")) as { links: unknown[] };
  expect(rtc.links).toEqual([]);

  expect(problems).toEqual([]);
});
