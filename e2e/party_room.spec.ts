// The owner and a visitor of a live party room, each in a browser context of its own, with
// fake microphones: seats taken and left on both screens, a request accepted, audio heard, forged
// room messages ignored and a talk ban that silences the visitor; a banned visitor turned away at
// the door.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { animationsDone } from "./at_rest.ts";
import { expect, type Login, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, openRoom } from "./room_page.ts";

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-party-"));
  browser = await launchMediaBrowser(dir, 30);
});

test.afterEach(() => closeRooms(browser));
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const seat = (page: Page, i: number) => page.locator(`[data-seat-index="${i}"]`).last();
const taken = (page: Page, i: number) => seat(page, i).locator("[data-seat=on]").last();
const glowing = (page: Page, i: number) => seat(page, i).locator("[data-seat-glow]");

test("owner and visitor share seats, requests, audio and bans", async ({ sandbox }) => {
  test.setTimeout(120_000);
  const ownerId = 10001;
  const visitorId = 10002;
  const room = putRoom(sandbox.state, {
    owner: ownerId,
    roomName: "Party",
    online: true,
    backgroundImg: "1_3",
  }) as { roomId: number };
  const group = `room_${room.roomId}`;
  const problems: string[] = [];
  const tokens: Record<number, string> = {};

  const open = async (userId: number) => {
    const opened = await openRoom(browser, sandbox, {
      userId,
      path: `/partyRoom/${room.roomId}`,
      ready: "[data-party-room]",
      problems,
      deviceScaleFactor: 2,
    });
    tokens[userId] = opened.token;
    return opened.page;
  };

  const owner = await open(ownerId);
  const visitor = await open(visitorId);
  await expect(owner.locator("[data-room-background]")).toHaveAttribute(
    "data-room-background",
    /live_room_bg\/1_3\.png$/,
  );

  // The owner takes seat 0.
  await seat(owner, 0).locator("[data-seat=off] button").click();
  for (const p of [owner, visitor]) await expect(taken(p, 0)).toBeVisible({ timeout: 20_000 });
  await expect(owner.locator("[data-mic-button]")).toHaveText("Leave Mic");

  // The visitor asks for seat 1; the owner's card seats them on both screens.
  await seat(visitor, 1).locator("[data-seat=off] button").click();
  const card = owner.locator("[data-apply-card]");
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.getByRole("button", { name: "Agree" }).click();
  for (const p of [owner, visitor]) await expect(taken(p, 1)).toBeVisible({ timeout: 20_000 });
  await expect(visitor.locator("[data-mic-button]")).toHaveText("Leave Mic");

  // Each hears the other: the other's seat glows.
  await expect(glowing(owner, 1)).toHaveCount(1, { timeout: 40_000 });
  await expect(glowing(visitor, 0)).toHaveCount(1, { timeout: 40_000 });

  // Forged through the relay and injected past it: a ban of the owner, a mute of the owner's seat.
  const forgedBan = {
    msgId: "forged-ban",
    contentType: 3009,
    content: { userId: ownerId, banned: true },
    sender: { userId: 1 },
  };
  const forgedMute = {
    msgId: "forged-mute",
    contentType: 3014,
    content: { mute: true },
    sender: { userId: ownerId },
  };
  for (const data of [forgedBan, forgedMute]) {
    const sent = await visitor.request.post("/__sandbox/im/send", {
      data: { userId: visitorId, groupID: group, data },
    });
    expect(((await sent.json()) as { code: number }).code).not.toBe(0);
    const injected = await visitor.request.post("/__sandbox/im/inject", {
      data: { groupID: group, data, sender: String(visitorId) },
    });
    expect(injected.ok()).toBe(true);
  }
  const marker = await visitor.request.post("/__sandbox/im/send", {
    data: {
      userId: visitorId,
      groupID: group,
      data: {
        msgId: "m1",
        contentType: 1000,
        content: { content: "x" },
        sender: { userId: visitorId },
      },
    },
  });
  expect(((await marker.json()) as { code: number }).code).toBe(0);
  // The visitor's own mic switch travels the same group after them: once the owner's screen shows
  // it, the forged ones have been handled too.
  const ownerSeesVisitorMic = taken(owner, 1).locator("[data-mic-icon]").last();
  await taken(visitor, 1).locator("[data-seat-mic]").click();
  await expect(ownerSeesVisitorMic).toHaveAttribute("data-mic-icon", "off", { timeout: 20_000 });
  await expect(owner.locator("[data-party-room]")).toBeVisible();
  await expect(taken(owner, 0).locator("[data-mic-icon]").last()).toHaveAttribute(
    "data-mic-icon",
    "on",
  );
  await taken(visitor, 1).locator("[data-seat-mic]").click();
  await expect(ownerSeesVisitorMic).toHaveAttribute("data-mic-icon", "on", { timeout: 20_000 });
  await expect(glowing(owner, 1)).toHaveCount(1, { timeout: 40_000 });

  // The owner talk-bans the seated visitor.
  const ban = await owner.request.post("/brixtanJavaRoom/app/room/banned-talk", {
    headers: { Authorization: tokens[ownerId] as string },
    data: { roomId: room.roomId, userId: visitorId, banned: true },
  });
  expect(ban.ok()).toBe(true);
  await expect(visitor.getByText("You have been muted")).toBeVisible({ timeout: 20_000 });
  await expect(glowing(owner, 1)).toHaveCount(0, { timeout: 20_000 });

  // The visitor leaves the seat; both see it empty.
  await visitor.locator("[data-mic-button]").click();
  for (const p of [owner, visitor]) {
    await expect(seat(p, 1).locator("[data-seat=off]").last()).toBeVisible({ timeout: 20_000 });
  }

  expect(problems).toEqual([]);
});

test("the room in English and in Arabic, with seats, a request card and the mic button", async ({
  sandbox,
}) => {
  test.setTimeout(90_000);
  const problems: string[] = [];
  for (const language of ["en", "ar"]) {
    sandbox.state.reset();
    const room = putRoom(sandbox.state, {
      owner: 10001,
      roomName: "Party",
      online: true,
      backgroundImg: "0_2",
    }) as { roomId: number; liveId: string };
    const { page, token } = await openRoom(browser, sandbox, {
      userId: 10001,
      path: `/partyRoom/${room.roomId}`,
      ready: "[data-party-room]",
      problems,
      language,
      deviceScaleFactor: 2,
    });
    await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
    await seat(page, 0).locator("[data-seat=off] button").click();
    await expect(taken(page, 0)).toBeVisible({ timeout: 20_000 });
    // Two others ask by REST; the owner lets the first one in.
    const asks = async (userId: number, micSeq: number) => {
      const login = signInUser(sandbox.state, userId, 2) as unknown as Login;
      const res = await page.request.post("/brixtanJavaRoom/app/live/apply-mic", {
        headers: { Authorization: `${login.tokenType} ${login.accessToken}` },
        data: { liveId: room.liveId, micSeq },
      });
      expect(((await res.json()) as { code: number }).code).toBe(200);
    };
    await asks(10002, 1);
    const deal = await page.request.post("/brixtanJavaRoom/app/live/deal-apply-mic", {
      headers: { Authorization: token },
      data: { liveId: room.liveId, userId: 10002, agree: true },
    });
    expect(((await deal.json()) as { code: number }).code).toBe(200);
    await expect(taken(page, 1)).toBeVisible({ timeout: 20_000 });
    await asks(10003, 2);
    await asks(10004, 3);
    await expect(page.locator("[data-apply-card]").first()).toBeVisible({ timeout: 20_000 });
    // For the picture only: the cards' slide-in is over.
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath(`party_room_${language}.png`) });
    await page.context().close();
  }
  expect(problems).toEqual([]);
});

for (const language of ["en", "ar"] as const) {
  test(`a banned visitor is turned away at the door, and not counted (${language})`, async ({
    page,
    sandbox,
    signIn,
  }, testInfo) => {
    const visitorId = 10002;
    const room = putRoom(sandbox.state, {
      owner: 10001,
      roomName: "Party",
      online: true,
      banned: [visitorId],
    }) as { roomId: number };
    await signIn({ userId: visitorId, language, path: `/partyRoom/${room.roomId}` });
    const kickedOut = { en: "You have been kicked out of the room", ar: "تم طردك من الغرفة" };
    await expect(page.locator("[data-toast=info]")).toHaveText(kickedOut[language], {
      timeout: 20_000,
    });
    await page.screenshot({ path: testInfo.outputPath(`banned-at-the-door-${language}.png`) });
    await expect(page).not.toHaveURL(/\/partyRoom\//);
    // The room's answer came before the toast: the visitor was neither let in nor counted.
    const seeded = sandbox.state.rooms.rooms.get(room.roomId);
    expect(seeded?.present).not.toContain(visitorId);
    expect(
      sandbox.state.relay.groups.members.get(`room_${room.roomId}`)?.has(`${visitorId}`),
    ).not.toBe(true);
  });
}
