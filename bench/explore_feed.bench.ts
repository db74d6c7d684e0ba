// A signed-in user on the Explore tab of the built app (dist/) at 375 × 812 in headless Chromium,
// against an in-process sandbox seeded with 240 public videos (the fixture clips), swipes up 200
// times, each a touch drag of half the screen, the next once the new video shows its first frame.
// Per swipe: the time from the end of the drag to the new video's first presented frame, whether
// that video had a decoded frame before the drag ended, the <video> elements in the page; every
// 20 swipes the JavaScript heap after a collection. Targets: never more than 3 video elements,
// preloaded in at least 190 of 200, first frame p95 at most 100 ms, heap ratio at most 1.25, no
// page asked twice.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { build } from "vite";
import { buildServer } from "../sandbox/server.ts";
import { launchChromium } from "./chromium.ts";
import { openSignedIn } from "./signed_in_page.ts";

const root = resolve(import.meta.dirname, "..");
const distDir = resolve(root, "dist");
const kUser = 10002;
const kAuthor = 10003;
const kVideos = 240;
const kSwipes = 200;

if (!existsSync(resolve(distDir, "index.html")) || process.env.BENCH_REBUILD) {
  process.stdout.write("building dist/\n");
  await build({ configFile: resolve(root, "vite.config.ts"), root, logLevel: "error" });
}

// In the page, as text: the bundler's helpers do not exist there. Answers once the video of
// page `index` presents a frame after the finger lifts: [ms after the lift, preloaded].
const kWatchSwipe = `(index) => new Promise((resolve, reject) => {
  const video = document.querySelector('[data-feed-index="' + index + '"] video');
  if (!video) { reject(new Error("no video at " + index)); return; }
  window.addEventListener("touchend", () => {
    const lifted = performance.now();
    const preloaded = video.readyState >= 2;
    video.requestVideoFrameCallback(() => resolve([performance.now() - lifted, preloaded]));
  }, { once: true, capture: true });
})`;

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};

const { app: server, state } = await buildServer({ distDir });
await server.listen({ host: "127.0.0.1", port: 0 });
const address = server.server.address();
if (!address || typeof address === "string") throw new Error("the server has no port");
const origin = `http://127.0.0.1:${address.port}`;
for (let left = kVideos; left > 0; left -= 100) {
  const res = await fetch(`${origin}/__sandbox/short-video`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ authorId: kAuthor, count: Math.min(100, left) }),
  });
  if (!res.ok) throw new Error(`seeding failed: ${res.status}`);
}

const browser = await launchChromium();
try {
  const { context, page } = await openSignedIn(browser, origin, state, kUser, {
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const asked: number[] = [];
  page.on("request", (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith("/app/video/video-list")) {
      asked.push(Number(url.searchParams.get("lastId")));
    }
  });
  await page.goto("/main");
  await page.locator("[data-main-bottom-bar] [data-main-tab-item]").first().click();
  await page.locator('[data-feed-page="current"] [data-video-state=ready]').waitFor();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    await cdp.send("HeapProfiler.collectGarbage");
    return (await cdp.send("Runtime.getHeapUsage")).usedSize;
  };
  const touch = async (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: y === undefined ? [] : [{ x: 187, y }],
    });

  const firstFrames: number[] = [];
  let preloaded = 0;
  let mostVideos = 0;
  const heaps: number[] = [];
  for (let i = 1; i <= kSwipes; i++) {
    await page.locator(`[data-feed-index="${i}"] video`).waitFor({ state: "attached" });
    const watch = page.evaluate(`(${kWatchSwipe})(${i})`) as Promise<[number, boolean]>;
    await touch("touchStart", 600);
    for (let s = 1; s <= 8; s++) await touch("touchMove", 600 - (406 * s) / 8);
    await touch("touchEnd");
    const [ms, ready] = await watch;
    firstFrames.push(ms);
    if (ready) preloaded++;
    await page.locator(`[data-short-video-feed="${i}"]`).waitFor();
    mostVideos = Math.max(
      mostVideos,
      (await page.evaluate("document.querySelectorAll('video').length")) as number,
    );
    if (i % 20 === 0) heaps.push(await heap());
  }
  const twice = asked.length - new Set(asked).size;
  const ratio = (heaps.at(-1) ?? 0) / (heaps[0] ?? 1);
  process.stdout.write(
    `explore feed: ${kSwipes} swipes, first frame after swipe p50 ${percentile(firstFrames, 50).toFixed(1)} ` +
      `p95 ${percentile(firstFrames, 95).toFixed(1)}, preloaded ${preloaded}/${kSwipes}, ` +
      `video elements max ${mostVideos}, heap after ${kSwipes} / after 20 ${ratio.toFixed(2)}, ` +
      `pages asked ${asked.length} (twice ${twice})\n`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
