// A signed-in user with 500 conversations opens the Messages tab of the built app (dist/) at
// 375 × 812 in headless Chromium against an in-process sandbox, loads every page of the recent
// list, then scrolls it from top to bottom. Prints the rows at most in the page and the median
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
const kConversations = 500;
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
  await post("/__sandbox/im/conversations", { userId: kUser, count: kConversations });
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
  await page.goto(`${origin}/`);
  await page.locator("[data-main-bottom-bar] button").nth(3).click();
  const list = "[data-conversation-list=recent]";
  const scroller = page.locator(`${list} [data-refresh-scroller]`);
  await page.locator(`${list} [data-conversation-id]`).first().waitFor();

  // Load every page: each scroll to the end asks for the next one, until the list has ended.
  const noMore = page.locator(list).getByText("No more data");
  for (let i = 0; i < 200 && (await noMore.count()) === 0; i++) {
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(100);
    await page.waitForFunction(
      (sel) =>
        document.querySelector(`${sel} [data-refresh-footer]`)?.getAttribute("data-mode") ===
        "inactive",
      list,
      { timeout: 10_000 },
    );
  }
  await noMore.waitFor({ state: "attached" });
  const rows = await scroller.evaluate((el) => {
    const last = el.querySelectorAll("[data-list-row]");
    return Math.max(...[...last].map((r) => Number(r.getAttribute("data-index")))) + 1;
  });

  const result = await scrollFrames(page, `${list} [data-refresh-scroller]`, kStep);

  const { frames, maxRows } = result;
  const fmt = (n: number) => n.toFixed(1);
  process.stdout.write(
    `conversation list: ${rows} rows, rows in DOM max ${maxRows}, ` +
      `frame median ${fmt(median(frames))} ms, p95 ${fmt(percentile(frames, 95))} ms\n`,
  );
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
