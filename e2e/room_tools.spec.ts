// The room's music and game sheets for the seated host of a party room, with fake devices. The
// room page has no buttons for them yet, so the test opens their routes by path through the
// harness; the game sheet is opened from the grid.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import type { Browser, Frame, Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { buildWebPagesServer } from "../sandbox/web_pages.ts";
import { atRest } from "./at_rest.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { closeRooms, openRoom } from "./room_page.ts";
import { toneWav } from "./tone_wav.ts";

test.use({ sandboxApp: { harness: "room_tools_harness" } });

const kShots = resolve("test-results/room_tools");
let dir = "";
let browser: Browser;
let third: FastifyInstance;
let thirdOrigin = "";

test.beforeAll(async () => {
  mkdirSync(kShots, { recursive: true });
  dir = mkdtempSync(join(tmpdir(), "qelo-tools-"));
  browser = await launchMediaBrowser(dir);
  third = buildWebPagesServer();
  await third.listen({ host: "127.0.0.1", port: 0 });
  const address = third.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  thirdOrigin = `http://localhost:${address.port}`;
});

test.afterEach(() => closeRooms(browser));
test.afterAll(async () => {
  await browser?.close();
  await third?.close();
  rmSync(dir, { recursive: true, force: true });
});

const push = (page: Page, path: string) =>
  page.evaluate(
    (p) => (window as unknown as { __harness: { push(p: string): void } }).__harness.push(p),
    path,
  );
const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __harness: { stack(): string[] } }).__harness.stack(),
  );

/** The host's own context in the room, seated on seat 0. */
async function openSeated(
  sandbox: Sandbox,
  roomId: number,
  userId: number,
  language: string,
  problems: string[],
): Promise<Page> {
  const { page } = await openRoom(browser, sandbox, {
    userId,
    path: `/partyRoom/${roomId}`,
    ready: "[data-party-room]",
    problems,
    language,
    deviceScaleFactor: 2,
  });
  await page.locator('[data-seat-index="0"]').last().locator("[data-seat=off] button").click();
  await expect(
    page.locator('[data-seat-index="0"]').last().locator("[data-seat=on]").last(),
  ).toBeVisible({ timeout: 20_000 });
  return page;
}

const gameFrame = (page: Page): Frame => {
  const frame = page.frames().find((f) => f.url().includes("/web/game.html"));
  if (!frame) throw new Error("no game frame");
  return frame;
};

/**
 * Waits until taps reach the game page in the sheet's frame. The page is of another site, so it
 * runs in a frame of its own process, and Chromium routes a tap into it only once the frame has
 * been drawn where it stands: a tap while the sheet still slides in, or right after a page
 * loaded from the cache, lands on the iframe element of the app's page and is lost. Playwright's
 * checks (visible, stable) look inside the frame only and miss both.
 */
/**
 * Resolves once the app's window has handled every message the frame sent before, and the frame
 * has had every answer sent back meanwhile: a marker goes up to the app's window and back down,
 * behind them in their queues.
 */
async function bridgeRoundTrip(page: Page, frame: Frame): Promise<void> {
  const kMarker = "__round_trip";
  await page.evaluate((marker) => {
    window.addEventListener("message", function echo(e) {
      if (e.data !== marker || !e.source) return;
      window.removeEventListener("message", echo);
      (e.source as Window).postMessage(marker, "*");
    });
  }, kMarker);
  await frame.evaluate(
    (marker) =>
      new Promise<void>((done) => {
        window.addEventListener("message", function back(e) {
          if (e.source !== window.parent || e.data !== marker) return;
          window.removeEventListener("message", back);
          done();
        });
        window.parent.postMessage(marker, "*");
      }),
    kMarker,
  );
}

async function frameTakesTaps(page: Page, origin: string): Promise<void> {
  await atRest(page.locator("[data-game-player] iframe"));
  await expect
    .poll(
      () =>
        page
          .frames()
          .find((f) => f.url().startsWith(`${origin}/`))
          ?.evaluate(() => performance.getEntriesByName("first-contentful-paint").length),
      { timeout: 20_000 },
    )
    .toBe(1);
}

for (const lang of ["en", "ar"] as const) {
  test(`a seated host plays picked songs and a sandboxed game (${lang})`, async ({ sandbox }) => {
    test.setTimeout(150_000);
    const hostId = 10001;
    const room = putRoom(sandbox.state, { owner: hostId, roomName: "Tools", online: true }) as {
      roomId: number;
    };
    const problems: string[] = [];
    const page = await openSeated(sandbox, room.roomId, hostId, lang, problems);

    // No song yet: the playing sheet gives way to the play list.
    await push(page, `/partyRoom/musicPlaying/${room.roomId}`);
    await expect(page.locator("[data-music-play-list]")).toBeVisible();
    expect(await stack(page)).not.toContain("PartyRoomMusicPlayingRoute");

    // The scan adds two generated songs.
    const first = join(dir, `first_${lang}.wav`);
    const second = join(dir, `second_${lang}.wav`);
    // Long enough that neither ends (and the list moves on) while the steps below run.
    writeFileSync(first, toneWav(12, 440));
    writeFileSync(second, toneWav(12, 660));
    const chooser = page.waitForEvent("filechooser");
    await page.locator("[data-music-add] button").click();
    await (await chooser).setFiles([first, second]);
    await expect(page.locator("[data-music-scan] [data-music-row]")).toHaveCount(2, {
      timeout: 20_000,
    });
    await page.locator("[data-music-select-all]").click();
    await page.screenshot({ path: `${kShots}/scan_${lang}.png` });
    await page.locator("[data-music-put] button").click();
    await expect(page.locator("[data-music-scan]")).toBeHidden();
    const rows = page.locator("[data-music-play-list] [data-music-row]");
    await expect(rows).toHaveCount(2);
    await expect(page.locator("[data-music-count]")).toHaveAttribute("data-music-count", "2");

    // One plays: its mark moves there.
    await rows.first().click();
    await expect(rows.first().locator("[data-playing]")).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: `${kShots}/play_list_${lang}.png` });
    await page.locator("[data-sheet-outside]").last().click();
    await expect(page.locator("[data-music-play-list]")).toBeHidden();

    // The playing sheet: the first song, next, a seek, then close stops it.
    await push(page, `/partyRoom/musicPlaying/${room.roomId}`);
    const title = page.locator("[data-music-title]");
    await expect(title).toHaveText(`first_${lang}`);
    await expect(page.locator("[data-music-button=pause]")).toBeVisible();
    await expect
      .poll(
        async () =>
          Number(await page.locator("[data-music-progress]").getAttribute("data-music-progress")),
        { timeout: 20_000 },
      )
      .toBeGreaterThan(0);
    await page.screenshot({ path: `${kShots}/playing_${lang}.png` });
    await page.locator("[data-music-button=next]").click();
    await expect(title).toHaveText(`second_${lang}`, { timeout: 20_000 });
    await page.locator("[aria-label=progress]").fill("2500");
    await expect
      .poll(
        async () =>
          Number(await page.locator("[data-music-progress]").getAttribute("data-music-progress")),
        { timeout: 20_000 },
      )
      .toBeGreaterThanOrEqual(2400);
    await page.locator("[data-music-button=volume]").click();
    await page.screenshot({ path: `${kShots}/volume_${lang}.png` });
    await page.locator("[data-music-button='volume close']").click();
    await page.locator("[data-music-button=close]").click();
    await expect(page.locator("[data-music-playing]")).toBeHidden();
    await push(page, `/partyRoom/musicPlaying/${room.roomId}`);
    await expect(page.locator("[data-music-button=play]")).toBeVisible();
    await page.locator("[data-sheet-outside]").last().click();

    // The grid opens the sandbox's game on its second origin.
    await push(page, `/partyRoom/gameList/${room.roomId}`);
    await expect(page.locator("[data-game-list] [data-game]")).toHaveCount(2, { timeout: 20_000 });
    await page.screenshot({ path: `${kShots}/game_list_${lang}.png` });
    await page.locator('[data-game="Lucky Wheel"]').click();
    const frameLocator = page.frameLocator("[data-game-player] iframe");
    await expect(frameLocator.getByRole("button", { name: "get config" })).toBeVisible({
      timeout: 20_000,
    });
    // The game's pages are on the sandbox's second origin (its other host name, same port).
    const gameOrigin = sandbox.origin.replace("127.0.0.1", "localhost");
    await frameTakesTaps(page, gameOrigin);
    const got = frameLocator.locator("#got");
    await frameLocator.getByRole("button", { name: "get config" }).click();
    await expect(got).toContainText("verified 10001", { timeout: 20_000 });
    await expect(got).toContainText('"userId":"10001"');
    await expect(got).toContainText(`"roomId":"${room.roomId}"`);
    await frameLocator.getByRole("button", { name: "bad callback" }).click();
    await frameLocator.getByRole("button", { name: "recharge" }).click();
    await expect(got).toContainText('wallet {"userId":"10001"}');
    await page.screenshot({ path: `${kShots}/game_${lang}.png` });
    // Only the config, its check and the wallet came: the bad callback got nothing.
    await expect(got.locator("li")).toHaveCount(3);

    // The same page on a third origin, in the same frame, hears nothing.
    await gameFrame(page).evaluate((url) => {
      location.href = url;
    }, `${thirdOrigin}/web/game.html`);
    await expect
      .poll(() => page.frames().some((f) => f.url().startsWith(thirdOrigin)), { timeout: 20_000 })
      .toBe(true);
    await frameTakesTaps(page, thirdOrigin);
    await frameLocator.getByRole("button", { name: "get config" }).click();
    await frameLocator.getByRole("button", { name: "recharge" }).click();
    await frameLocator.getByRole("button", { name: "destroy" }).click();
    await bridgeRoundTrip(page, gameFrame(page));
    await expect(frameLocator.locator("#got li")).toHaveCount(0);
    expect(await stack(page)).toContain("PartyRoomGamePlayerRoute");

    // Back to the game's own page: its "destroy" closes the game sheet and leaves the grid.
    await page.locator("[data-sheet-outside]").last().click();
    await expect(page.locator("[data-game-player]")).toBeHidden();
    await page.locator('[data-game="Lucky Wheel"]').click();
    await expect(frameLocator.getByRole("button", { name: "destroy" })).toBeVisible({
      timeout: 20_000,
    });
    await frameTakesTaps(page, gameOrigin);
    await frameLocator.getByRole("button", { name: "destroy" }).click();
    await expect(page.locator("[data-game-player]")).toBeHidden();
    await expect(page.locator("[data-game-list]")).toBeVisible();
    expect((await stack(page)).slice(-2)).toEqual(["PartyRoomRoute", "PartyRoomGameListRoute"]);

    expect(problems).toEqual([]);
  });
}
