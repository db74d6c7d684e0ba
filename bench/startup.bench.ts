// Start-up as a mid-range phone meets it: every run in a fresh browser context (cold cache, the
// login restored as storage), CPU throttled 4× through CDP, the 375 × 812 touch screen at 2×.
// Four pages are loaded the same way, interleaved, from one server: a blank HTML page, a minimal
// React page (the floor a React app cannot beat), and the signed-in app in English and Arabic
// until its main tab page is interactive (the selected tab shown and a tap on another tab
// answered). Prints median, p90 and min–max of each, the ratios, the long tasks during start-up
// and the gzipped bytes of every script and style a signed-in start asks for before it is ready
// (FAIL above the 170 KiB ceiling; what comes later is listed apart). With
// BENCH_BASELINE_DIST set to another build's dist/ folder, that build's start is measured in the
// same runs, interleaved, as "base".
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import fastifyStatic from "@fastify/static";
import type { Browser, BrowserContext } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { type SeedLogin, seedProfileRow, seedTokens } from "../e2e/login_seed.ts";
import { buildServer } from "../sandbox/server.ts";
import { launchChromium, median, percentile } from "./chromium.ts";

const root = resolve(import.meta.dirname, "..");
const distDir = resolve(root, "dist");
const floorDir = resolve(root, "node_modules/.cache/bench_react_floor");
const runs = Math.max(9, Number(process.env.BENCH_RUNS ?? 9) || 9);
const kCpuSlowdown = 4;
/** The standing ceiling for what a signed-in start loads (scripts and styles, gzipped). */
const kStartupCeiling = 170 * 1024;
const kDevice = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

async function buildApp(): Promise<void> {
  if (existsSync(resolve(distDir, "index.html")) && !process.env.BENCH_REBUILD) return;
  process.stdout.write("building dist/\n");
  await build({ configFile: resolve(root, "vite.config.ts"), root, logLevel: "error" });
}

/** The React floor, built with the app's own Vite settings. */
async function buildFloor(): Promise<void> {
  await build({
    configFile: false,
    root: resolve(root, "bench/react_floor"),
    base: "/__bench/react/",
    logLevel: "error",
    plugins: [react()],
    build: { outDir: floorDir, emptyOutDir: true, target: "es2022", sourcemap: false },
  });
}

/**
 * Run in the page before any script. `window.__ready` resolves with the time (ms after navigation
 * start) at which `selector` is on screen and painted; with `tap`, once that is so, another tab is
 * tapped and the time is taken when the tap's answer (that tab selected) has been painted. Long
 * tasks until then are kept in `window.__longTasks`. A text, so that no helper of the bench's own
 * compiler ends up in the page.
 */
function readyProbe(selector: string, tap: boolean): string {
  return `(() => {
    const longTasks = [];
    window.__longTasks = longTasks;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
      }).observe({ type: "longtask", buffered: true });
    } catch {}
    const painted = (then) => requestAnimationFrame(() => setTimeout(then, 0));
    const when = (test) => new Promise((done) => {
      if (test()) return done();
      const observer = new MutationObserver(() => {
        if (test()) { observer.disconnect(); done(); }
      });
      // Only insertions and tab changes: a wider watch would itself cost the page time.
      observer.observe(document, {
        childList: true,
        subtree: true,
        attributeFilter: ["aria-selected"],
      });
    });
    const shown = (el) => el !== null && el.offsetParent !== null;
    window.__ready = (async () => {
      await when(() => shown(document.querySelector(${JSON.stringify(selector)})));
      await new Promise(painted);
      if (${tap}) {
        const other = document.querySelector('[role=tab][aria-selected=false]');
        other.click();
        await when(() => other.getAttribute("aria-selected") === "true");
        await new Promise(painted);
      }
      const at = performance.now();
      // What start-up loaded: the scripts and styles asked for before it was ready.
      const assets = performance.getEntriesByType("resource")
        .filter((e) => e.startTime < at && /[.](?:js|css)$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
      return { at, assets };
    })();
  })();`;
}

interface Sample {
  ms: number;
  longTaskCount: number;
  longTaskMs: number;
  /** Paths of the scripts and style sheets asked for before the page was ready. */
  assets: string[];
  /** Those that came later, while the run was still open (not start-up bytes). */
  later: string[];
}

async function measure(
  browser: Browser,
  url: string,
  selector: string,
  options: { tap?: boolean; locale?: string; signedIn?: SignedIn } = {},
): Promise<Sample> {
  const context: BrowserContext = await browser.newContext({
    ...kDevice,
    ...(options.locale ? { locale: options.locale } : {}),
    ...(options.signedIn ? { storageState: JSON.parse(options.signedIn.storage) } : {}),
  });
  try {
    if (options.signedIn) await seedTokens(context, options.signedIn.login);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: kCpuSlowdown });
    const seen: string[] = [];
    page.on("response", (res) => {
      const type = res.request().resourceType();
      if (type === "script" || type === "stylesheet") seen.push(new URL(res.url()).pathname);
    });
    await page.addInitScript(readyProbe(selector, options.tap ?? false));
    await page.goto(url, { waitUntil: "commit" });
    type Ready = { at: number; assets: string[] };
    const { at: ms, assets } = await Promise.race([
      page.evaluate(() => (window as unknown as { __ready: Promise<Ready> }).__ready),
      new Promise<never>((_, fail) =>
        setTimeout(async () => {
          const route = await page
            .locator("[data-route-entry]")
            .last()
            .getAttribute("data-route-entry")
            .catch(() => "none");
          fail(new Error(`${url} did not get ready in 60 s; top route ${route}`));
        }, 60_000),
      ),
    ]);
    const tasks = await page.evaluate(
      (until) =>
        ((window as unknown as { __longTasks: [number, number][] }).__longTasks ?? []).filter(
          ([start]) => start < until,
        ),
      ms,
    );
    return {
      ms,
      longTaskCount: tasks.length,
      longTaskMs: tasks.reduce((sum, [, d]) => sum + d, 0),
      assets,
      later: seen.filter((path) => !assets.includes(path)),
    };
  } finally {
    await context.close();
  }
}

/** A signed-in user: the profile row restored as storage, the tokens seeded into every tab. */
interface SignedIn {
  storage: string;
  login: SeedLogin;
}

async function signIn(browser: Browser, origin: string): Promise<SignedIn> {
  const res = await fetch(`${origin}/__sandbox/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId: 1 }),
  });
  const answer = (await res.json()) as SeedLogin;
  const login = { ...answer, userInfo: { ...answer.userInfo, status: 2 } };
  const context = await browser.newContext(kDevice);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.waitForSelector("#app[data-started=true]");
    await seedProfileRow(page, login.userInfo);
    return { storage: JSON.stringify(await context.storageState({ indexedDB: true })), login };
  } finally {
    await context.close();
  }
}

function summary(values: number[]): string {
  const f = (v: number) => v.toFixed(0);
  return (
    `median ${f(median(values))} ms, p90 ${f(percentile(values, 90))} ms, ` +
    `min–max ${f(Math.min(...values))}–${f(Math.max(...values))} ms`
  );
}

function gzipBytes(dir: string, paths: string[]): { js: number; css: number; files: number } {
  let js = 0;
  let css = 0;
  const unique = [...new Set(paths)];
  for (const path of unique) {
    const file = resolve(dir, path.replace(/^\//, ""));
    if (!existsSync(file)) continue;
    const size = gzipSync(readFileSync(file), { level: 9 }).length;
    if (path.endsWith(".css")) css += size;
    else js += size;
  }
  return { js, css, files: unique.length };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

await buildApp();
await buildFloor();
const { app: server } = await buildServer({ distDir });
await server.register(fastifyStatic, {
  root: resolve(root, "bench/blank"),
  prefix: "/__bench/blank/",
  decorateReply: false,
});
await server.register(fastifyStatic, {
  root: floorDir,
  prefix: "/__bench/react/",
  decorateReply: false,
});
await server.listen({ host: "127.0.0.1", port: 0 });
const address = server.server.address();
if (!address || typeof address === "string") throw new Error("the server has no port");
const origin = `http://127.0.0.1:${address.port}`;

async function startSandbox(dir: string): Promise<{ close(): Promise<void>; origin: string }> {
  const { app } = await buildServer({ distDir: dir });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const at = app.server.address();
  if (!at || typeof at === "string") throw new Error("the server has no port");
  return { close: () => app.close(), origin: `http://127.0.0.1:${at.port}` };
}

const baselineDir = process.env.BENCH_BASELINE_DIST;
const baseline = baselineDir ? await startSandbox(resolve(baselineDir)) : undefined;

// A page that does not get ready is named by its origin.
process.stdout.write(`app at ${origin}${baseline ? `, base at ${baseline.origin}` : ""}\n`);
const browser = await launchChromium();
try {
  const signedIn = await signIn(browser, origin);
  const baseSignedIn = baseline ? await signIn(browser, baseline.origin) : undefined;
  const kMain = "[role=tab][aria-selected=true]";
  const kinds = {
    blank: () => measure(browser, `${origin}/__bench/blank/`, "#ready"),
    react: () => measure(browser, `${origin}/__bench/react/`, "#ready"),
    appEn: () => measure(browser, `${origin}/`, kMain, { tap: true, signedIn, locale: "en-US" }),
    appAr: () => measure(browser, `${origin}/`, kMain, { tap: true, signedIn, locale: "ar-EG" }),
    ...(baseline
      ? {
          baseEn: () =>
            measure(browser, `${baseline.origin}/`, kMain, {
              tap: true,
              signedIn: baseSignedIn,
              locale: "en-US",
            }),
          baseAr: () =>
            measure(browser, `${baseline.origin}/`, kMain, {
              tap: true,
              signedIn: baseSignedIn,
              locale: "ar-EG",
            }),
        }
      : {}),
  } as Record<string, () => Promise<Sample>>;
  const names = Object.keys(kinds);
  const samples: Record<string, Sample[]> = Object.fromEntries(names.map((n) => [n, []]));
  const run = (name: string) => (kinds[name] as () => Promise<Sample>)();
  // One warm-up of each, discarded; then the runs, interleaved.
  for (const name of names) await run(name);
  for (let i = 0; i < runs; i++) {
    for (const name of names) samples[name]?.push(await run(name));
  }
  const ms = (name: string) => (samples[name] ?? []).map((s) => s.ms);
  process.stdout.write(`${runs} runs, CPU ${kCpuSlowdown}× slower, fresh context each\n`);
  for (const name of names) process.stdout.write(`  ${name.padEnd(6)} ${summary(ms(name))}\n`);
  for (const name of names.filter((n) => n !== "blank" && n !== "react")) {
    const app = median(ms(name));
    const tasks = samples[name] ?? [];
    process.stdout.write(
      `  ${name}: ÷ React floor ${(app / median(ms("react"))).toFixed(2)}, ` +
        `÷ blank ${(app / median(ms("blank"))).toFixed(2)}; long tasks median ` +
        `${median(tasks.map((s) => s.longTaskCount))} adding up to ` +
        `${median(tasks.map((s) => s.longTaskMs)).toFixed(0)} ms\n`,
    );
    const dir = name.startsWith("base") && baselineDir ? resolve(baselineDir) : distDir;
    const sizes = gzipBytes(
      dir,
      tasks.flatMap((s) => s.assets),
    );
    const total = sizes.js + sizes.css;
    process.stdout.write(
      `  ${name}: scripts and styles loaded during start-up, gzipped: JavaScript ` +
        `${kib(sizes.js)}, CSS ${kib(sizes.css)}, total ${kib(total)} (${sizes.files} files)` +
        `${total > kStartupCeiling ? ` FAIL: above the ${kib(kStartupCeiling)} ceiling` : ""}\n`,
    );
    const startup = new Set(tasks.flatMap((s) => s.assets));
    process.stdout.write(`    ${[...startup].map((p) => p.replace(/^.*\//, "")).join(", ")}\n`);
    const later = [...new Set(tasks.flatMap((s) => s.later))].filter((p) => !startup.has(p));
    if (later.length > 0) {
      const after = gzipBytes(dir, later);
      process.stdout.write(
        `  ${name}: loaded after ready (not counted): ${kib(after.js + after.css)} ` +
          `(${later.map((p) => p.replace(/^.*\//, "")).join(", ")})\n`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
  await baseline?.close();
}
