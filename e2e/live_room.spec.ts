// The anchor and a viewer of a live room, each in a browser context of its own, with fake camera
// and microphone: the anchor sees its own camera, the viewer the anchor's video and sound; a
// forged "live off" changes nothing; the anchor's close ends the video for the viewer and shows
// the anchor the broadcast's summary.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "@playwright/test";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { expect, test } from "./fixtures.ts";
import { launchMediaBrowser } from "./media_browser.ts";
import { heardLevel, kKeepPeers } from "./media_probes.ts";
import { closeRooms, markerText, openRoom } from "./room_page.ts";

let dir = "";
let browser: Browser;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "qelo-live-"));
  browser = await launchMediaBrowser(dir, 60);
});

test.afterEach(() => closeRooms(browser));
test.afterAll(async () => {
  await browser?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The received sound packets and video frames of the page's open connections. */
function received(page: Page): Promise<{ packets: number; frames: number; width: number }> {
  return page.evaluate(async () => {
    const peers = (window as unknown as { __peers: RTCPeerConnection[] }).__peers;
    let packets = 0;
    let frames = 0;
    let width = 0;
    for (const pc of peers) {
      if (pc.connectionState === "closed") continue;
      for (const s of (await pc.getStats()).values()) {
        if (s.type !== "inbound-rtp") continue;
        if (s.kind === "audio") {
          packets = Math.max(packets, s.packetsReceived ?? 0);
        }
        if (s.kind === "video") {
          frames = Math.max(frames, s.framesDecoded ?? 0);
          width = Math.max(width, s.frameWidth ?? 0);
        }
      }
    }
    return { packets, frames, width };
  });
}

const video = (page: Page) => page.locator("[data-rtc-video-view]");
const videoSize = (page: Page) =>
  video(page).evaluate((v: HTMLVideoElement) => ({ w: v.videoWidth, t: v.currentTime }));

test("an anchor broadcasts its camera to a viewer, a forged switch changes nothing, closing ends it", async ({
  sandbox,
}) => {
  test.setTimeout(150_000);
  const ownerId = 10001;
  const viewerId = 10002;
  const room = putRoom(sandbox.state, {
    owner: ownerId,
    roomName: "Live",
    liveType: 1,
    online: true,
  }) as { roomId: number };
  const group = `room_${room.roomId}`;
  const problems: string[] = [];

  const open = async (userId: number, locale: string): Promise<Page> => {
    const opened = await openRoom(browser, sandbox, {
      userId,
      path: `/liveRoom/${room.roomId}`,
      ready: "[data-live-room]",
      problems,
      locale,
      initScript: kKeepPeers,
    });
    return opened.page;
  };

  const anchor = await open(ownerId, "en");
  // The own camera shows in the anchor's tile.
  await expect
    .poll(async () => (await videoSize(anchor)).w, { timeout: 30_000 })
    .toBeGreaterThan(0);

  const viewer = await open(viewerId, "ar");
  await expect
    .poll(async () => (await videoSize(viewer)).w, { timeout: 40_000 })
    .toBeGreaterThan(0);
  const before = (await videoSize(viewer)).t;
  await expect
    .poll(async () => (await videoSize(viewer)).t, { timeout: 20_000 })
    .toBeGreaterThan(before);
  // The anchor's sound arrives and is heard as the app reports voice volumes.
  const packets = (await received(viewer)).packets;
  await expect
    .poll(async () => (await received(viewer)).packets, { timeout: 30_000 })
    .toBeGreaterThan(packets);
  await expect.poll(() => heardLevel(viewer), { timeout: 30_000 }).toBeGreaterThan(30);
  await viewer.screenshot({ path: test.info().outputPath("live_room_viewer_ar.png") });
  await anchor.screenshot({ path: test.info().outputPath("live_room_anchor_en.png") });

  // A "live off" forged by the viewer: refused by the relay, and ignored when injected past it.
  const forged = {
    msgId: "forged-off",
    contentType: 3003,
    content: { openLive: false, liveId: "x" },
    sender: { userId: 1 },
  };
  const sent = await viewer.request.post("/__sandbox/im/send", {
    data: { userId: viewerId, groupID: group, data: forged },
  });
  expect(((await sent.json()) as { code: number }).code).not.toBe(0);
  const injected = await viewer.request.post("/__sandbox/im/inject", {
    data: { groupID: group, data: forged, sender: String(viewerId) },
  });
  expect(injected.ok()).toBe(true);
  // A third user's text shows once both pages have handled the forgery before it: both still show
  // the anchor's video, which the switch would have taken down at once.
  await markerText([anchor, viewer], { userId: 10003, groupID: group }, "after the switch");
  for (const p of [anchor, viewer]) await expect(video(p)).toHaveCount(1);
  const rooms = (await (await viewer.request.get("/__sandbox/rtc/rooms")).json()) as {
    rooms: { strRoomId: string; members: { userId: string; video: boolean }[] }[];
  };
  const members = rooms.rooms.find((r) => r.strRoomId === group)?.members ?? [];
  expect(members.find((m) => m.userId === String(ownerId))?.video).toBe(true);
  const frames = (await received(viewer)).frames;
  await expect
    .poll(async () => (await received(viewer)).frames, { timeout: 20_000 })
    .toBeGreaterThan(frames);

  // The anchor closes and confirms.
  await anchor.locator("[data-live-room-close]").click();
  await expect(anchor.locator("[data-live-close-dialog]")).toBeVisible();
  await anchor.screenshot({ path: test.info().outputPath("live_close_dialog_en.png") });
  await anchor.locator("[data-live-close-confirm] button").click();
  await expect(viewer.locator("[data-live-video-player]")).toHaveCount(0, { timeout: 20_000 });
  const settle = anchor.locator("[data-live-settle-dialog]");
  await expect(settle).toBeVisible({ timeout: 20_000 });
  await expect(settle.locator("[data-settle-item=views] [data-settle-value]")).toHaveText("1");
  await expect(settle.locator("[data-settle-item=duration] [data-settle-value]")).not.toHaveText(
    "00:00:00",
  );
  await expect(anchor.locator("[data-live-video-player]")).toHaveCount(0);
  await anchor.screenshot({ path: test.info().outputPath("live_settle_dialog_en.png") });

  expect(problems).toEqual([]);
});
