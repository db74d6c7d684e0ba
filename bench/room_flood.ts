// The driver both room floods share: a sandbox serving dist/, a media browser, pages signed in
// to a room, and the flood of 200 messages a second for 60 s with its probe of the page.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, BrowserContext, Page } from "@playwright/test";
import { launchMediaBrowser } from "../e2e/media_browser.ts";
import { buildServer } from "../sandbox/server.ts";
import type { SandboxState } from "../sandbox/state.ts";
import { openSignedIn } from "./signed_in_page.ts";

const kPerSecond = 200;
const kSeconds = 60;

export interface FloodWorld {
  readonly state: SandboxState;
  /** A new context at 375 × 812, signed in as the user, on the room's path once `ready` shows. */
  open(
    userId: number,
    path: string,
    ready: string,
  ): Promise<{ context: BrowserContext; page: Page }>;
  /** Floods the room while `page` watches it, and waits until its effects have drained. */
  flood(page: Page, roomId: number): Promise<FloodProbe>;
}

export interface FloodProbe {
  maxTask: number;
  longTasks: number;
  maxRows: number;
  /** Seconds from the flood's end until the effects queue was empty. */
  drained: number;
}

/** Runs `body` against a fresh sandbox and browser, and closes both whatever happens. */
export async function withFloodWorld(
  tmpPrefix: string,
  body: (world: FloodWorld) => Promise<void>,
): Promise<void> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const { app, state } = await buildServer({ distDir: resolve(root, "dist") });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("the server has no port");
  const origin = `http://127.0.0.1:${address.port}`;
  const dir = mkdtempSync(join(tmpdir(), tmpPrefix));
  const browser: Browser = await launchMediaBrowser(dir, 5);
  try {
    await body({
      state,
      async open(userId, path, ready) {
        const { context, page } = await openSignedIn(browser, origin, state, userId);
        await page.goto(path);
        await page.waitForSelector(ready, { timeout: 30_000 });
        return { context, page };
      },
      flood: (page, roomId) => floodRoom(origin, page, roomId),
    });
  } finally {
    await browser.close();
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function floodRoom(origin: string, page: Page, roomId: number): Promise<FloodProbe> {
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
    body: JSON.stringify({ roomId, perSecond: kPerSecond, seconds: kSeconds, textShare: 0.5 }),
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
  return {
    maxTask: probe.maxTask,
    longTasks: probe.longTasks,
    maxRows: probe.maxRows,
    drained: Math.max(0, (probe.effectsEmptyAt - flood.endsAt) / 1000),
  };
}

/** The line both floods print, before what each adds. */
export function floodReport(name: string, probe: FloodProbe): string {
  return (
    `${name} flood: max long task ${probe.maxTask.toFixed(0)} ms, long tasks over 50 ms ` +
    `${probe.longTasks}, effects drained ${probe.drained.toFixed(1)} s after the flood, ` +
    `chat rows in DOM max ${probe.maxRows}`
  );
}
