// Rooms through the forwarding media server, in browsers with fake cameras and microphones: the
// anchor sends one copy for every viewer; a talk ban or a kick takes the speaker's feed off the
// server; the server crashing ends the rooms' media through their error path, and the next room
// gets a new server.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { WebSocket } from "ws";
import { signUserSig } from "../sandbox/im/user_sig.ts";
import { kStreamingPlugin, kVideoRoomPlugin } from "../sandbox/media/janus_process.ts";
import type { MediaServer } from "../sandbox/media/media_server.ts";
import { sdkAppIdOf } from "../sandbox/rest/app_config.ts";
import { kSignalCodes } from "../sandbox/rtc/signal.ts";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { edgeServerOf, mediaServerOf } from "../sandbox/server.ts";
import { expect, type Sandbox, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { heardLevel, kKeepPeers } from "./media_probes.ts";
import { closeRooms, openRoom } from "./room_page.ts";

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  // The browser works in this directory, so the last hook closes the browser before it deletes the
  // directory.
  dir = mkdtempSync(join(tmpdir(), "qelo-forwarding-"));
  browser = await launchMediaBrowser(dir, 60);
});

// All tests share one browser, so rooms are closed after each; the crash test also closes them
// midway, so closeRooms can run twice in one test.
test.afterEach(() => closeRooms(browser));
test.afterAll(async () => {
  // If beforeAll fails before the launch completes, browser is still undefined, and the optional
  // call lets the directory removal below run anyway.
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

const mediaOf = (sandbox: Sandbox) => mediaServerOf(sandbox.state) as MediaServer;

/** The publishers the media server holds in a room, as its admin API lists them. */
async function publishers(sandbox: Sandbox, roomId: number): Promise<number[]> {
  // The admin session is opened outside the try: a failure here rejects to the caller, while a
  // failed request below reads as an empty list.
  const admin = await mediaOf(sandbox).admin();
  try {
    const answer = await admin.pluginRequest(kVideoRoomPlugin, {
      request: "listparticipants",
      room: roomId,
    });
    const list = (answer.participants ?? []) as { id: number; publisher: boolean }[];
    // Without a comparator, sort() compares numbers as text. The five-digit ids used here keep
    // their numeric order, which the toEqual lists rely on; 9999 would land after 10000.
    return list
      .filter((p) => p.publisher)
      .map((p) => p.id)
      .sort();
  } catch {
    // No such room (yet, or any more).
    return [];
  } finally {
    admin.close();
  }
}

/** What the page's open connections send and receive: video bytes out, frames decoded in. */
function traffic(page: Page): Promise<{ sending: number; frames: number[] }> {
  return page.evaluate(async () => {
    // Pages given to traffic are opened with the kKeepPeers init script; without __peers on the
    // window the loop below throws.
    const peers = (window as unknown as { __peers: RTCPeerConnection[] }).__peers;
    let sending = 0;
    const frames: number[] = [];
    for (const pc of peers) {
      // bytesSent is a running total, so a closed connection must not be counted by its past
      // bytes. The crash test waits for sending to reach 0 this way.
      if (pc.connectionState === "closed") continue;
      for (const s of (await pc.getStats()).values()) {
        // This counts streams, not connections: two video streams on one connection would give 2.
        if (s.type === "outbound-rtp" && s.kind === "video" && s.bytesSent > 0) sending += 1;
        // A stream that has decoded nothing still adds a 0, so the length of frames is the number
        // of incoming video streams.
        if (s.type === "inbound-rtp" && s.kind === "video") frames.push(s.framesDecoded ?? 0);
      }
    }
    return { sending, frames };
  });
}

const video = (page: Page) => page.locator("[data-rtc-video-view]");
/**
 * Until the picture's size is known the result is 0, whatever the clock says. The locator has to
 * match exactly one element, or evaluate throws.
 */
const playedTime = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => (v.videoWidth > 0 ? v.currentTime : 0));

/** Waits until the page's remote video plays and moves on. */
async function videoAdvances(page: Page): Promise<void> {
  await expect.poll(() => playedTime(page), { timeout: 40_000 }).toBeGreaterThan(0);
  // A start alone could be one frozen frame. If the clock reads 1.2 here, the next poll passes
  // once a later reading is above 1.2.
  const before = await playedTime(page);
  await expect.poll(() => playedTime(page), { timeout: 20_000 }).toBeGreaterThan(before);
}

/**
 * Returns once the anchor's feed is on the server and each requested viewer's video moves. An
 * empty viewers list is fine: the wait for the publisher still applies. The caller checks problems
 * at its end.
 */
async function liveRoom(sandbox: Sandbox, ownerId: number, viewers: number[], problems: string[]) {
  const room = putRoom(sandbox.state, {
    owner: ownerId,
    roomName: "Forwarded",
    liveType: 1,
    online: true,
  }) as { roomId: number };
  const open = async (userId: number) =>
    (
      await openRoom(browser, sandbox, {
        userId,
        path: `/liveRoom/${room.roomId}`,
        ready: "[data-live-room]",
        problems,
        initScript: kKeepPeers,
      })
    ).page;
  const anchor = await open(ownerId);
  // Viewers come in after the feed is up, so their wait for video does not include the anchor's
  // start.
  await expect.poll(() => publishers(sandbox, room.roomId), { timeout: 30_000 }).toEqual([ownerId]);
  const pages: Page[] = [];
  for (const userId of viewers) pages.push(await open(userId));
  // Checked after the last viewer is in, so the first one's video is shown to move with all of
  // them present.
  for (const page of pages) await videoAdvances(page);
  return { room, anchor, viewers: pages };
}

test("the anchor sends its camera once, however many viewers watch", async ({ sandbox }) => {
  // The polls in liveRoom alone may take 30 s for the anchor and 40 + 20 s for each of two
  // viewers, 150 s together.
  test.setTimeout(150_000);
  const problems: string[] = [];
  const { room, anchor, viewers } = await liveRoom(sandbox, 10001, [10002, 10003], problems);
  // One connection sends video from the anchor's page, and the server holds one publisher.
  expect((await traffic(anchor)).sending).toBe(1);
  expect(await publishers(sandbox, room.roomId)).toEqual([10001]);
  for (const viewer of viewers) {
    // A viewer sends no video and has one incoming stream; liveRoom has already shown that its
    // picture moves.
    expect((await traffic(viewer)).sending).toBe(0);
    expect((await traffic(viewer)).frames.length).toBe(1);
  }
  expect(problems).toEqual([]);
});

/**
 * last() narrows several matches to one element, since clicks and visibility checks fail on a
 * locator that matches more than one.
 */
const seat = (page: Page, i: number) => page.locator(`[data-seat-index="${i}"]`).last();
const taken = (page: Page, i: number) => seat(page, i).locator("[data-seat=on]").last();

/** The owner on seat 0 and the visitor on seat 1, each hearing the other. */
async function twoSpeakers(sandbox: Sandbox, problems: string[]) {
  const ownerId = 10001;
  const visitorId = 10002;
  const room = putRoom(sandbox.state, { owner: ownerId, roomName: "Talk", online: true }) as {
    roomId: number;
  };
  const tokens: Record<number, string> = {};
  const open = async (userId: number) => {
    const opened = await openRoom(browser, sandbox, {
      userId,
      path: `/partyRoom/${room.roomId}`,
      ready: "[data-party-room]",
      problems,
      initScript: kKeepPeers,
    });
    // open returns just the page, so the token is kept by user id; the owner's is handed back for
    // the ban and kick requests.
    tokens[userId] = opened.token;
    return opened.page;
  };
  const owner = await open(ownerId);
  const visitor = await open(visitorId);
  await seat(owner, 0).locator("[data-seat=off] button").click();
  // Checked on the other user's page: the visitor has seen the owner's seat taken before asking
  // for seat 1.
  await expect(taken(visitor, 0)).toBeVisible({ timeout: 20_000 });
  await seat(visitor, 1).locator("[data-seat=off] button").click();
  // The visitor's click does not seat them at once: it raises a card on the owner's page, and the
  // seat is taken after Agree.
  const card = owner.locator("[data-apply-card]");
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.getByRole("button", { name: "Agree" }).click();
  await expect(taken(owner, 1)).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => publishers(sandbox, room.roomId), { timeout: 30_000 })
    .toEqual([ownerId, visitorId]);
  // This is the baseline for the ban and kick tests: without it, a level below 5 would also pass
  // in a room that was silent from the start.
  await expect.poll(() => heardLevel(owner), { timeout: 40_000 }).toBeGreaterThan(30);
  await expect.poll(() => heardLevel(visitor), { timeout: 40_000 }).toBeGreaterThan(30);
  return { room, owner, visitor, ownerId, visitorId, token: tokens[ownerId] as string };
}

for (const how of ["talk ban", "kick"] as const) {
  test(`a speaker's ${how} takes the feed off the server and the room hears them no more`, async ({
    sandbox,
  }) => {
    test.setTimeout(150_000);
    const problems: string[] = [];
    const { room, owner, ownerId, visitorId, token } = await twoSpeakers(sandbox, problems);
    // Both requests carry the same body; the path alone tells a kick from a talk ban.
    const path = how === "kick" ? "banned-user" : "banned-talk";
    const answer = await owner.request.post(`/brixtanJavaRoom/app/room/${path}`, {
      headers: { Authorization: token },
      data: { roomId: room.roomId, userId: visitorId, banned: true },
    });
    expect(answer.ok()).toBe(true);
    // The server unpublished the feed itself, whatever the visitor's app does.
    await expect
      .poll(() => publishers(sandbox, room.roomId), { timeout: 10_000 })
      .toEqual([ownerId]);
    // The publisher list shows the server's side; this shows that the sound has stopped on the
    // owner's page too.
    await expect.poll(() => heardLevel(owner), { timeout: 10_000 }).toBeLessThan(5);
    expect(problems).toEqual([]);
  });
}

test("a crash of the media server ends the room's media with its error; the next room gets a new one", async ({
  sandbox,
}) => {
  test.setTimeout(180_000);
  const problems: string[] = [];
  const first = await liveRoom(sandbox, 10001, [10002], problems);
  const running = await mediaOf(sandbox).current();
  const pid = running?.process.pid ?? 0;
  // Must come before the kill: a pid of 0 would signal the test runner's own process group.
  expect(pid).toBeGreaterThan(0);
  // A negative pid signals the whole process group with that id, and SIGKILL cannot be caught, so
  // the server gets no chance to shut down in order.
  process.kill(-pid, "SIGKILL");
  for (const page of [first.anchor, ...first.viewers]) {
    // The room's error path: the client's error shows, and the media is gone.
    await expect(page.locator("[data-toast=error]")).toBeVisible({ timeout: 20_000 });
  }
  await expect.poll(async () => (await traffic(first.anchor)).sending).toBe(0);
  await closeRooms(browser);
  // The next room starts the server again and its media flows.
  const second = await liveRoom(sandbox, 10003, [10004], problems);
  // Read after liveRoom, whose video needs a running server; a different pid proves it is a new
  // process.
  expect(((await mediaOf(sandbox).current()) as { process: { pid: number } }).process.pid).not.toBe(
    pid,
  );
  expect((await traffic(second.anchor)).sending).toBe(1);
  // The error toasts above are expected, yet problems must still be empty.
  expect(problems).toEqual([]);
});

test("a live room cascaded to an edge server: its viewers watch there, the anchor still sends once", async ({
  sandbox,
}) => {
  test.setTimeout(150_000);
  const problems: string[] = [];
  // No viewers yet: liveRoom would open them before the cascade, and they have to join after it.
  const { room, anchor } = await liveRoom(sandbox, 10001, [], problems);
  // Taken once the anchor's camera feed is up on the origin.
  const cascade = async () => {
    const answer = await anchor.request.post("/__sandbox/rtc/cascade", {
      data: { roomId: room.roomId },
    });
    return ((await answer.json()) as { code: number }).code;
  };
  // Each try posts the request again, and any code but 0 is simply retried until the time is up.
  await expect.poll(cascade, { timeout: 30_000 }).toBe(0);
  const viewers: Page[] = [];
  for (const userId of [10002, 10003]) {
    const opened = await openRoom(browser, sandbox, {
      userId,
      path: `/liveRoom/${room.roomId}`,
      ready: "[data-live-room]",
      problems,
      initScript: kKeepPeers,
    });
    viewers.push(opened.page);
  }
  for (const viewer of viewers) await videoAdvances(viewer);
  // The origin holds the one publisher and its one forwarder; the edge serves both viewers.
  expect(await publishers(sandbox, room.roomId)).toEqual([10001]);
  const origin = await mediaOf(sandbox).admin();
  const forwarders = (await origin.pluginRequest(kVideoRoomPlugin, {
    request: "listforwarders",
    room: room.roomId,
  })) as { publishers?: { publisher_id: number }[] };
  // Closed before the check, so a failed expectation does not leave the admin session open.
  origin.close();
  expect(forwarders.publishers?.map((p) => p.publisher_id)).toEqual([10001]);
  const edge = await (edgeServerOf(sandbox.state) as MediaServer).admin();
  const info = (await edge.pluginRequest(kStreamingPlugin, {
    request: "info",
    id: room.roomId,
  })) as { info?: { viewers?: number } };
  edge.close();
  expect(info.info?.viewers).toBe(2);
  expect((await traffic(anchor)).sending).toBe(1);
  expect(problems).toEqual([]);
});

/** A raw socket on the signalling endpoint, joined to a room as `userId`; requests answered in order. */
async function rawMember(sandbox: Sandbox, userId: number, roomId: number) {
  // Replacing the leading http turns http into ws and https into wss.
  const socket = new WebSocket(`${sandbox.origin.replace(/^http/, "ws")}/rtc`);
  await new Promise((resolve, reject) => socket.once("open", resolve).once("error", reject));
  let seq = 0;
  const waiting = new Map<number, (reply: Record<string, unknown>) => void>();
  socket.on("message", (raw) => {
    const frame = JSON.parse(String(raw)) as Record<string, unknown>;
    // Replies are matched by seq, so their order of arrival does not matter. Frames without a
    // numeric seq, or with an unknown one, are dropped.
    if (typeof frame.seq === "number") waiting.get(frame.seq)?.(frame);
  });
  const request = (op: string, body: Record<string, unknown> = {}) =>
    new Promise<Record<string, unknown>>((resolve) => {
      seq += 1;
      // Registered before the send, so the reply always finds its resolver. There is no timeout
      // here: an unanswered request waits until the test's own limit.
      waiting.set(seq, resolve);
      socket.send(JSON.stringify({ seq, op, ...body }));
    });
  const appId = sdkAppIdOf(sandbox.state);
  // In seconds, not milliseconds: one hour from now.
  const expiresAt = Math.floor(Date.now() / 1000) + 3600;
  const joined = await request("join", {
    sdkAppId: appId,
    userId: String(userId),
    userSig: signUserSig(sandbox.state.tencent.userSigSecret, String(userId), appId, expiresAt),
    strRoomId: `room_${roomId}`,
    role: 21,
  });
  expect(joined.code).toBe(0);
  return { socket, request };
}

test("a viewer receives its own room's anchor but not a PK partner's without a link", async ({
  sandbox,
}) => {
  test.setTimeout(150_000);
  const problems: string[] = [];
  const a = await liveRoom(sandbox, 10001, [], problems);
  const b = await liveRoom(sandbox, 10002, [], problems);
  // The PK engine pairs the two rooms; neither anchor has linked them.
  const [ia, ib] = [a.room.roomId, b.room.roomId];
  // A function, so each side gets its own senders map rather than sharing one.
  const side = () => ({ score: 0, senders: new Map<number, number>(), win: -1 });
  // Written straight into the state, so the pairing exists without either anchor's app taking
  // part. Its ten minutes outlast the test's 150 s limit.
  sandbox.state.pk.pks.set(`pk-${ia}-${ib}`, {
    pkId: `pk-${ia}-${ib}`,
    applicantRoom: ia,
    targetRoom: ib,
    phase: "running",
    expiresAt: Date.now() + 600_000,
    startedAt: Date.now(),
    endsAt: Date.now() + 600_000,
    resultMs: 0,
    sides: new Map([
      [ia, side()],
      [ib, side()],
    ]),
  });
  const viewer = await rawMember(sandbox, 10003, a.room.roomId);
  // Taken after the viewer has joined, so the comparison below covers the refused request and not
  // the join.
  const before = (await (await a.anchor.request.get("/__sandbox/rtc/rooms")).json()) as unknown;
  const refused = await viewer.request("fwd_subscribe", { userId: "10002" });
  expect(refused.code).toBe(kSignalCodes.notJoined);
  expect(await (await a.anchor.request.get("/__sandbox/rtc/rooms")).json()).toEqual(before);
  // The same request for the viewer's own anchor is answered with the server's offer.
  const allowed = await viewer.request("fwd_subscribe", { userId: "10001" });
  expect(allowed.code).toBe(0);
  expect(String((allowed.data as { sdp?: unknown }).sdp)).toContain("m=video");
  // The partner's anchor is still publishing, so the refusal was not for want of a feed.
  expect(await publishers(sandbox, b.room.roomId)).toEqual([10002]);
  // This socket belongs to no page, so the test closes it itself.
  viewer.socket.close();
  expect(problems).toEqual([]);
});
