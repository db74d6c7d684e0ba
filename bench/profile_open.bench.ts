// A signed-in user on the "My" tab of the built app (dist/) at 375 × 812 in headless Chromium,
// against an in-process sandbox, taps the tab's header 11 times, going back in between, and for
// each tap notes the time to the profile's first painted frame and to its nickname painted; in
// the same run, the time from a tap on "Set Up" to the settings page painted. The first of each
// also loads the page's code. Prints the first open, the warm medians and the ratio of the warm
// name time to the warm settings time.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { buildServer } from "../sandbox/server.ts";
import { launchChromium, median } from "./chromium.ts";
import { openSignedIn } from "./signed_in_page.ts";

const root = resolve(import.meta.dirname, "..");
const distDir = resolve(root, "dist");
const kUser = 10001;
const kTaps = 11;

if (!existsSync(resolve(distDir, "index.html")) || process.env.BENCH_REBUILD) {
  process.stdout.write("building dist/\n");
  await build({ configFile: resolve(root, "vite.config.ts"), root, logLevel: "error" });
}

// In the page, as text: the bundler's helpers do not exist there.
const kTimeTap = `(tap, marks) => new Promise((resolve, reject) => {
  const times = marks.map(() => undefined);
  const seen = marks.map(() => false);
  let start = 0;
  const painted = (i) => requestAnimationFrame(() => setTimeout(() => {
    times[i] = performance.now() - start;
    if (times.every((t) => t !== undefined)) { observer.disconnect(); resolve(times); }
  }, 0));
  const check = () => marks.forEach((m, i) => {
    if (!seen[i] && document.querySelector(m)) { seen[i] = true; painted(i); }
  });
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  const target = document.querySelector(tap);
  if (!target) { reject(new Error("nothing to tap at " + tap)); return; }
  start = performance.now();
  target.click();
  check();
})`;

/**
 * Clicks `tap` and answers, in ms from the click, when each selector first matched an element
 * that was then painted (the frame after it appeared).
 */
async function timeTap(page: Page, tap: string, marks: string[]): Promise<number[]> {
  return (await page.evaluate(
    `(${kTimeTap})(${JSON.stringify(tap)}, ${JSON.stringify(marks)})`,
  )) as number[];
}

async function back(page: Page, gone: string): Promise<void> {
  await page.goBack();
  await page.locator(gone).waitFor({ state: "detached" });
  // The tab at rest again before the next tap.
  await page.evaluate("new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))");
}

const { app: server, state } = await buildServer({ distDir });
await server.listen({ host: "127.0.0.1", port: 0 });
const address = server.server.address();
if (!address || typeof address === "string") throw new Error("the server has no port");
const origin = `http://127.0.0.1:${address.port}`;

const browser = await launchChromium();
try {
  const { context, page } = await openSignedIn(browser, origin, state, kUser, {
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await page.goto("/main");
  await page.getByRole("tab").last().click();
  await page.locator("[data-my-page] [data-my-profile]").first().waitFor();
  const profile = "[data-route-entry=UserProfileRoute]";
  const frames: number[] = [];
  const names: number[] = [];
  const settings: number[] = [];
  for (let i = 0; i < kTaps; i++) {
    const [frame, name] = await timeTap(page, "[data-my-page] [data-my-profile]", [
      `${profile} [data-profile-page]`,
      `${profile} [data-profile-nickname]:not(:empty)`,
    ]);
    frames.push(frame ?? 0);
    names.push(name ?? 0);
    await back(page, profile);
    const [shown] = await timeTap(page, '[data-my-page] [data-my-row="settings"]', [
      "[data-route-entry=SystemSettingsRoute] [data-frame=page]",
    ]);
    settings.push(shown ?? 0);
    await back(page, "[data-route-entry=SystemSettingsRoute]");
  }
  const warm = (list: number[]) => median(list.slice(1));
  const fmt = (n: number) => n.toFixed(1);
  process.stdout.write(
    `profile open: first ${fmt(names[0] ?? 0)}, warm median frame ${fmt(warm(frames))}, ` +
      `warm median name ${fmt(warm(names))}, settings warm median ${fmt(warm(settings))}, ` +
      `ratio ${(warm(names) / warm(settings)).toFixed(2)} ` +
      `(settings first ${fmt(settings[0] ?? 0)}, first ratio ${((names[0] ?? 0) / (settings[0] ?? 1)).toFixed(2)})\n`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
