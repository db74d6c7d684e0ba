// Two users in one audio room, each in a browser context of its own, with media over loopback:
// the anchor's steady tone is heard by the audience, muting brings it to silence, leaving makes
// it unavailable.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { expect, type Login, test } from "./fixtures.ts";
import { seedLogin } from "./login_seed.ts";
import { harnessCall, launchMediaBrowser } from "./media_browser.ts";

test.use({ sandboxApp: { harness: "rtc_harness" } });

interface Heard {
  /**
   * Keyed by user id. The harness deletes a user's entry when that user's audio becomes
   * unavailable, so a missing entry and a volume of 0 mean different things.
   */
  volumes: Record<string, number>;
  reports: number;
  audio: Record<string, boolean>;
}

interface Harness {
  setAuth(value: string): void;
  enter(strRoomId: string, ownerId: string): Promise<number>;
  pushAudio(): Promise<void>;
  pull(userId: string): Promise<void>;
  mute(mute: boolean): Promise<void>;
  exit(): Promise<void>;
  heard(): Heard;
}

/**
 * The method name gives the argument and result types, but the cast checks nothing at run time:
 * Harness has to be kept in step by hand with the object harness_main.ts puts on window.__harness.
 */
function call<K extends keyof Harness>(
  page: Page,
  method: K,
  ...args: Parameters<Harness[K]>
): Promise<Awaited<ReturnType<Harness[K]>>> {
  return harnessCall(page, method, args) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-rtc-"));
  browser = await launchMediaBrowser(dir, 10);
});

test.afterAll(async () => {
  // If the launch failed, browser was never set; the optional call then lets the folder still be
  // removed.
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

test("the audience hears the anchor, then silence when muted, then nothing once the anchor leaves", async ({
  sandbox,
}) => {
  test.setTimeout(90_000);
  const anchorId = 10001;
  const audienceId = 10002;
  const room = putRoom(sandbox.state, { owner: anchorId, roomName: "Tone" }) as { roomId: number };
  const strRoomId = `room_${room.roomId}`;
  // Both pages add to this one list, so each entry starts with the user id.
  const problems: string[] = [];

  async function open(userId: number): Promise<Page> {
    const login = signInUser(sandbox.state, userId, 2) as Login | undefined;
    if (!login) throw new Error(`no user ${userId}`);
    const context = await browser.newContext({ baseURL: sandbox.origin });
    const page = await context.newPage();
    page.on("pageerror", (e) => problems.push(`${userId} pageerror: ${e.message}`));
    page.on("console", (m) => {
      // The browser's own probe for a site icon is not the page's doing; the app has no icon.
      const url = m.location().url;
      // new URL("") would throw, so a message without a location is read as about:blank and still
      // recorded.
      if (m.type() !== "error" || new URL(url || "about:blank").pathname === "/favicon.ico") return;
      problems.push(`${userId} console: ${m.text()} (${url})`);
    });
    await page.goto("/");
    await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
    await seedLogin(page, login);
    await page.reload();
    await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
    // This has to follow the reload, which throws away whatever the page held in memory.
    await call(page, "setAuth", `${login.tokenType} ${login.accessToken}`);
    return page;
  }

  const a = await open(anchorId);
  const b = await open(audienceId);
  const owner = String(anchorId);

  // The result is the manager's role: 20 for the user who owns the room, 21 below for the one who
  // doesn't.
  expect(await call(a, "enter", strRoomId, owner)).toBe(20);
  await call(a, "pushAudio");
  expect(await call(b, "enter", strRoomId, owner)).toBe(21);
  await call(b, "pull", owner);

  const heardAtB = () => call(b, "heard");
  // The volume is undefined until a report at B names the owner; a failed comparison only makes
  // the poll ask again.
  await expect
    .poll(async () => (await heardAtB()).volumes[owner], { timeout: 30_000 })
    .toBeGreaterThan(30);
  expect((await heardAtB()).audio[owner]).toBe(true);

  await call(a, "mute", true);
  // Exactly 0, not undefined: muting must leave the owner's entry in place.
  await expect.poll(async () => (await heardAtB()).volumes[owner], { timeout: 30_000 }).toBe(0);

  await call(a, "exit");
  await expect.poll(async () => (await heardAtB()).audio[owner], { timeout: 30_000 }).toBe(false);
  // No poll is needed: the harness sets audio to false and deletes the volume in the same
  // callback.
  expect((await heardAtB()).volumes[owner]).toBeUndefined();

  expect(problems).toEqual([]);
});
