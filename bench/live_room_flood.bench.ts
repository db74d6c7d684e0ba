// A viewer in a live room in headless Chromium at 375 × 812, watching an anchor who streams
// from a second context with the fake camera, while the room receives 200 messages a second for
// 60 s (texts, and gifts with effects to the anchor). Reports the viewer's longest main-thread
// task, the tasks over 50 ms, how long after the flood the effects queue took to drain, the most
// chat rows in the page at once, and the video frames the viewer dropped meanwhile. Uses the
// built app in dist/ (`npx vite build` first).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { type SeedLogin, seedLogin } from "../e2e/login_seed.ts";
import { launchMediaBrowser } from "../e2e/media_browser.ts";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { buildServer } from "../sandbox/server.ts";

const kPerSecond = 200;
const kSeconds = 60;
const kAnchorId = 10002;
const kViewerId = 10001;

const root = fileURLToPath(new URL("..", import.meta.url));
const { app, state } = await buildServer({ distDir: resolve(root, "dist") });
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
if (!address || typeof address === "string") throw new Error("the server has no port");
const origin = `http://127.0.0.1:${address.port}`;
const dir = mkdtempSync(join(tmpdir(), "qelo-live-flood-"));
const browser = await launchMediaBrowser(dir, 5);
try {
  const room = putRoom(state, {
    owner: kAnchorId,
    roomName: "Flood",
    liveType: 1,
    online: true,
  }) as { roomId: number };
  async function open(userId: number) {
    const context = await browser.newContext({
      baseURL: origin,
      viewport: { width: 375, height: 812 },
    });
    const page = await context.newPage();
    await page.goto("/");
    await page.waitForSelector("#app[data-started=true]");
    await seedLogin(page, signInUser(state, userId, 2) as unknown as SeedLogin);
    await page.goto(`/liveRoom/${room.roomId}`);
    await page.waitForSelector("[data-live-room]", { timeout: 30_000 });
    return { context, page };
  }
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

  // A text, not a function: the runner's transform would add helpers the page does not have.
  await page.evaluate(`(() => {
    const probe = { maxTask: 0, longTasks: 0, maxRows: 0, effectsEmptyAt: 0 };
    window.__flood = probe;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        probe.maxTask = Math.max(probe.maxTask, e.duration);
        if (e.duration > 50) probe.longTasks += 1;
      }
    }).observe({ type: "longtask", buffered: false });
    const tick = () => {
      probe.maxRows = Math.max(probe.maxRows, document.querySelectorAll("[data-message-row]").length);
      const playing = document.querySelector("[data-effects-layer]") !== null;
      if (playing) probe.effectsEmptyAt = 0;
      else if (probe.effectsEmptyAt === 0) probe.effectsEmptyAt = Date.now();
      setTimeout(tick, 100);
    };
    tick();
  })()`);

  const res = await fetch(`${origin}/__sandbox/im/flood`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      roomId: room.roomId,
      perSecond: kPerSecond,
      seconds: kSeconds,
      textShare: 0.5,
    }),
  });
  const flood = (await res.json()) as { endsAt: number };
  if (!res.ok) throw new Error(`the flood was refused: ${JSON.stringify(flood)}`);
  await page.waitForTimeout(kSeconds * 1000 + 500);
  // Wait until the effects queue has been empty for a while (a polled text: the page's policy
  // refuses the evaluated functions of waitForFunction).
  const deadline = Date.now() + 180_000;
  for (;;) {
    const quiet = await page.evaluate(
      "(() => { const p = window.__flood; return p.effectsEmptyAt > 0 && Date.now() - p.effectsEmptyAt > 1500; })()",
    );
    if (quiet) break;
    if (Date.now() > deadline) throw new Error("the effects never drained");
    await page.waitForTimeout(500);
  }
  const probe = (await page.evaluate("window.__flood")) as {
    maxTask: number;
    longTasks: number;
    maxRows: number;
    effectsEmptyAt: number;
  };
  const drained = Math.max(0, (probe.effectsEmptyAt - flood.endsAt) / 1000);
  const videoAfter = (await page.evaluate(videoText)) as Video;
  if (!videoAfter || videoAfter.time <= videoBefore.time) {
    throw new Error("the video stopped during the flood");
  }
  const dropped = videoAfter.dropped - videoBefore.dropped;
  process.stdout.write(
    `live room flood: max long task ${probe.maxTask.toFixed(0)} ms, long tasks over 50 ms ` +
      `${probe.longTasks}, effects drained ${drained.toFixed(1)} s after the flood, ` +
      `chat rows in DOM max ${probe.maxRows}, video frames dropped ${dropped}\n`,
  );
  await context.close();
  await anchor.context.close();
} finally {
  await browser.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
