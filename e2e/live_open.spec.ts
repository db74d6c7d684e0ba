// Going live from the live tab: the own camera, a cover and two tags, then the room as its
// anchor; a viewer finds the room in "All", watches it, and swipes in the pager to the next room
// and back, in one real-time room at a time.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { joinGroup } from "../sandbox/im/relay_groups.ts";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { animationsDone } from "./at_rest.ts";
import { expect, type Login, type Sandbox, test } from "./fixtures.ts";
import { seedLogin } from "./login_seed.ts";
import { launchMediaBrowser } from "./media_browser.ts";

/**
 * Both paths resolve against the working directory, so the run has to start from the folder that
 * holds e2e.
 */
const kShots = resolve("test-results/live_open");
const kPng = resolve("e2e/media/photo_wide.png");

/**
 * Set once in beforeAll and shared by both tests, which keep their users apart by opening a new
 * context for each page.
 */
let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  mkdirSync(kShots, { recursive: true });
  dir = mkdtempSync(join(tmpdir(), "qelo-golive-"));
  browser = await launchMediaBrowser(dir, 60);
});

test.afterAll(async () => {
  // The optional call covers a launch that failed in beforeAll: browser is then still unset, and
  // the temporary directory is removed all the same. The browser goes first because it was
  // launched with that directory.
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

async function newUser(sandbox: Sandbox): Promise<number> {
  // The random part of the identifier keeps accounts distinct, so two calls against one sandbox do
  // not ask for the same one.
  const res = await fetch(`${sandbox.origin}/__sandbox/accounts`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      identityType: "EMAIL",
      identifier: `live${Math.random().toString(36).slice(2)}@qelo.example`,
      password: "secret123",
      completeStatus: 2,
    }),
  });
  return ((await res.json()) as { userId: number }).userId;
}

/** A signed-in page of its own context on the main page; page and console errors are kept. */
async function open(
  sandbox: Sandbox,
  userId: number,
  language: string,
  problems: string[],
): Promise<Page> {
  const login = signInUser(sandbox.state, userId, 2) as Login | undefined;
  if (!login) throw new Error(`no user ${userId}`);
  const context = await browser.newContext({
    baseURL: sandbox.origin,
    viewport: { width: 375, height: 812 },
    locale: language,
  });
  const page = await context.newPage();
  // Both listeners are attached before the first navigation, so errors raised while the app starts
  // are caught too. The user id in front tells whose page it was, as several pages may share one
  // problems array.
  page.on("pageerror", (e) => problems.push(`${userId} pageerror: ${e.message}`));
  page.on("console", (m) => {
    const url = m.location().url;
    // A message may come without a location, and new URL("") would throw inside the listener. With
    // about:blank in its place the path is "blank", so such an error is still kept; only errors
    // located at /favicon.ico are dropped.
    if (m.type() !== "error" || new URL(url || "about:blank").pathname === "/favicon.ico") return;
    problems.push(`${userId} console: ${m.text()} (${url})`);
  });
  await page.goto("/");
  await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
  // The login is seeded between two page loads: the app has to have started at "/" first, and the
  // load of /main that follows starts with the login in place.
  await seedLogin(page, login, { language });
  await page.goto("/main");
  await expect(page.locator("[data-live-open]")).toBeVisible({ timeout: 30_000 });
  return page;
}

/**
 * Gives 0 until the video has its dimensions, and also when the lookup fails, so callers can poll
 * for a value above 0 while the view is still being mounted or replaced. Without a scope, trim
 * removes the leading space and the first video view on the page is taken.
 */
const videoWidth = (page: Page, scope = "") =>
  page
    .locator(`${scope} [data-rtc-video-view]`.trim())
    .first()
    .evaluate((v: HTMLVideoElement) => v.videoWidth)
    .catch(() => 0);

/**
 * Run before screenshots, so that none shows a half-loaded picture or a moving element.
 */
async function settle(page: Page) {
  await expect(page.locator('[data-image="loading"]')).toHaveCount(0);
  await animationsDone(page);
}

/** Opens the open-live page and waits for the own camera. */
async function openLive(page: Page) {
  await page.locator("[data-live-open]").click();
  await expect(page.locator("[data-live-open-room]")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => videoWidth(page, "[data-live-open-preview]")).toBeGreaterThan(0);
}

/**
 * Clicks the tags in the order given. The optional screenshot is taken while the sheet is still
 * open, with the choice visible.
 */
async function pickTags(page: Page, ids: number[], shot?: string) {
  await page.locator("[data-live-open-tags]").click();
  const sheet = page.locator("[data-live-select-tag]");
  await expect(sheet.locator("[data-live-tag]").first()).toBeVisible();
  for (const id of ids) await sheet.locator(`[data-live-tag="${id}"]`).click();
  if (shot) {
    await settle(page);
    await page.screenshot({ path: `${kShots}/${shot}` });
  }
  // A tap above the sheet closes it with the choice.
  await page.locator("[data-sheet-outside]").click({ position: { x: 180, y: 100 } });
  await expect(sheet).toHaveCount(0);
}

/**
 * Drags the mouse 440 px in ten steps of 44: going up, y runs 620, 576, 532 and so on to 180. Both
 * ends lie inside the 812 px high viewport that open sets.
 */
async function swipe(page: Page, up: boolean) {
  const x = 300;
  const [from, to] = up ? [620, 180] : [180, 620];
  await page.mouse.move(x, from);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, from + ((to - from) * i) / 10);
  await page.mouse.up();
}

/** The real-time rooms the user is a member of. */
async function rtcRoomsOf(sandbox: Sandbox, userId: number): Promise<string[]> {
  const res = await fetch(`${sandbox.origin}/__sandbox/rtc/rooms`);
  const { rooms } = (await res.json()) as {
    rooms: { strRoomId: string; members: { userId: string }[] }[];
  };
  // Ids are compared as strings because callers pass a number while the member list is typed with
  // strings.
  return rooms
    .filter((r) => r.members.some((m) => String(m.userId) === String(userId)))
    .map((r) => r.strRoomId);
}

test("a user goes live with a cover and two tags; a viewer watches it and swipes the pager", async ({
  sandbox,
}) => {
  test.setTimeout(180_000);
  const problems: string[] = [];
  const anchorId = await newUser(sandbox);
  const viewerId = 10002;

  const anchor = await open(sandbox, anchorId, "en", problems);
  await settle(anchor);
  await anchor.screenshot({ path: `${kShots}/tab_en.png` });
  await openLive(anchor);
  const form = anchor.locator("[data-live-open-room]");
  await expect(form.locator("[data-live-open-name]")).toHaveText("New streamer, follow me please.");

  // The cover: the preview steps aside while the picker runs and comes back after it.
  const chooser = anchor.waitForEvent("filechooser");
  await form.locator("[data-live-open-cover]").click();
  await anchor.locator('[data-image-source="1"]').click();
  // The wait for the chooser began before the clicks, since an event fired before anyone listens
  // would be missed. It is awaited only here because the clicks are what open it.
  await (await chooser).setFiles(kPng);
  const crop = anchor.locator("[data-unnamed-page]");
  await expect(crop.locator("[data-cropper-ready]")).toBeAttached();
  await expect(anchor.locator("[data-live-open-preview]")).toHaveCount(0);
  await crop.locator("[data-primary-button]").click();
  await expect(crop).toHaveCount(0);
  // The cropper closing does not by itself show that the form has the picture, so the cover's own
  // attribute is waited on.
  await expect(form.locator("[data-live-open-cover]")).not.toHaveAttribute(
    "data-live-open-cover",
    "",
  );
  await expect.poll(() => videoWidth(anchor, "[data-live-open-preview]")).toBeGreaterThan(0);

  await pickTags(anchor, [1, 3], "tag_sheet_en.png");
  await expect(form.locator("[data-live-open-tag]")).toHaveCount(2);
  await settle(anchor);
  await anchor.screenshot({ path: `${kShots}/open_live_en.png` });

  await anchor.locator("[data-live-go] [data-primary-button]").click();
  await expect(anchor).toHaveURL(/\/liveRoom\/\d+$/, { timeout: 20_000 });
  // The URL check above guarantees digits at the end, so "/liveRoom/12" splits into "", "liveRoom"
  // and "12", and the last part gives 12.
  const roomId = Number(new URL(anchor.url()).pathname.split("/").pop());
  const room = sandbox.state.rooms.rooms.get(roomId);
  // Ties the form to the stored room: the tags must be exactly the two picked in the sheet, in
  // that order, while fields not named here are ignored.
  expect(room).toMatchObject({ owner: anchorId, liveType: 1, online: true, tags: [1, 3] });
  expect(room?.thumbnail).not.toBe("");
  await expect.poll(() => videoWidth(anchor), { timeout: 30_000 }).toBeGreaterThan(0);

  // The hottest room: first in "All", and the pager's first room. The next one on air is another
  // anchor's, who is in their room.
  putRoom(sandbox.state, { roomId, hot: 1_000_000 });
  const nextAnchor = 10003;
  // One below the first room's 1,000,000, which puts this room directly after it, where the upward
  // swipe expects it.
  const other = putRoom(sandbox.state, {
    owner: nextAnchor,
    liveType: 1,
    online: true,
    hot: 999_999,
  }) as { roomId: number };
  // No page is opened for this anchor; joining the group is what puts them in the room. Nobody
  // broadcasts there, so after the swipe the test checks membership and not video.
  joinGroup(sandbox.state, String(nextAnchor), `room_${other.roomId}`);
  const viewer = await open(sandbox, viewerId, "ar", problems);
  const first = viewer.locator('[data-live-shown-list="true"] [data-live-item]').first();
  await expect(first).toContainText("New streamer, follow me please.");
  await settle(viewer);
  await viewer.screenshot({ path: `${kShots}/tab_ar.png` });
  await first.click();
  await expect(viewer).toHaveURL(new RegExp(`/liveRoom/${roomId}$`));
  await expect.poll(() => videoWidth(viewer), { timeout: 40_000 }).toBeGreaterThan(0);

  await viewer.goto("/live-room-list-route");
  // A locator is looked up afresh at each use, so this one follows whichever page is current after
  // a swipe.
  const current = viewer.locator('[data-live-room-page="current"]');
  await expect(current).toHaveAttribute("data-room-id", String(roomId), { timeout: 30_000 });
  await expect
    .poll(() => videoWidth(viewer, '[data-live-room-page="current"]'), { timeout: 40_000 })
    .toBeGreaterThan(0);
  // The comparison is exact: a membership left over from the room entered through the list would
  // fail it, as would a neighbouring room joined early. It is polled because leaving and joining
  // take a moment.
  await expect.poll(() => rtcRoomsOf(sandbox, viewerId)).toEqual([`room_${roomId}`]);

  await swipe(viewer, true);
  await expect(current).toHaveAttribute("data-room-id", String(other.roomId));
  const next = other.roomId;
  await expect
    .poll(() => rtcRoomsOf(sandbox, viewerId), { timeout: 20_000 })
    .toEqual([`room_${next}`]);
  // The page swiped away may linger briefly; the check retries until only the current one is left.
  await expect(viewer.locator("[data-live-room-page]")).toHaveCount(1);

  await swipe(viewer, false);
  await expect(current).toHaveAttribute("data-room-id", String(roomId));
  await expect
    .poll(() => rtcRoomsOf(sandbox, viewerId), { timeout: 20_000 })
    .toEqual([`room_${roomId}`]);
  // Membership alone does not prove a picture, so the return to the first room also has to show
  // the anchor's video again.
  await expect
    .poll(() => videoWidth(viewer, '[data-live-room-page="current"]'), { timeout: 40_000 })
    .toBeGreaterThan(0);
  // Checked while both contexts are still open, so nothing that closing them might log is counted.
  expect(problems).toEqual([]);
  await anchor.context().close();
  await viewer.context().close();
});

test("the live tab, the open-live page and the tag sheet in Arabic", async ({ sandbox }) => {
  test.setTimeout(90_000);
  const problems: string[] = [];
  const page = await open(sandbox, await newUser(sandbox), "ar", problems);
  await expect(page.locator("[data-live-banner]")).toBeVisible();
  await openLive(page);
  await pickTags(page, [2], "tag_sheet_ar.png");
  await settle(page);
  await page.screenshot({ path: `${kShots}/open_live_ar.png` });
  // Leaves by cancelling, so this test never goes live and puts no room on air.
  await page.locator("[data-live-open-cancel]").click();
  await expect(page.locator("[data-live-open-room]")).toHaveCount(0);
  expect(problems).toEqual([]);
  await page.context().close();
});
