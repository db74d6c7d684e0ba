// The owner of a family with 3,000 members opens their family page ("/family-route") of the built
// app (dist/) at 375 × 812 in headless Chromium against an in-process sandbox, loads every page of
// the all-time members list by scrolling to its end, then scrolls it from top to bottom. Prints
// the rows at most in the page and the median and 95th percentile frame time of the scroll.
// Targets: fewer than 100 rows in the page, p95 within 16.7 ms.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { build } from "vite";
import { buildServer } from "../sandbox/server.ts";
import { launchChromium, median, percentile } from "./chromium.ts";
import { scrollFrames } from "./list_scroll.ts";
import { openSignedIn } from "./signed_in_page.ts";

const root = resolve(import.meta.dirname, "..");
const distDir = resolve(root, "dist");
const kOwner = 10001;
const kGenerated = 2999;
/** CSS pixels scrolled per frame: a quick fling, about 19,000 px/s at 60 frames a second. */
const kStep = 320;

if (!existsSync(resolve(distDir, "index.html")) || process.env.BENCH_REBUILD) {
  process.stdout.write("building dist/\n");
  await build({ configFile: resolve(root, "vite.config.ts"), root, logLevel: "error" });
}

const { app: server, state } = await buildServer({ distDir });
await server.listen({ host: "127.0.0.1", port: 0 });
const address = server.server.address();
if (!address || typeof address === "string") throw new Error("the server has no port");
const origin = `http://127.0.0.1:${address.port}`;

// The owner and 2,999 generated members.
const seeded = await fetch(`${origin}/__sandbox/family`, {
  method: "POST",
  headers: { "content-type": "application/json" },
  body: JSON.stringify({ ownerId: kOwner, generatedMembers: kGenerated }),
});
if (!seeded.ok) throw new Error(`/__sandbox/family: ${seeded.status}`);

const browser = await launchChromium();
try {
  const { context, page } = await openSignedIn(browser, origin, state, kOwner, {
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await page.goto("/family-route");
  const list = "[data-route-entry=FamilyRoute] [data-family-members=total]";
  const scroller = page.locator(`${list} [data-refresh-scroller]`);
  await page.locator(`${list} [data-member-id]`).first().waitFor({ timeout: 30_000 });

  // Load every page: each scroll to the end asks for the next one, until the list has ended.
  const noMore = page.locator(list).getByText("No more data");
  for (let i = 0; i < 400 && (await noMore.count()) === 0; i++) {
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The footer turns busy once the end is seen, and idle again a second after the page came.
    await page.waitForFunction(
      (sel) => {
        const footer = document.querySelector(`${sel} [data-refresh-footer]`);
        return footer?.getAttribute("data-mode") !== "inactive" || footer.textContent !== "";
      },
      list,
      { timeout: 10_000 },
    );
    await page.waitForFunction(
      (sel) =>
        document.querySelector(`${sel} [data-refresh-footer]`)?.getAttribute("data-mode") ===
        "inactive",
      list,
      { timeout: 10_000 },
    );
  }
  await noMore.waitFor({ state: "attached" });
  // At the end of the list: the index of its last row gives the rows loaded.
  const total = await scroller.evaluate((el) => {
    const indexes = [...el.querySelectorAll("[data-list-row]")].map((r) =>
      Number(r.getAttribute("data-index")),
    );
    return Math.max(...indexes) + 1;
  });

  const { frames, maxRows } = await scrollFrames(page, `${list} [data-refresh-scroller]`, kStep);

  const fmt = (n: number) => n.toFixed(1);
  process.stdout.write(
    `family members: ${total} rows, rows in DOM max ${maxRows}, ` +
      `frame median ${fmt(median(frames))} ms, p95 ${fmt(percentile(frames, 95))} ms\n`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
