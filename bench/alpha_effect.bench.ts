// Plays the 5 s, 60 fps alpha-video fixture three times through GiftPlayerView on the harness
// page (e2e/harness/alpha_effect.html) in headless Chromium at 375 x 812, and reports how many of
// its frames were drawn, the time between drawn frames and the long tasks on the main thread.
import { startHarnessServer } from "../e2e/harness/harness_server.ts";
import { launchChromium, median } from "./chromium.ts";

const kPlays = 3;
/** 5 s at 60 fps, as the fixture script makes it. */
const kFramesPerPlay = 300;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)] ?? 0;
}

// A text, not a function: the runner's transform would add helpers the page does not have.
const kProbe = `(() => {
  const probe = { drawn: [], gaps: [], longTasks: 0 };
  window.__alphaProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.duration > 50) probe.longTasks += 1;
  }).observe({ type: "longtask", buffered: true });
  const watched = new WeakSet();
  new MutationObserver((records) => {
    for (const record of records) {
      const el = record.target;
      if (record.type === "attributes" && el.hasAttribute("data-alpha-drawn")) {
        probe.drawn.push(Number(el.getAttribute("data-alpha-drawn")));
      }
      for (const node of record.addedNodes) {
        if (node.nodeName !== "VIDEO" || watched.has(node)) continue;
        watched.add(node);
        let last;
        const onFrame = (now) => {
          if (last !== undefined) probe.gaps.push(now - last);
          last = now;
          node.requestVideoFrameCallback(onFrame);
        };
        node.requestVideoFrameCallback(onFrame);
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ["data-alpha-drawn"],
  });
})()`;

const server = await startHarnessServer();
const browser = await launchChromium();
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript({ content: kProbe });
  await page.goto(
    `${server.origin}/__harness/alpha_effect.html?url=/media/gifts/alpha_burst.mp4&plays=${kPlays}`,
  );
  await page
    .locator("[data-effects-done=true]")
    .waitFor({ state: "attached", timeout: kPlays * 30_000 });
  const probe = (await page.evaluate("window.__alphaProbe")) as {
    drawn: number[];
    gaps: number[];
    longTasks: number;
  };
  const drawn = probe.drawn.reduce((a, b) => a + b, 0);
  const fmt = (n: number) => n.toFixed(1);
  process.stdout.write(
    `alpha effect: frames drawn ${drawn} of ${kPlays * kFramesPerPlay}, ` +
      `frame time p50 ${fmt(median(probe.gaps))} ms p95 ${fmt(percentile(probe.gaps, 95))} ms ` +
      `max ${fmt(Math.max(0, ...probe.gaps))} ms, long tasks over 50 ms ${probe.longTasks}\n`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
