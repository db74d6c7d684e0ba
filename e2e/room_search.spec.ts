// The room search of the party and live lists: recommended words and rooms, a search on the
// server, found party and live rooms opened (a live one a second context broadcasts, and one off
// air), a failed search, and the trophy's overall rank of the list's room type.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { animationsDone, picturesLoaded } from "./at_rest.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, openRoom } from "./room_page.ts";

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-search-"));
  browser = await launchMediaBrowser(dir, 30);
});

test.afterEach(() => closeRooms(browser));
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const kPartyOwner = 10001;
const kSearcher = 10002;

const results = (page: Page) => page.locator("[data-search-results] [data-room-cell]");

async function newUser(sandbox: Sandbox): Promise<number> {
  const res = await fetch(`${sandbox.origin}/__sandbox/accounts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      identityType: "EMAIL",
      identifier: `search${Math.random().toString(36).slice(2)}@qelo.example`,
      password: "secret123",
      completeStatus: 2,
    }),
  });
  return ((await res.json()) as { userId: number }).userId;
}

const videoWidth = (page: Page) =>
  page
    .locator("[data-rtc-video-view]")
    .first()
    .evaluate((v: HTMLVideoElement) => v.videoWidth)
    .catch(() => 0);

/** Back from a page pushed over the search page, once the search page shows again. */
async function backToSearch(page: Page, pushed: string) {
  await page.goBack();
  await expect(page.locator(pushed)).toHaveCount(0);
  await expect(page.locator("[data-search-page] input")).toBeVisible();
}

/** Types the text into the page's one field and submits it. */
async function search(page: Page, text: string) {
  const field = page.locator("[data-search-page] input");
  await field.fill(text);
  await field.press("Enter");
}

/** The search page opened from the main page's tab (1 the party list, 2 the live list). */
async function openSearch(page: Page, tab: 1 | 2) {
  await page.getByRole("tab").nth(tab).click();
  await page.locator(tab === 1 ? "[data-party-search]" : "[data-live-search]").click();
  await expect(page.locator("[data-search-page] input")).toBeVisible();
}

test("a found party room and a found live room open, a failure shows, the trophy ranks", async ({
  sandbox,
}) => {
  test.setTimeout(180_000);
  const problems: string[] = [];
  const partyName = `Quokka${Math.random().toString(36).slice(2, 7)}`;
  const liveName = `Ibis${Math.random().toString(36).slice(2, 7)}`;
  const party = putRoom(sandbox.state, {
    owner: kPartyOwner,
    roomName: partyName,
    online: true,
  }) as { roomId: number };
  const anchorId = await newUser(sandbox);
  const live = putRoom(sandbox.state, {
    owner: anchorId,
    roomName: liveName,
    liveType: 1,
    online: true,
  }) as { roomId: number };

  await openRoom(browser, sandbox, {
    userId: kPartyOwner,
    path: `/partyRoom/${party.roomId}`,
    ready: "[data-party-room]",
    problems,
  });
  const anchor = (
    await openRoom(browser, sandbox, {
      userId: anchorId,
      path: `/liveRoom/${live.roomId}`,
      ready: "[data-live-room]",
      problems,
    })
  ).page;
  await expect.poll(() => videoWidth(anchor), { timeout: 30_000 }).toBeGreaterThan(0);

  const b = (
    await openRoom(browser, sandbox, {
      userId: kSearcher,
      path: "/",
      ready: "role=tab >> nth=1",
      problems,
    })
  ).page;

  // Before a search: the words and the recommended rooms.
  await openSearch(b, 1);
  await expect(b.locator("[data-search-word]")).toHaveCount(2);
  await expect(b.locator("[data-search-recommend] [data-room-cell]").first()).toBeVisible();

  // The party room: one row, and a tap enters it while its owner is there.
  await search(b, partyName);
  await expect(results(b)).toHaveCount(1);
  await expect(results(b)).toHaveAttribute("data-room-cell", String(party.roomId));
  await results(b).click();
  await expect(b.locator("[data-party-room]")).toBeVisible({ timeout: 30_000 });
  const present = () => sandbox.state.rooms.rooms.get(party.roomId)?.present ?? [];
  await expect.poll(present, { timeout: 20_000 }).toContain(kSearcher);
  expect(present()).toContain(kPartyOwner);

  // The live room a second context broadcasts: its row opens the live room, with its video.
  await backToSearch(b, "[data-party-room]");
  await search(b, liveName);
  await expect(results(b)).toHaveCount(1);
  await expect(results(b)).toHaveAttribute("data-room-type", "liveRoom");
  await results(b).click();
  await expect(b.locator("[data-live-room]")).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => videoWidth(b), { timeout: 40_000 }).toBeGreaterThan(0);
  await expect(b.locator("[data-live-off]")).toHaveCount(0);

  // A live room off air is found too, and opens onto its ended state.
  await backToSearch(b, "[data-live-room]");
  await search(b, "Nour Live");
  await expect(results(b)).toHaveAttribute("data-room-cell", "3003");
  await results(b).click();
  await expect(b.locator("[data-live-off]")).toBeVisible({ timeout: 30_000 });

  // A search the server fails: the error toast and the empty view.
  await backToSearch(b, "[data-live-room]");
  await search(b, partyName);
  // The off-air room's row is still there until this search answers: wait for this one's row, so
  // the fault below meets the next search and not this one.
  await expect(results(b)).toHaveAttribute("data-room-cell", String(party.roomId));
  const fault = await b.request.post("/__sandbox/fault", {
    data: { path: "/brixtanJavaRoom/app/room/search", kind: "envelope", code: 10009 },
  });
  expect(fault.ok()).toBe(true);
  await search(b, partyName);
  await expect(b.locator('[data-toast="error"]')).toBeVisible();
  await expect(b.locator("[data-search-empty]")).toBeVisible();
  await expect(results(b)).toHaveCount(0);

  // The trophy: the overall rank of party rooms here, of live rooms from the live list. The
  // page's type shows in its own-room request of the Room tab.
  const rank = b.locator("[data-route-entry=OverallRoomRankRoute] [data-rank-page=global]");
  const ownRoomOf = (roomType: number) =>
    b.waitForRequest(
      (r) =>
        r.url().includes("/room-own-hot") &&
        new URL(r.url()).searchParams.get("roomType") === String(roomType),
    );
  await b.getByTestId("search-rank").click();
  await expect(rank).toBeAttached({ timeout: 20_000 });
  let ownRoom = ownRoomOf(0);
  await rank.locator("[data-rank-type='3']").click();
  await ownRoom;
  await backToSearch(b, "[data-route-entry=OverallRoomRankRoute]");
  await b.goBack();
  await expect(b.locator("[data-search-page]")).toHaveCount(0);
  await openSearch(b, 2);
  await b.getByTestId("search-rank").click();
  await expect(rank).toBeAttached({ timeout: 20_000 });
  ownRoom = ownRoomOf(1);
  await rank.locator("[data-rank-type='3']").click();
  await ownRoom;

  expect(problems).toEqual([]);
});

for (const language of ["en", "ar"] as const) {
  test(`the search page before a search and with results (${language})`, async ({
    page,
    sandbox,
    signIn,
  }) => {
    const word = `Saffron${Math.random().toString(36).slice(2, 6)}`;
    const names =
      language === "en" ? ["Lounge", "Stage", "Garden"] : ["سهرة الأصدقاء", "مسرح", "حديقة"];
    putRoom(sandbox.state, {
      owner: 10001,
      roomName: `${word} ${names[0]}`,
      notice: language === "en" ? "Come and talk" : "أهلاً بالجميع",
      tags: [1, 2],
      hot: 30,
    });
    putRoom(sandbox.state, { owner: 10002, roomName: `${word} ${names[1]}`, liveType: 1, hot: 20 });
    putRoom(sandbox.state, { owner: 10003, roomName: `${word} ${names[2]}`, tags: [3], hot: 10 });
    await signIn({ language });
    await openSearch(page, 1);
    await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
    await expect(page.locator("[data-search-recommend] [data-room-cell]").first()).toBeVisible();
    await picturesLoaded(page);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath(`search_${language}.png`) });

    await search(page, word);
    await expect(results(page)).toHaveCount(3);
    await expect(page.locator('[data-room-cell-tag="tag02"]')).toHaveText(
      language === "en" ? "Social" : "تعارف",
    );
    await expect(page.locator("[data-loading]")).toHaveCount(0);
    await picturesLoaded(page);
    await animationsDone(page);
    await page.screenshot({ path: test.info().outputPath(`search_results_${language}.png`) });
  });
}
