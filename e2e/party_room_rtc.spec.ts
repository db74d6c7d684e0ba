// Two browser contexts in a party room with fake microphones (a steady tone): a seated speaker
// whose signalling socket drops is heard again over a new connection, and a host who leaves
// while a song plays stops hearing it and sending it.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { heardLevel, kKeepPeers } from "./media_probes.ts";
import { closeRooms, openRoom } from "./room_page.ts";
import { toneWav } from "./tone_wav.ts";

// The music sheet has no button on the room page yet: the harness pushes its route.
test.use({ sandboxApp: { harness: "room_tools_harness" } });

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-party-rtc-"));
  browser = await launchMediaBrowser(dir, 60);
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

/** Init script: keeps every audio context the page makes, with peer connections kept too. */
function keepAudio(): void {
  const Native = window.AudioContext;
  const made: AudioContext[] = [];
  (window as unknown as { __contexts: AudioContext[] }).__contexts = made;
  window.AudioContext = class extends Native {
    constructor(options?: AudioContextOptions) {
      super(options);
      made.push(this);
    }
  } as typeof AudioContext;
  const NativePeer = window.RTCPeerConnection;
  const kept: RTCPeerConnection[] = [];
  (window as unknown as { __peers: RTCPeerConnection[] }).__peers = kept;
  window.RTCPeerConnection = class extends NativePeer {
    constructor(config?: RTCConfiguration) {
      super(config);
      kept.push(this);
    }
  } as typeof RTCPeerConnection;
}

/** The page's audio contexts that still run (the probe's own ones close before it answers). */
const runningContexts = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __contexts: AudioContext[] }).__contexts.filter(
        (c) => c.state !== "closed",
      ).length,
  );

/** The owner and the visitor in the room, the owner seated on seat 0 and heard by the visitor. */
async function ownerHeard(sandbox: Sandbox, problems: string[]) {
  const room = putRoom(sandbox.state, { owner: kOwner, roomName: "Heard", online: true }) as {
    roomId: number;
  };
  const open = async (userId: number) =>
    (
      await openRoom(browser, sandbox, {
        userId,
        path: `/partyRoom/${room.roomId}`,
        ready: "[data-party-room]",
        problems,
        initScript: userId === kOwner ? keepAudio : kKeepPeers,
      })
    ).page;
  const owner = await open(kOwner);
  const visitor = await open(kVisitor);
  await seat(owner, 0).locator("[data-seat=off] button").click();
  for (const p of [owner, visitor]) await expect(taken(p, 0)).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => heardLevel(visitor), { timeout: 40_000 }).toBeGreaterThan(30);
  return { room, owner, visitor, strRoomId: `room_${room.roomId}` };
}

test("a seated speaker whose signalling socket drops is heard again", async ({ sandbox }) => {
  test.setTimeout(120_000);
  const problems: string[] = [];
  const { visitor, strRoomId } = await ownerHeard(sandbox, problems);
  const members = () => sandbox.state.rtc.rooms.get(strRoomId);
  const lost = members()?.get(String(kOwner));
  if (!lost) throw new Error("the owner is not in the real-time room");
  // The network drops the owner's socket: no leave, the server just loses it.
  lost.socket.terminate();
  await expect
    .poll(() => {
      const back = members()?.get(String(kOwner));
      return back !== undefined && back !== lost && back.member?.sending === true;
    })
    .toBe(true);
  expect(members()?.get(String(kOwner))?.member?.role).toBe(20);
  // The visitor's first connection to the owner closed; a new one carries the owner's voice.
  await expect
    .poll(
      () =>
        visitor.evaluate(() => {
          const peers = (window as unknown as { __peers: RTCPeerConnection[] }).__peers;
          return peers.length >= 2 && peers[0]?.connectionState === "closed";
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
  await expect.poll(() => heardLevel(visitor), { timeout: 40_000 }).toBeGreaterThan(30);
  expect(problems).toEqual([]);
});

test("a host who leaves while a song plays no longer hears it, nor sends it", async ({
  sandbox,
}) => {
  test.setTimeout(150_000);
  const problems: string[] = [];
  const { room, owner, visitor } = await ownerHeard(sandbox, problems);
  // The host's own voice off, so what the visitor hears next is the song.
  await taken(owner, 0).locator("[data-seat-mic]").click();
  await expect(taken(visitor, 0).locator("[data-mic-icon]").last()).toHaveAttribute(
    "data-mic-icon",
    "off",
    { timeout: 20_000 },
  );
  await expect.poll(() => heardLevel(visitor), { timeout: 40_000 }).toBeLessThan(10);

  const song = join(dir, "long_song.wav");
  // Far longer than the test: it ends only when something stops it.
  writeFileSync(song, toneWav(120, 440));
  await owner.evaluate(
    (p) => (window as unknown as { __harness: { push(p: string): void } }).__harness.push(p),
    `/partyRoom/musicPlaying/${room.roomId}`,
  );
  await expect(owner.locator("[data-music-play-list]")).toBeVisible({ timeout: 20_000 });
  const chooser = owner.waitForEvent("filechooser");
  await owner.locator("[data-music-add] button").click();
  await (await chooser).setFiles([song]);
  await expect(owner.locator("[data-music-scan] [data-music-row]")).toHaveCount(1, {
    timeout: 20_000,
  });
  await owner.locator("[data-music-select-all]").click();
  await owner.locator("[data-music-put] button").click();
  const rows = owner.locator("[data-music-play-list] [data-music-row]");
  await rows.first().click();
  await expect(rows.first().locator("[data-playing]")).toBeVisible({ timeout: 20_000 });
  await owner.locator("[data-sheet-outside]").last().click();
  await expect(owner.locator("[data-music-play-list]")).toBeHidden();
  await expect.poll(() => heardLevel(visitor), { timeout: 40_000 }).toBeGreaterThan(30);
  expect(await runningContexts(owner)).toBeGreaterThan(0);

  await owner.locator("[data-room-close]").click();
  await expect(owner.locator("[data-party-room]")).toHaveCount(0);
  // The room's audio graph is gone: nothing of the song reaches the host's speakers.
  await expect.poll(() => runningContexts(owner), { timeout: 20_000 }).toBe(0);
  await expect.poll(() => heardLevel(visitor), { timeout: 40_000 }).toBeLessThan(10);
  expect(problems).toEqual([]);
});
