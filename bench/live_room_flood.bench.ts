// A viewer in a live room in headless Chromium at 375 × 812, watching an anchor who streams
// from a second context with the fake camera, while the room receives 200 messages a second for
// 60 s (texts, and gifts with effects to the anchor). Reports the viewer's longest main-thread
// task, the tasks over 50 ms, how long after the flood the effects queue took to drain, the most
// chat rows in the page at once, and the video frames the viewer dropped meanwhile. Uses the
// built app in dist/ (`npx vite build` first).
import { putRoom } from "../sandbox/scenarios/room.ts";
import { floodReport, withFloodWorld } from "./room_flood.ts";

const kAnchorId = 10002;
const kViewerId = 10001;

await withFloodWorld("qelo-live-flood-", async (world) => {
  const room = putRoom(world.state, {
    owner: kAnchorId,
    roomName: "Flood",
    liveType: 1,
    online: true,
  }) as { roomId: number };
  const open = (userId: number) =>
    world.open(userId, `/liveRoom/${room.roomId}`, "[data-live-room]");
  const anchor = await open(kAnchorId);
  const { context, page } = await open(kViewerId);
  const videoText =
    "(() => { const v = document.querySelector('[data-rtc-video-view]'); if (!v) return null; " +
    "const q = v.getVideoPlaybackQuality(); return { width: v.videoWidth, time: v.currentTime, " +
    "total: q.totalVideoFrames, dropped: q.droppedVideoFrames }; })()";
  type Video = { width: number; time: number; total: number; dropped: number } | null;
  const videoDeadline = Date.now() + 60_000;
  for (;;) {
    const v = (await page.evaluate(videoText)) as Video;
    if (v && v.width > 0) break;
    if (Date.now() > videoDeadline) throw new Error("the anchor's video never arrived");
    await page.waitForTimeout(500);
  }
  const videoBefore = (await page.evaluate(videoText)) as NonNullable<Video>;

  const probe = await world.flood(page, room.roomId);
  const videoAfter = (await page.evaluate(videoText)) as Video;
  if (!videoAfter || videoAfter.time <= videoBefore.time) {
    throw new Error("the video stopped during the flood");
  }
  const dropped = videoAfter.dropped - videoBefore.dropped;
  process.stdout.write(`${floodReport("live room", probe)}, video frames dropped ${dropped}\n`);
  await context.close();
  await anchor.context.close();
});
