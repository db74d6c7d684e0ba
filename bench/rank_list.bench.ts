// The global spending list of the current round holding 3,000 rows, opened from the party tab's
// rank button of the built app (dist/) at 375 × 812 in headless Chromium against an in-process
// sandbox, then scrolled from top to bottom. Prints the rows at most in the page and the median
// and 95th percentile frame time of the scroll.
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { build } from "vite";
import { type SeedLogin, seedProfileRow, seedTokens } from "../e2e/login_seed.ts";
import { buildServer } from "../sandbox/server.ts";
import { launchChromium, median, percentile } from "./chromium.ts";
import { scrollFrames } from "./list_scroll.ts";

const root = resolve(import.meta.dirname, "..");
const distDir = resolve(root, "dist");
const kUser = 10001;
const kRows = 3000;
/** CSS pixels scrolled per frame: a quick fling, about 19,000 px/s at 60 frames a second. */
const kStep = 320;

if (!existsSync(resolve(distDir, "index.html")) || process.env.BENCH_REBUILD) {
  process.stdout.write("building dist/\n");
  await build({ configFile: resolve(root, "vite.config.ts"), root, logLevel: "error" });
}

const { app: server } = await buildServer({ distDir });
await server.listen({ host: "127.0.0.1", port: 0 });
const address = server.server.address();
if (!address || typeof address === "string") throw new Error("the server has no port");
const origin = `http://127.0.0.1:${address.port}`;
const post = async (path: string, body: unknown) => {
  const res = await fetch(`${origin}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path}: ${res.status}`);
  return res.json() as Promise<unknown>;
};

const browser = await launchChromium();
try {
  // The seeded rows of the board come on top of these.
  await post("/__sandbox/rank", {
    board: "user",
    rankType: 2,
    timeKey: 0,
    round: 0,
    generate: kRows,
  });
  const answer = (await post("/__sandbox/login", { userId: kUser })) as SeedLogin;
  const login = { ...answer, userInfo: { ...answer.userInfo, status: 2 } };
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForSelector("#app[data-started=true]");
  await seedProfileRow(page, login.userInfo);
  await seedTokens(page, login);
  await page.goto(`${origin}/main`);
  await page.getByRole("tab").nth(1).click();
  await page.locator("[data-party-rank]").click();
  const list = '[data-rank-page=global] [data-keep-alive=shown] [data-tab-page][data-shown="true"]';
  await page.locator(`${list} [data-rank-row][data-user-id]`).first().waitFor({ timeout: 30_000 });
  const scroller = `${list} [data-refresh-scroller]`;
  const { frames, maxRows } = await scrollFrames(page, scroller, kStep);
  // The podium is the list's first item and holds three rows.
  const items = await page.evaluate(
    `Math.max(...[...document.querySelectorAll(${JSON.stringify(`${scroller} [data-list-row]`)})].map((r) => Number(r.getAttribute("data-index")))) + 1`,
  );
  const rows = Number(items) - 1 + 3;
  const fmt = (n: number) => n.toFixed(1);
  process.stdout.write(
    `rank list: ${rows} rows, rows in DOM max ${maxRows}, ` +
      `frame median ${fmt(median(frames))} ms, p95 ${fmt(percentile(frames, 95))} ms\n`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
