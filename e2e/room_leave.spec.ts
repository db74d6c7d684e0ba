// A seated visitor leaves a party room, by each way there is: the close button, back, the page
// going away, or the connection lost for the grace time. The owner sees the seat free and one
// user fewer, the lobby counts one, and the visitor who comes back is not seated again.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { atRest, picturesLoaded } from "./at_rest.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, openRoom } from "./room_page.ts";

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-leave-"));
  browser = await launchMediaBrowser(dir, 30);
});

test.afterEach(() => closeRooms(browser));
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const kOwner = 10001;
const kVisitor = 10002;

const seat = (page: Page, i: number) => page.locator(`[data-seat-index="${i}"]`).last();
const taken = (page: Page, i: number) => seat(page, i).locator("[data-seat=on]").last();
const free = (page: Page, i: number) => seat(page, i).locator("[data-seat=off]").last();
const lobbyItem = (page: Page) =>
  page
    .locator('[data-shown-list="true"] [data-party-item]')
    .filter({ hasText: "Leave and come back" });

/** The room's users as the lobby lists them. */
async function lobbyCount(sandbox: Sandbox, roomId: number): Promise<number | undefined> {
  const res = await fetch(`${sandbox.origin}/brixtanJavaRoom/public/room/list?page=0&size=100`);
  const { data } = (await res.json()) as {
    data: { roomInfoRespList: { roomId: number; userCount: number }[] };
  };
  return data.roomInfoRespList.find((r) => r.roomId === roomId)?.userCount;
}

interface Way {
  name: string;
  /** The owner's language; the visitor reads the other one. */
  language: "en" | "ar";
  /** How the visitor comes in: by the room's address, or from the party lobby. */
  fromLobby?: boolean;
  leave(visitor: Page, sandbox: Sandbox): Promise<void>;
}

const ways: Way[] = [
  {
    name: "the close button",
    language: "en",
    async leave(visitor) {
      await visitor.locator("[data-room-close]").click();
      await expect(visitor.locator("[data-party-room]")).toHaveCount(0);
    },
  },
  {
    name: "back",
    language: "ar",
    fromLobby: true,
    async leave(visitor) {
      await visitor.goBack();
      await expect(visitor.locator("[data-party-room]")).toHaveCount(0);
      await expect(visitor.locator("[data-party-item]").first()).toBeVisible();
    },
  },
  {
    name: "the page going away",
    language: "en",
    async leave(visitor) {
      await visitor.close();
    },
  },
  {
    name: "the connection lost for the grace time",
    language: "ar",
    async leave(visitor, sandbox) {
      const grace = await visitor.request.post("/__sandbox/im/grace", { data: { ms: 1000 } });
      expect(grace.ok()).toBe(true);
      // The tab dies: no leave message, the sockets just drop. The crash answers nothing.
      const cdp = await visitor.context().newCDPSession(visitor);
      void cdp.send("Page.crash").catch(() => {});
      await expect
        .poll(() => sandbox.state.relay.sessions.has(String(kVisitor)), { timeout: 20_000 })
        .toBe(false);
    },
  },
];

for (const way of ways) {
  test(`a seated visitor who leaves by ${way.name} frees the seat and the room`, async ({
    sandbox,
  }) => {
    test.setTimeout(120_000);
    const room = putRoom(sandbox.state, {
      owner: kOwner,
      roomName: "Leave and come back",
      online: true,
      hot: 9_000_000,
    }) as { roomId: number; liveId: string };
    const problems: string[] = [];
    const path = `/partyRoom/${room.roomId}`;
    const visitorLanguage = way.language === "en" ? "ar" : "en";
    const open = async (userId: number, language: string, at = path): Promise<Page> =>
      (
        await openRoom(browser, sandbox, {
          userId,
          path: at,
          ready: at === path ? "[data-party-room]" : "#app[data-started=true]",
          problems,
          language,
        })
      ).page;

    const owner = await open(kOwner, way.language);
    let visitor: Page;
    if (way.fromLobby) {
      visitor = await open(kVisitor, visitorLanguage, "/main");
      await visitor.getByRole("tab").nth(1).click();
      await lobbyItem(visitor).click({ timeout: 20_000 });
      await expect(visitor.locator("[data-party-room]")).toBeVisible({ timeout: 30_000 });
    } else {
      visitor = await open(kVisitor, visitorLanguage);
    }

    // The visitor asks for seat 1 and the owner agrees; both are counted.
    await free(visitor, 1).locator("button").click();
    await owner.locator("[data-apply-card] button").click({ timeout: 20_000 });
    for (const p of [owner, visitor]) await expect(taken(p, 1)).toBeVisible({ timeout: 20_000 });
    await expect(owner.locator("[data-user-count]")).toHaveText("2", { timeout: 20_000 });
    expect(await lobbyCount(sandbox, room.roomId)).toBe(2);

    await way.leave(visitor, sandbox);

    // The owner's room is told: the seat is free and one user is left, in the list too.
    await expect(free(owner, 1)).toBeVisible({ timeout: 20_000 });
    await expect(owner.locator("[data-user-count]")).toHaveText("1", { timeout: 20_000 });
    expect(await lobbyCount(sandbox, room.roomId)).toBe(1);
    await owner.locator("[data-user-count]").click();
    const list = owner.locator("[data-room-user-list]");
    await expect(list.locator(`[data-room-user-row="${kOwner}"]`)).toBeVisible();
    await expect(list.locator(`[data-room-user-row="${kVisitor}"]`)).toHaveCount(0);
    await owner.goBack();
    await expect(list).toHaveCount(0);
    await atRest(owner.locator("[data-party-room]"));
    await picturesLoaded(owner);
    const shot = way.name.replaceAll(" ", "_");
    await owner.screenshot({
      path: test.info().outputPath(`party_room_left_${shot}_${way.language}.png`),
    });

    // Back in the room, the visitor is a listener again.
    const back = way.fromLobby
      ? await (async () => {
          await lobbyItem(visitor).click();
          await expect(visitor.locator("[data-party-room]")).toBeVisible({ timeout: 30_000 });
          return visitor;
        })()
      : visitor.isClosed() || way.name.includes("connection")
        ? await open(kVisitor, visitorLanguage)
        : await (async () => {
            await visitor.goto(path);
            await expect(visitor.locator("[data-party-room]")).toBeVisible({ timeout: 30_000 });
            return visitor;
          })();
    await expect(free(back, 1)).toBeVisible();
    await expect(owner.locator("[data-user-count]")).toHaveText("2", { timeout: 20_000 });
    await expect(free(owner, 1)).toBeVisible();

    expect(problems).toEqual([]);
  });
}
