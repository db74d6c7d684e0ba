// Room music end to end: the seated host picks two generated songs and plays them into the room
// with the microphone muted; the listener hears the song, silence on pause, and the second song
// after the first in list loop; the play list and its mark outlive a reload.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { expect, type Login, test } from "./fixtures.ts";
import { seedLogin } from "./login_seed.ts";
import { harnessCall, launchMediaBrowser } from "./media_browser.ts";
import { toneWav } from "./tone_wav.ts";

test.use({ sandboxApp: { harness: "rtc_harness" } });

interface Song {
  id: number;
  displayName: string;
  duration: number;
  isPlaying: boolean;
  isPaused: boolean;
}

interface Harness {
  setAuth(value: string): void;
  enter(strRoomId: string, ownerId: string): Promise<number>;
  pushAudio(): Promise<void>;
  pull(userId: string): Promise<void>;
  mute(mute: boolean): Promise<void>;
  heard(): { volumes: Record<string, number> };
  pickSongs(folder: string): Promise<Song[]>;
  playList(): Promise<Song[]>;
  playingMusic(): Promise<Song | undefined>;
  startMusic(id: number): Promise<void>;
  pauseMusic(): Promise<void>;
  resumeMusic(): Promise<void>;
  currentMusic(): Song | undefined;
}

/**
 * K ties the method name to its own arguments and result. Awaited gives plain and promised results
 * one shape, so heard and currentMusic are awaited like the rest. The cast is unchecked: Harness
 * has to match what the page really offers.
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
  // One directory serves both the browser launch and the generated songs, so it is removed only
  // after the browser has closed.
  dir = mkdtempSync(join(tmpdir(), "qelo-music-"));
  browser = await launchMediaBrowser(dir);
});

test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

test("the host's songs are heard in the room, pause to silence, follow in list loop and survive a reload", async ({
  sandbox,
}) => {
  test.setTimeout(120_000);
  const hostId = 10001;
  const listenerId = 10002;
  const room = putRoom(sandbox.state, { owner: hostId, roomName: "Music" }) as { roomId: number };
  const strRoomId = `room_${room.roomId}`;
  const owner = String(hostId);
  const problems: string[] = [];

  // Opens a context of its own for the user. The login is seeded into a page that has already
  // started, and the reload then starts the app again with it. setAuth comes after that reload
  // because a reload discards what was set in the page's scripts.
  async function open(userId: number): Promise<{ page: Page; auth: string }> {
    const login = signInUser(sandbox.state, userId, 2) as Login | undefined;
    if (!login) throw new Error(`no user ${userId}`);
    const context = await browser.newContext({ baseURL: sandbox.origin });
    const page = await context.newPage();
    page.on("pageerror", (e) => problems.push(`${userId} pageerror: ${e.message}`));
    page.on("console", (m) => {
      const url = m.location().url;
      // A console message may have no URL, and new URL("") throws, hence the about:blank fallback.
      // A failed favicon request is the one console error let through.
      if (m.type() !== "error" || new URL(url || "about:blank").pathname === "/favicon.ico") return;
      problems.push(`${userId} console: ${m.text()} (${url})`);
    });
    await page.goto("/");
    await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
    await seedLogin(page, login);
    await page.reload();
    await expect(page.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
    const auth = `${login.tokenType} ${login.accessToken}`;
    await call(page, "setAuth", auth);
    return { page, auth };
  }

  /** The host enters, sends its (muted) microphone and so is heard by everyone in the room. */
  async function seatHost(page: Page): Promise<void> {
    expect(await call(page, "enter", strRoomId, owner)).toBe(20);
    await call(page, "pushAudio");
    // The microphone is sent first and then muted, so the listener has a stream to pull that
    // carries silence until a song plays.
    await call(page, "mute", true);
  }

  const { page: host, auth } = await open(hostId);
  const { page: listener } = await open(listenerId);
  await seatHost(host);
  expect(await call(listener, "enter", strRoomId, owner)).toBe(21);
  await call(listener, "pull", owner);
  // Gives undefined while the listener has no entry for the host. Polling for 0 therefore waits
  // for a stream that is really silent and does not pass on a missing one.
  const hostVolume = async () => (await call(listener, "heard")).volumes[owner];
  // Muted: the host sends, but silence.
  await expect.poll(hostVolume, { timeout: 30_000 }).toBe(0);

  const first = join(dir, "first.wav");
  const second = join(dir, "second.wav");
  // The lengths, 3 and 2 seconds, come back below as durations of about 3000 and 2000. They are
  // short enough for the first song to end well within a 30-second poll.
  writeFileSync(first, toneWav(3, 440));
  writeFileSync(second, toneWav(2, 660));
  await host.locator("#music-files").setInputFiles([first, second]);
  const picked = await call(host, "pickSongs", "Party");
  expect(picked.map((s) => s.displayName)).toEqual(["first.wav", "second.wav"]);
  // A missing song counts as 0, which is 3000 away and fails. A duration of 2960 is 40 away and
  // passes.
  expect(Math.abs((picked[0]?.duration ?? 0) - 3000)).toBeLessThan(50);
  expect(Math.abs((picked[1]?.duration ?? 0) - 2000)).toBeLessThan(50);
  const [one, two] = await call(host, "playList");
  if (!one || !two) throw new Error("the play list is not stored");

  await call(host, "startMusic", one.id);
  expect(await call(host, "currentMusic")).toMatchObject({ id: one.id, isPaused: false });
  // The microphone has been muted since seatHost, so this volume comes from the song.
  await expect.poll(hostVolume, { timeout: 30_000 }).toBeGreaterThan(30);

  await call(host, "pauseMusic");
  await expect.poll(hostVolume, { timeout: 30_000 }).toBe(0);

  await call(host, "resumeMusic");
  // Nothing here starts the second song: its id can appear only when the first one ends and the
  // list moves on by itself.
  await expect
    .poll(async () => (await call(host, "currentMusic"))?.id, { timeout: 30_000 })
    .toBe(two.id);
  await expect.poll(hostVolume, { timeout: 30_000 }).toBeGreaterThan(30);

  // Paused, so no further song moves the playing mark before the reload.
  await call(host, "pauseMusic");
  // Read after the pause and not assumed to be the second song, since that one lasts 2 seconds and
  // the loop may already have gone back to the first.
  const marked = (await call(host, "currentMusic"))?.id;
  await host.reload();
  await expect(host.locator("#app[data-started=true]")).toBeAttached({ timeout: 20_000 });
  await call(host, "setAuth", auth);
  // The reload ended the host's page state, so authorization, entry and the muted stream are set
  // up again. The listener's page was not reloaded and is not asked to pull again.
  await seatHost(host);
  expect((await call(host, "playList")).map((s) => s.displayName)).toEqual([
    "first.wav",
    "second.wav",
  ]);
  const playing = await call(host, "playingMusic");
  expect(playing?.id).toBe(marked);
  // The mark alone must not bring the sound back: the room stays silent until startMusic is
  // called.
  await expect.poll(hostVolume, { timeout: 30_000 }).toBe(0);
  await call(host, "startMusic", playing?.id ?? 0);
  expect(await call(host, "currentMusic")).toMatchObject({ id: marked, isPaused: false });
  await expect.poll(hostVolume, { timeout: 30_000 }).toBeGreaterThan(30);

  // Checked last so that it covers both users' pages for the whole run, the reload included.
  expect(problems).toEqual([]);
});
