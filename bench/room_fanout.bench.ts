// What one live room costs its anchor, peer to peer (mesh) and through the forwarding server
// (janus), in the same run: the anchor in a headless Chromium of its own with a fake 540 × 960
// camera, and V = 1, 4 and 8 viewer pages in a second one. For each V and mode: the anchor's sent
// video bytes a second (getStats), its browser's CPU time a second (every process of that
// browser), and whether every viewer's video advances. Then a party room of 9 seated speakers and
// 8 listeners through the forwarding server: how many speakers each listener hears (an audio
// level from each; FANOUT_PARTY_ONLY=1 runs this part alone). Uses the built app in dist/
// (`npx vite build` first); the forwarding half needs Debian's janus.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "@playwright/test";
import { launchMediaBrowser } from "../e2e/media_browser.ts";
import { findJanus } from "../sandbox/media/janus_process.ts";
import type { MediaServerMode } from "../sandbox/media/media_server.ts";
import { putRoom } from "../sandbox/scenarios/room.ts";
import { buildServer } from "../sandbox/server.ts";
import type { SandboxState } from "../sandbox/state.ts";
import { volumeOfPeak } from "../src/platform/rtc/rtc_audio.ts";
import { openSignedIn } from "./signed_in_page.ts";

const kViewerCounts = [1, 4, 8];
const kWindowMs = 6_000;
const kAnchorId = 10001;
const kFirstExtraUser = 70_001;

/**
 * A 540 × 960 picture of noise that changes every frame: the encoder needs all the bitrate it is
 * allowed, as with a real camera, so what the anchor sends is its cap times its copies.
 */
function noiseY4m(): Buffer {
  const [w, h, frames] = [540, 960, 24];
  const parts = [Buffer.from(`YUV4MPEG2 W${w} H${h} F24:1 Ip A1:1 C420jpeg\n`)];
  let seed = 1;
  const next = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed >> 16;
  };
  for (let f = 0; f < frames; f++) {
    const frame = Buffer.alloc((w * h * 3) / 2, 128);
    for (let i = 0; i < w * h; i++) frame[i] = next() & 0xff;
    parts.push(Buffer.from("FRAME\n"), frame);
  }
  return Buffer.concat(parts);
}

/** More users than the fixtures hold, each a copy of a fixture user. */
function addUsers(state: SandboxState, count: number): number[] {
  const base = state.auth.users.get(10005) ?? state.auth.users.get(10002);
  if (!base) throw new Error("no fixture user to copy");
  return Array.from({ length: count }, (_, i) => {
    const userId = kFirstExtraUser + i;
    state.auth.users.set(userId, { ...structuredClone(base), userId, nickName: `bench${i}` });
    return userId;
  });
}

interface World {
  state: SandboxState;
  open(browser: Browser, userId: number, path: string, ready: string): Promise<Page>;
  close(): Promise<void>;
}

async function startWorld(media: MediaServerMode): Promise<World> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const { app, state } = await buildServer({ distDir: resolve(root, "dist"), media });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("the server has no port");
  const origin = `http://127.0.0.1:${address.port}`;
  return {
    state,
    async open(browser, userId, path, ready) {
      const { page } = await openSignedIn(browser, origin, state, userId);
      // Every peer connection of the page, for the statistics.
      await page.addInitScript(
        "(() => { const N = window.RTCPeerConnection; const kept = []; window.__peers = kept; " +
          "window.RTCPeerConnection = class extends N { constructor(c) { super(c); kept.push(this); } }; })()",
      );
      await page.goto(path);
      await page.waitForSelector(ready, { timeout: 60_000 });
      return page;
    },
    close: () => app.close(),
  };
}

const kSentVideo =
  "(async () => { let bytes = 0; for (const pc of window.__peers) { if (pc.connectionState === 'closed') continue; " +
  "for (const s of (await pc.getStats()).values()) if (s.type === 'outbound-rtp' && s.kind === 'video') bytes += s.bytesSent; } return bytes; })()";
const kPlayed =
  "(() => { const v = document.querySelector('[data-rtc-video-view]'); return v && v.videoWidth > 0 ? v.currentTime : 0; })()";
/**
 * For each audio track the page receives: the loudest sample over half a second (0–1), measured on
 * the track itself (the statistics give no level for sound played through Web Audio).
 */
const kLevels =
  "(async () => { const tracks = window.__peers.filter((pc) => pc.connectionState !== 'closed')" +
  ".flatMap((pc) => pc.getReceivers().map((r) => r.track)).filter((t) => t.kind === 'audio' && t.readyState === 'live');" +
  "const ctx = new AudioContext(); await ctx.resume(); const buf = new Float32Array(2048);" +
  "const probes = tracks.map((t) => { const s = new MediaStream([t]); const el = new Audio(); el.muted = true; el.srcObject = s;" +
  "el.play().catch(() => {}); const a = ctx.createAnalyser(); a.fftSize = 2048; ctx.createMediaStreamSource(s).connect(a); return { a, peak: 0 }; });" +
  "for (let i = 0; i < 10; i++) { await new Promise((r) => setTimeout(r, 50)); for (const p of probes) { p.a.getFloatTimeDomainData(buf);" +
  "for (const v of buf) p.peak = Math.max(p.peak, Math.abs(v)); } } await ctx.close(); return probes.map((p) => p.peak); })()";

/** The CPU seconds every process of the browser has used so far. */
async function cpuSeconds(browser: Browser): Promise<number> {
  const session = await browser.newBrowserCDPSession();
  const info = (await session.send("SystemInfo.getProcessInfo")) as {
    processInfo: { cpuTime: number }[];
  };
  await session.detach();
  return info.processInfo.reduce((sum, p) => sum + p.cpuTime, 0);
}

async function waitFor(what: string, test: () => Promise<boolean>, ms = 90_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error(`${what} never happened`);
    await new Promise((r) => setTimeout(r, 500));
  }
}

/** The anchor's sent video bits a second over one window of `ms`. */
async function sendRate(anchor: Page, ms: number): Promise<number> {
  const before = (await anchor.evaluate(kSentVideo)) as number;
  const t0 = Date.now();
  await new Promise((r) => setTimeout(r, ms));
  const after = (await anchor.evaluate(kSentVideo)) as number;
  return ((after - before) * 8) / ((Date.now() - t0) / 1000);
}

/**
 * Waits past the encoder's ramp-up: until two windows in a row send within 10 % of each other
 * (at most a minute), so that every run is measured at its steady rate.
 */
async function steadySending(anchor: Page): Promise<void> {
  let last = await sendRate(anchor, 3_000);
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const rate = await sendRate(anchor, 3_000);
    if (rate > 0 && Math.abs(rate - last) <= 0.1 * rate) return;
    last = rate;
  }
}

interface Row {
  mode: MediaServerMode;
  viewers: number;
  sentKbps: number;
  cpuPerSecond: number;
  allPlay: boolean;
}

async function liveRun(mode: MediaServerMode, dir: string, camera: string): Promise<Row[]> {
  const world = await startWorld(mode);
  const viewerIds = addUsers(world.state, Math.max(...kViewerCounts));
  const rows: Row[] = [];
  try {
    for (const count of kViewerCounts) {
      const anchorBrowser = await launchMediaBrowser(dir, 5, {
        name: `${mode}-anchor`,
        cameraFile: camera,
      });
      const viewerBrowser = await launchMediaBrowser(dir, 5, { name: `${mode}-viewers` });
      try {
        const room = putRoom(world.state, {
          owner: kAnchorId,
          roomName: `Fanout ${count}`,
          liveType: 1,
          online: true,
        }) as { roomId: number };
        const path = `/liveRoom/${room.roomId}`;
        const anchor = await world.open(anchorBrowser, kAnchorId, path, "[data-live-room]");
        const viewers: Page[] = [];
        for (const userId of viewerIds.slice(0, count)) {
          viewers.push(await world.open(viewerBrowser, userId, path, "[data-live-room]"));
        }
        for (const viewer of viewers) {
          await waitFor(
            `${mode}: a viewer's video`,
            async () => ((await viewer.evaluate(kPlayed)) as number) > 0,
          );
        }
        await steadySending(anchor);
        const played = (await Promise.all(viewers.map((v) => v.evaluate(kPlayed)))) as number[];
        const bytes0 = (await anchor.evaluate(kSentVideo)) as number;
        const cpu0 = await cpuSeconds(anchorBrowser);
        const t0 = Date.now();
        await new Promise((r) => setTimeout(r, kWindowMs));
        const bytes1 = (await anchor.evaluate(kSentVideo)) as number;
        const cpu1 = await cpuSeconds(anchorBrowser);
        const seconds = (Date.now() - t0) / 1000;
        const after = (await Promise.all(viewers.map((v) => v.evaluate(kPlayed)))) as number[];
        rows.push({
          mode,
          viewers: count,
          sentKbps: ((bytes1 - bytes0) * 8) / 1000 / seconds,
          cpuPerSecond: (cpu1 - cpu0) / seconds,
          allPlay: after.every((t, i) => t > (played[i] as number)),
        });
      } finally {
        await anchorBrowser.close();
        await viewerBrowser.close();
      }
    }
  } finally {
    await world.close();
  }
  return rows;
}

async function partyRun(mode: MediaServerMode, dir: string): Promise<string> {
  const world = await startWorld(mode);
  const [speakers, listeners] = [9, 8];
  const extra = addUsers(world.state, speakers - 1 + listeners);
  const speakerIds = [kAnchorId, ...extra.slice(0, speakers - 1)];
  const listenerIds = extra.slice(speakers - 1);
  const browser = await launchMediaBrowser(dir, 60, { name: `${mode}-party` });
  try {
    const seats = Object.fromEntries(speakerIds.map((id, seat) => [String(seat), id]));
    const room = putRoom(world.state, {
      owner: kAnchorId,
      roomName: "Nine",
      online: true,
      seats,
    }) as {
      roomId: number;
    };
    const path = `/partyRoom/${room.roomId}`;
    for (const userId of speakerIds) await world.open(browser, userId, path, "[data-party-room]");
    const pages: Page[] = [];
    for (const userId of listenerIds)
      pages.push(await world.open(browser, userId, path, "[data-party-room]"));
    const heard = async (page: Page) =>
      ((await page.evaluate(kLevels)) as number[]).filter((level) => level > 0.01).length;
    // The room's own volume reports: a seat glows while its speaker is heard.
    const glowing = (page: Page) => page.locator("[data-seat-glow]").count();
    for (const page of pages) {
      const deadline = Date.now() + 120_000;
      while ((await heard(page)) < speakers || (await glowing(page)) < speakers) {
        if (Date.now() > deadline) {
          const levels = (await page.evaluate(kLevels)) as number[];
          throw new Error(
            `${mode}: a listener hears ${levels.length} feeds (levels ${levels.map((l) => l.toFixed(2)).join(" ")}), ${await glowing(page)} seats glow`,
          );
        }
        await new Promise((r) => setTimeout(r, 500));
      }
    }
    const counts = await Promise.all(pages.map(heard));
    const glows = await Promise.all(pages.map(glowing));
    const levels = (await Promise.all(pages.map((p) => p.evaluate(kLevels)))) as number[][];
    const all = levels.flat();
    const volumes = all.map(volumeOfPeak);
    const [low, high] = [Math.min(...volumes), Math.max(...volumes)];
    return `party room (${mode}), ${speakers} speakers and ${listeners} listeners: speakers heard per listener ${Math.min(...counts)}–${Math.max(...counts)} of ${speakers} (seats glowing ${Math.min(...glows)}–${Math.max(...glows)}), each speaker's volume at a listener ${low}–${high} (0–100, as the room reports it)`;
  } finally {
    await browser.close();
    await world.close();
  }
}

const dir = mkdtempSync(join(tmpdir(), "qelo-fanout-"));
try {
  const camera = join(dir, "camera.y4m");
  writeFileSync(camera, noiseY4m());
  const modes: MediaServerMode[] = findJanus() ? ["mesh", "janus"] : ["mesh"];
  if (!findJanus()) process.stdout.write("janus is not installed: the mesh only\n");
  const rows: Row[] = [];
  const partyOnly = process.env.FANOUT_PARTY_ONLY === "1";
  for (const mode of partyOnly ? [] : modes) rows.push(...(await liveRun(mode, dir, camera)));
  if (rows.length > 0) {
    process.stdout.write(
      "mode   viewers  anchor sends (kb/s)  anchor CPU (s/s)  every viewer plays\n",
    );
  }
  for (const r of rows) {
    process.stdout.write(
      `${r.mode.padEnd(6)} ${String(r.viewers).padStart(7)}  ${r.sentKbps.toFixed(0).padStart(19)}  ${r.cpuPerSecond.toFixed(2).padStart(16)}  ${r.allPlay ? "yes" : "NO"}\n`,
    );
  }
  for (const mode of modes) {
    const one = rows.find((r) => r.mode === mode && r.viewers === 1);
    const eight = rows.find((r) => r.mode === mode && r.viewers === 8);
    if (one && eight) {
      process.stdout.write(
        `${mode}: upload at 8 viewers is ${(eight.sentKbps / one.sentKbps).toFixed(2)} × at 1\n`,
      );
    }
  }
  // The party room through the forwarding server only: as a mesh its 17 pages make 9 × 16
  // connections in one browser, which says more about the test machine than about the room.
  if (modes.includes("janus")) process.stdout.write(`${await partyRun("janus", dir)}\n`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
