// Start-up: the time from navigation start until the main tab page of a signed-in user is shown
// and ready for input, against the same measure for a blank page served the same way (the floor);
// and the gzipped size of the JavaScript and CSS that index.html loads at start.
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import fastifyStatic from "@fastify/static";
import type { Browser, BrowserContext } from "@playwright/test";
import Fastify from "fastify";
import { seedLogin } from "../e2e/login_seed.ts";
import { buildServer } from "../sandbox/server.ts";
import { launchChromium, median } from "./chromium.ts";

const root = resolve(import.meta.dirname, "..");
const distDir = resolve(root, "dist");
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7) || 7);

async function ensureBuilt(): Promise<void> {
  if (existsSync(resolve(distDir, "index.html"))) return;
  process.stdout.write("building dist/ first\n");
  const { build } = await import("vite");
  await build({ configFile: resolve(root, "vite.config.ts"), root, logLevel: "error" });
}

function originOf(address: ReturnType<import("node:net").Server["address"]>): string {
  if (!address || typeof address === "string") throw new Error("the server has no port");
  return `http://127.0.0.1:${address.port}`;
}

/**
 * Run in the page before any script: `window.__ready` resolves with the time (ms after
 * navigation start) at which `selector` is on screen, a frame with it has been painted and the
 * next task runs, that is when a tap would be handled. A text, so that no helper of the bench's
 * own compiler ends up in the page.
 */
function readyProbe(selector: string): string {
  return `window.__ready = new Promise((done) => {
    const observer = new MutationObserver(() => void check());
    function check() {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (!el || el.offsetParent === null) return false;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
      return true;
    }
    if (!check()) observer.observe(document, { childList: true, subtree: true, attributes: true });
  });`;
}

/** One cold page in a context whose storage and cache were filled by an earlier visit. */
async function measure(context: BrowserContext, url: string, selector: string): Promise<number> {
  const page = await context.newPage();
  await page.addInitScript(readyProbe(selector));
  await page.goto(url, { waitUntil: "commit" });
  const ready = await page.evaluate(
    () => (window as unknown as { __ready: Promise<number> }).__ready,
  );
  await page.close();
  return ready;
}

interface Login {
  accessToken: string;
  refreshToken: string;
  tokenType: string;
  userInfo: Record<string, unknown>;
}

async function newSignedInContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const res = await fetch(`${origin}/__sandbox/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId: 1 }),
  });
  const login = (await res.json()) as Login;
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForSelector("#app[data-started=true]");
  // Every later tab of the context starts with the tokens, as a signed-in tab holds them.
  await seedLogin(
    page,
    { ...login, userInfo: { ...login.userInfo, status: 2 } },
    { tokensFor: context },
  );
  await page.close();
  return context;
}

/** The files index.html loads at start: scripts, module preloads and style sheets. */
function startupAssets(): { js: string[]; css: string[] } {
  const html = readFileSync(resolve(distDir, "index.html"), "utf8");
  const js = new Set<string>();
  const css = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = tag.match(/\b(?:src|href)="([^"]+)"/)?.[1];
    if (!src || /^[a-z]+:/i.test(src)) continue;
    if (tag.startsWith("<script")) js.add(src);
    else if (/rel="modulepreload"/.test(tag)) js.add(src);
    else if (/rel="stylesheet"/.test(tag)) css.add(src);
  }
  return { js: [...js], css: [...css] };
}

function gzipSize(files: string[]): number {
  let total = 0;
  for (const file of files) {
    total += gzipSync(readFileSync(resolve(distDir, file.replace(/^\//, "")))).length;
  }
  return total;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

await ensureBuilt();
const { app: sandbox } = await buildServer({ distDir });
await sandbox.listen({ host: "127.0.0.1", port: 0 });
const appOrigin = originOf(sandbox.server.address());
const blank = Fastify({ logger: false });
await blank.register(fastifyStatic, { root: resolve(root, "bench/blank"), prefix: "/" });
await blank.listen({ host: "127.0.0.1", port: 0 });
const blankOrigin = originOf(blank.server.address());

const browser = await launchChromium();
try {
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  const appContext = await newSignedInContext(browser, appOrigin);
  const blankContext = await browser.newContext({ viewport: { width: 375, height: 812 } });
  // One visit each first, so both measures start from the same warm cache.
  await measure(appContext, `${appOrigin}/`, "[role=tab][aria-selected=true]");
  await measure(blankContext, `${blankOrigin}/`, "#ready");
  for (let i = 0; i < runs; i++) {
    appTimes.push(await measure(appContext, `${appOrigin}/`, "[role=tab][aria-selected=true]"));
    blankTimes.push(await measure(blankContext, `${blankOrigin}/`, "#ready"));
  }
  await appContext.close();
  await blankContext.close();
  const app = median(appTimes);
  const floor = median(blankTimes);
  process.stdout.write(
    `start-up to the main tab page, signed in (median of ${runs}): ${app.toFixed(1)} ms; ` +
      `blank page ${floor.toFixed(1)} ms; ratio ${(app / floor).toFixed(2)}\n`,
  );

  const { js, css } = startupAssets();
  const jsSize = gzipSize(js);
  const cssSize = gzipSize(css);
  process.stdout.write(
    `start-up assets, gzipped: JavaScript ${kb(jsSize)} (${js.length} files), ` +
      `CSS ${kb(cssSize)} (${css.length} files), total ${kb(jsSize + cssSize)}\n`,
  );
} finally {
  await browser.close();
  await sandbox.close();
  await blank.close();
}
