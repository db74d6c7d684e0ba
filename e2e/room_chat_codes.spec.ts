// Every room message the server sends, through the relay to the open rooms and in the history
// of one who comes later: each shows the row its kind has (a notice, a text) or none, and no
// "Unsupported message" row anywhere, in English and in Arabic.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { adminUserId } from "../sandbox/im/relay_groups.ts";
import { postRoomMessage } from "../sandbox/rest/room.ts";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { picturesLoaded } from "./at_rest.ts";
import { expect, type Login, type Sandbox, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, openRoom } from "./room_page.ts";

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-codes-"));
  browser = await launchMediaBrowser(dir, 30);
});

test.afterEach(() => closeRooms(browser));
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const kOwner = 10001;
const kVisitor = 10002;
/** Takes the seats, roles and bans; never opens the room. */
const kOther = 10003;
const kLater = 10004;

const rows = (page: Page) => page.locator("[data-message-row]");
const kindsOf = (page: Page) =>
  rows(page).evaluateAll((all) => all.map((r) => r.getAttribute("data-message-row")));

/** Calls the REST API as the user, as the app would; the answer's code must be 200. */
async function as(sandbox: Sandbox, userId: number, method: string, path: string, body: unknown) {
  const login = signInUser(sandbox.state, userId, 2) as unknown as Login;
  const res = await fetch(`${sandbox.origin}/brixtanJavaRoom/${path}`, {
    method,
    headers: {
      Authorization: `${login.tokenType} ${login.accessToken}`,
      "content-type": "application/json",
    },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { code: number; data: unknown };
  expect(answer.code, path).toBe(200);
  return answer.data;
}

test("the server's room messages show as their rows or not at all, live and in the history", async ({
  sandbox,
}) => {
  test.setTimeout(120_000);
  const room = putRoom(sandbox.state, {
    owner: kOwner,
    roomName: "Codes",
    online: false,
    notice: "Be kind",
  }) as { roomId: number };
  const { roomId } = room;
  const group = `room_${roomId}`;
  const problems: string[] = [];
  const open = async (userId: number, language: "en" | "ar") =>
    (
      await openRoom(browser, sandbox, {
        userId,
        path: `/partyRoom/${roomId}`,
        ready: "[data-party-room]",
        problems,
        language,
      })
    ).page;
  const owner = await open(kOwner, "en");
  const visitor = await open(kVisitor, "ar");
  for (const p of [owner, visitor]) await expect(rows(p)).toHaveCount(1);

  // The chat cleared first (3011), then one session's worth of the owner's acts and the server's own.
  const post = (code: number, content: Record<string, unknown>) => {
    const state = sandbox.state;
    const target = state.rooms.rooms.get(roomId);
    if (!target) throw new Error("no room");
    postRoomMessage(state, target, code, content, adminUserId(state));
  };
  post(3011, { id: "clear" });
  await expect(rows(owner)).toHaveCount(0, { timeout: 20_000 });
  const { liveId } = (await as(sandbox, kOwner, "POST", "app/live/open-live", {
    roomId,
    open: true,
  })) as { liveId: string };
  await as(sandbox, kOther, "POST", "app/live/apply-mic", { liveId, micSeq: 3 });
  await as(sandbox, kOwner, "POST", "app/live/deal-apply-mic", {
    liveId,
    userId: kOther,
    agree: true,
  });
  await as(sandbox, kOwner, "POST", "app/live/manage-mic", {
    roomId,
    userId: kOther,
    action: "close",
  });
  await as(sandbox, kOwner, "POST", "app/live/manage-mic", {
    roomId,
    userId: kOther,
    action: "invite",
  });
  await as(sandbox, kOwner, "POST", "app/room/set-role", { roomId, userId: kOther, role: 1 });
  await as(sandbox, kOwner, "POST", "app/room/banned-talk", {
    roomId,
    userId: kOther,
    banned: true,
  });
  for (const banned of [true, false]) {
    await as(sandbox, kOwner, "POST", "app/room/banned-user", { roomId, userId: kOther, banned });
  }
  await as(sandbox, kOwner, "PUT", "app/room/update", { roomId, notice: "Be kinder" });
  await owner.request.post("/__sandbox/im/post", {
    data: { groupID: group, contentType: 1, content: { content: "Server notice" } },
  });
  await owner.request.post("/__sandbox/im/post", {
    data: { groupID: group, contentType: 3010, content: { id: "t" } },
  });
  for (const code of [3015, 3020, 3016, 3018, 3017, 3019]) post(code, { pkId: "pk-codes" });
  await as(sandbox, kOwner, "POST", "app/live/open-live", { roomId, open: false });
  const posted = (sandbox.state.roomLog.logs.get(roomId) ?? []).map((e) => e.envelope.contentType);
  expect(new Set(posted)).toEqual(
    new Set([
      1, 3001, 3002, 3003, 3005, 3006, 3007, 3008, 3009, 3010, 3011, 3015, 3016, 3017, 3018, 3019,
      3020,
    ]),
  );

  // A text after them all, by the same path: once it shows, everything before it was handled.
  const field = visitor.locator("[data-send-field]");
  await field.click();
  await field.fill("بعد كل شيء");
  await visitor.locator("[data-send-button]").click();
  for (const p of [owner, visitor]) {
    await expect(rows(p).filter({ hasText: "بعد كل شيء" })).toHaveCount(1, { timeout: 20_000 });
    expect(await kindsOf(p)).toEqual(["text"]);
  }

  // One who comes later reads the history: the room's notice, the server's notice and the text.
  const later = await open(kLater, "ar");
  await expect(rows(later).filter({ hasText: "بعد كل شيء" })).toHaveCount(1, { timeout: 20_000 });
  expect(await kindsOf(later)).toEqual(["notice", "notice", "text"]);
  await expect(rows(later).filter({ hasText: "Server notice" })).toHaveCount(1);
  await expect(later.locator("[data-message-row=unsupported]")).toHaveCount(0);
  await picturesLoaded(later);
  await later.screenshot({ path: test.info().outputPath("room_history_ar.png") });
  await owner.screenshot({ path: test.info().outputPath("room_chat_en.png") });

  expect(problems).toEqual([]);
});
