// The card swiper of match cards on its harness page (the app with the stack on its first tab) in
// headless Chromium at 375 × 812 on a touch screen: 30 hand drags past the threshold, alternating
// right and left (a move every 16 ms for 300 ms), 10 drags released at 40 px that return, and 10
// undos; once at normal speed and once with the CPU slowed 4×. Reports the time between frames
// and, at 4×, the frames over 33 ms and the long tasks.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { buildHarness } from "../e2e/harness_build.ts";
import { Finger } from "../e2e/touch_drag.ts";
import { signInUser } from "../sandbox/scenarios/auth.ts";
import { buildServer } from "../sandbox/server.ts";
import type { SandboxState } from "../sandbox/state.ts";
import { launchChromium, percentile } from "./chromium.ts";
import { openSignedIn } from "./signed_in_page.ts";

const kUser = 10001;
const kSwipes = 30;
const kReturns = 10;
const kUndos = 10;
const kSwipeDistance = 150;
const kReturnDistance = 40;
const kMoveMs = 16;
const kDragMs = 300;

interface Run {
  frames: number[];
  longTasks: number;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

async function cardsFor(origin: string, state: SandboxState): Promise<unknown[]> {
  const login = signInUser(state, kUser, 2) as { tokenType: string; accessToken: string };
  // The server answers 10 at a time, then an empty list.
  const cards: unknown[] = [];
  for (;;) {
    const res = await fetch(`${origin}/brixtanJavaRoom/app/feed/user-list`, {
      headers: { Authorization: `${login.tokenType} ${login.accessToken}` },
    });
    const batch = ((await res.json()) as { data: unknown[] }).data;
    if (batch.length === 0) return cards;
    cards.push(...batch);
  }
}

async function run(
  browser: Browser,
  origin: string,
  state: SandboxState,
  cards: unknown[],
  rate: number,
): Promise<Run> {
  const { context, page } = await openSignedIn(browser, origin, state, kUser, {
    hasTouch: true,
    isMobile: true,
  });
  try {
    await page.goto("/");
    await page.waitForSelector("#app[data-started=true]");
    await page.getByRole("tab").first().click();
    await page.evaluate(`window.__swiper.show(${JSON.stringify(cards)})`);
    await page.waitForSelector("[data-swiper-front='0'] [data-match-card]");
    // The pictures of the first cards are in before the clock starts.
    await page.waitForSelector("[data-swiper-front='0'] img[data-image=loaded]");
    // The app's own start-up work (sign-in refresh, the relay, stored data) is no frame of the
    // swiper: the clock starts after a second with no long task and no request in flight.
    await page.waitForLoadState("networkidle");
    await page.evaluate(`new Promise((done) => {
      let quiet = setTimeout(done, 1000);
      new PerformanceObserver(() => {
        clearTimeout(quiet);
        quiet = setTimeout(done, 1000);
      }).observe({ type: "longtask", buffered: false });
    })`);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    const finger = await Finger.of(page);
    // A text, not a function: the runner's transform would add helpers the page does not have.
    // The waits are the page's own (mutations of the stack), so no polling adds to its frames.
    await page.evaluate(`(() => {
      const probe = { frames: [], longTasks: 0, running: true };
      probe.until = (selector) => new Promise((done) => {
        if (document.querySelector(selector)) return done(true);
        const watch = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          watch.disconnect();
          done(true);
        });
        watch.observe(document.querySelector("[data-card-swiper]"), {
          subtree: true, childList: true, attributes: true,
          attributeFilter: ["data-swiper-front", "style"],
        });
      });
      window.__swiperProbe = probe;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.duration > 50) probe.longTasks += 1;
      }).observe({ type: "longtask", buffered: false });
      let last = performance.now();
      requestAnimationFrame(function tick(now) {
        probe.frames.push(now - last);
        last = now;
        if (probe.running) requestAnimationFrame(tick);
      });
    })()`);

    const steps = Math.round(kDragMs / kMoveMs);
    // Every drag takes the front card at its centre at rest.
    const box = await page.locator("[data-swiper-front]").boundingBox();
    if (!box) throw new Error("no front card");
    const grip = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const drag = (dx: number) => finger.drag({ ...grip, dx, steps, pause: () => sleep(kMoveMs) });
    const until = (selector: string) =>
      page.evaluate(`window.__swiperProbe.until(${JSON.stringify(selector)})`);
    const front = (index: number) => until(`[data-swiper-front='${index}']`);
    const atRest = "[data-swiper-front][style*='translate(0px, 0px) rotate(0rad) scale(1)']";

    let returns = 0;
    for (let i = 0; i < kSwipes; i++) {
      await drag(i % 2 === 0 ? kSwipeDistance : -kSwipeDistance);
      await front(i + 1);
      if (i % 3 === 2 && returns < kReturns) {
        await drag(i % 2 === 0 ? kReturnDistance : -kReturnDistance);
        await until(atRest);
        returns++;
      }
    }
    for (let i = 0; i < kUndos; i++) {
      await page.evaluate("window.__swiper.undo()");
      await front(kSwipes - i - 1);
      await until(atRest);
    }
    await page.evaluate("window.__swiperProbe.running = false");
    const probe = (await page.evaluate("window.__swiperProbe")) as Run;
    await finger.detach();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    return { frames: probe.frames.slice(1), longTasks: probe.longTasks };
  } finally {
    await context.close();
  }
}

const out = mkdtempSync(join(tmpdir(), "qelo-chat-bench-"));
await buildHarness("card_swiper_harness", out);
const { app, state } = await buildServer({ distDir: out });
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
if (!address || typeof address === "string") throw new Error("the server has no port");
const origin = `http://127.0.0.1:${address.port}`;
const browser = await launchChromium();
try {
  const cards = await cardsFor(origin, state);
  if (cards.length < kSwipes + 3) throw new Error(`only ${cards.length} cards`);
  const normal = await run(browser, origin, state, cards, 1);
  const slow = await run(browser, origin, state, cards, 4);
  const fmt = (n: number) => n.toFixed(1);
  const p95Normal = percentile(normal.frames, 95);
  const p95Slow = percentile(slow.frames, 95);
  const over = slow.frames.filter((f) => f > 33).length;
  process.stdout.write(
    `card swiper: frames ${slow.frames.length}, p95 ${fmt(p95Normal)} ms at 1x, ` +
      `p95 ${fmt(p95Slow)} ms max ${fmt(Math.max(0, ...slow.frames))} ms at 4x, ` +
      `ratio ${(p95Slow / p95Normal).toFixed(2)}, ` +
      `frames over 33 ms at 4x ${fmt((100 * over) / Math.max(1, slow.frames.length))}%, ` +
      `long tasks over 50 ms at 4x ${slow.longTasks}\n`,
  );
} finally {
  await browser.close();
  await app.close();
  rmSync(out, { recursive: true, force: true });
}
