// Frame times of a scripted scroll from top to bottom of a refresh list with 5,000 rows, in
// headless Chromium on the harness page (e2e/harness/refresh_list.html) against an in-process
// sandbox. Reports the median and 95th percentile frame time and the most rows in the page.
import { startHarnessServer } from "../e2e/harness/harness_server.ts";
import { launchChromium, median, percentile } from "./chromium.ts";
import { scrollFrames } from "./list_scroll.ts";

const kRows = 5000;
const kPageSize = 1000;
/** CSS pixels scrolled per frame: a quick fling, about 19,000 px/s at 60 frames a second. */
const kStep = 320;

const server = await startHarnessServer();
const browser = await launchChromium();
try {
  const post = (path: string, body: unknown) =>
    fetch(`${server.origin}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
  await post("/__sandbox/reset", {});
  await post("/__sandbox/test-list/scenario", { total: kRows });

  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${server.origin}/__harness/refresh_list.html?size=${kPageSize}`);
  const scroller = page.locator("[data-refresh-scroller]");
  await page.locator('[data-row-id="1"]').waitFor();

  // Load every page: each scroll to the end asks for the next one, until the list has ended.
  for (let i = 0; i < kRows / kPageSize + 1; i++) {
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForFunction(
      () =>
        document.querySelector("[data-refresh-footer]")?.getAttribute("data-mode") === "inactive",
      undefined,
      { timeout: 10_000 },
    );
  }
  await page.getByText("No more data").waitFor({ state: "attached" });

  const result = await scrollFrames(page, "[data-refresh-scroller]", kStep);

  const { frames, maxRows } = result;
  const fmt = (n: number) => n.toFixed(1);
  process.stdout.write(
    `refresh list, ${kRows} rows, ${kStep} px per frame, ${frames.length} frames: ` +
      `median ${fmt(median(frames))} ms, p95 ${fmt(percentile(frames, 95))} ms, ` +
      `max ${fmt(Math.max(...frames))} ms; at most ${maxRows} rows in the page\n`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
