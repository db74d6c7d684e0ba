// Room search over 10,000 rooms (half party, half live, names from a word list, made through the
// bulk route): a signed-in user on the search page in headless Chromium at 375 × 812 types and
// submits 100 varied texts with Enter. Each is timed from the Enter to its result rows drawn with
// the loading overlay taken down (its fade-out not counted); the server's time of each comes from
// the sandbox's request log. Then 20 bursts of three searches submitted 30 ms apart count the
// answers of an older text drawn after a newer one was submitted (the sandbox's delay fault holds
// the first answer of each burst back 150 ms, so it arrives after the newer two). Uses the built
// app in dist/ (`npx vite build` first).
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { searchRooms } from "../sandbox/room_search.ts";
import { buildServer } from "../sandbox/server.ts";
import { launchChromium, median, percentile } from "./chromium.ts";
import { openSignedIn } from "./signed_in_page.ts";

const kRoomsPerType = 5000;
const kUser = 10001;
const kOwner = 10004;
const kSearches = 100;
const kBursts = 20;
const kBurstGap = 30;
const kFirstAnswerDelay = 150;

const kWords = ["Amber", "Falcon", "Golden Harbor", "misty oasis", "ROYAL", "Tower 1", "er", "x"];

const root = fileURLToPath(new URL("..", import.meta.url));
const logLines: string[] = [];
const { app, state } = await buildServer({
  distDir: resolve(root, "dist"),
  logger: { level: "info", stream: { write: (line) => void logLines.push(line) } },
});
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
if (!address || typeof address === "string") throw new Error("the server has no port");
const origin = `http://127.0.0.1:${address.port}`;

/** The ids the server answers for a text, in order, as the page should draw them. */
const expected = (text: string): number[] =>
  searchRooms(state, { search: text, page: "0", size: "100" }).map((r) => r.roomId);

/** Server times (ms) of the searches logged from line `from` on. */
function serverTimes(from: number): number[] {
  const urls = new Map<string, string>();
  const times: number[] = [];
  for (const line of logLines.slice(from)) {
    const record = JSON.parse(line) as {
      reqId?: string;
      req?: { url?: string };
      responseTime?: number;
    };
    if (record.reqId === undefined) continue;
    if (record.req?.url) urls.set(record.reqId, record.req.url);
    const url = urls.get(record.reqId) ?? "";
    if (record.responseTime !== undefined && url.startsWith("/brixtanJavaRoom/app/room/search?")) {
      times.push(record.responseTime);
    }
  }
  return times;
}

// Texts of every kind: words and pairs in any case, a number, a room id, fragments, none found,
// the empty text (every room, a full page of 100).
function texts(roomIds: number[]): string[] {
  const list: string[] = [""];
  for (let i = 0; list.length < kSearches; i++) {
    const kind = i % 5;
    if (kind === 0) list.push(kWords[i % kWords.length] as string);
    if (kind === 1) list.push(String(roomIds[(i * 97) % roomIds.length]));
    if (kind === 2) list.push(`Lucky ${["Stage", "Meadow", "River"][i % 3]} ${i}`);
    if (kind === 3) list.push(["quiet", "WILD", "Silver Lantern"][i % 3] as string);
    if (kind === 4) list.push(i % 2 === 0 ? `nothing-${i}` : `${i}`);
  }
  return list;
}

const probe = `(() => {
  const p = { enter: 0, done: 0, active: false, maxRows: 0, shown: [] };
  window.__probe = p;
  const overlayUp = () => [...document.querySelectorAll('.overlay-entry[data-overlay-group="_loadKey"]')]
    .some((e) => e.style.pointerEvents !== "none");
  p.rows = () => [...document.querySelectorAll("[data-search-results] [data-room-cell]")]
    .map((e) => Number(e.getAttribute("data-room-cell")));
  p.overlayUp = overlayUp;
  let last = "";
  new MutationObserver(() => {
    const up = overlayUp();
    if (p.active && !up) p.done = performance.now();
    p.active = up;
    p.maxRows = Math.max(p.maxRows, document.querySelectorAll("[data-room-cell]").length);
    const rows = p.rows().join(",");
    if (rows !== last) {
      last = rows;
      p.shown.push({ at: performance.now(), rows });
    }
  }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["style"] });
  document.addEventListener("keydown", (e) => { if (e.key === "Enter") p.enter = performance.now(); }, true);
})()`;

/** Resolves with ms from the last Enter to the frame that shows `ids` with the overlay down. */
const drawn = (ids: number[]) => `new Promise((resolve) => {
  const p = window.__probe;
  const want = ${JSON.stringify(ids.join(","))};
  const started = performance.now();
  requestAnimationFrame(function tick(now) {
    const rows = p.rows().join(",");
    const empty = want === "" && document.querySelector("[data-search-empty]") !== null;
    if (p.done > p.enter && !p.overlayUp() && (rows === want && (want !== "" || empty))) {
      return resolve(now - p.enter);
    }
    if (now - started > 15000) return resolve(-1);
    requestAnimationFrame(tick);
  });
})`;

// A polled text: the page's policy refuses the evaluated functions of waitForFunction.
const overlayDown = `new Promise((resolve) => requestAnimationFrame(function tick() {
  if (!window.__probe.overlayUp()) return resolve(true);
  requestAnimationFrame(tick);
}))`;

/** Sets the field's text and submits it, three times 30 ms apart (the overlay blocks real taps). */
const burst = (list: string[]) => `(async () => {
  const input = document.querySelector("[data-search-page] input");
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
  const submitted = [];
  for (const [i, text] of ${JSON.stringify(list)}.entries()) {
    if (i > 0) await new Promise((r) => setTimeout(r, ${kBurstGap}));
    set.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    submitted.push(performance.now());
  }
  return submitted;
})()`;

const browser = await launchChromium();
try {
  const bulk = async (liveType: number) => {
    const res = await fetch(`${origin}/__sandbox/room/bulk`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ count: kRoomsPerType, owner: kOwner, liveType }),
    });
    if (!res.ok) throw new Error(`the bulk rooms were refused: ${await res.text()}`);
    return ((await res.json()) as { roomIds: number[] }).roomIds;
  };
  const roomIds = [...(await bulk(0)), ...(await bulk(1))];
  const fault = (body: Record<string, unknown>) =>
    fetch(`${origin}/__sandbox/fault`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "/brixtanJavaRoom/app/room/search", ...body }),
    });

  const { context, page } = await openSignedIn(browser, origin, state, kUser);
  await page.goto("/");
  await page.getByRole("tab").nth(1).click();
  await page.locator("[data-party-search]").click();
  const field = page.locator("[data-search-page] input");
  await field.waitFor();
  await page.locator("[data-search-recommend] [data-room-cell]").first().waitFor();
  await page.evaluate(probe);

  const answers: number[] = [];
  let missed = 0;
  const logFrom = logLines.length;
  for (const text of texts(roomIds)) {
    await page.evaluate(overlayDown);
    await field.fill(text);
    await field.press("Enter");
    const ms = (await page.evaluate(drawn(expected(text)))) as number;
    if (ms < 0) missed++;
    else answers.push(ms);
  }
  const server = serverTimes(logFrom);

  // Each burst: three texts with different answers, none the answer already on screen.
  const pool = ["Amber Bazaar", "Blue Breeze", "Calm Castle", "Desert Corner", "Early Falcon"];
  const pairs = pool.concat(["Happy Lantern", "Jolly Lounge", "Night Oasis", "Quiet Palace"]);
  let stale = 0;
  let unsettled = 0;
  for (let b = 0; b < kBursts; b++) {
    const list = [0, 1, 2].map((k) => pairs[(b * 3 + k) % pairs.length] as string);
    const sets = list.map((text) => expected(text).join(","));
    await page.evaluate(overlayDown);
    const shownBefore = (await page.evaluate("window.__probe.shown.length")) as number;
    // The first text's answer comes last, so an answer older than the latest does arrive.
    await fault({ kind: "delay", ms: kFirstAnswerDelay });
    const submitted = (await page.evaluate(burst(list))) as number[];
    const settled = (await page.evaluate(drawn(expected(list[2] as string)))) as number;
    if (settled < 0) unsettled++;
    const shown = (
      (await page.evaluate("window.__probe.shown")) as { at: number; rows: string }[]
    ).slice(shownBefore);
    for (const { at, rows } of shown) {
      const latest = submitted.filter((t) => t <= at).length - 1;
      if (sets.slice(0, Math.max(0, latest)).includes(rows) && rows !== sets[latest]) stale++;
    }
  }
  const maxRows = (await page.evaluate("window.__probe.maxRows")) as number;

  const fmt = (n: number) => n.toFixed(1);
  if (missed > 0 || unsettled > 0) {
    process.stdout.write(`room search: ${missed + unsettled} searches never showed their rows\n`);
  }
  process.stdout.write(
    `room search: ${roomIds.length} rooms, answer p50 ${fmt(median(answers))} ms p95 ` +
      `${fmt(percentile(answers, 95))} ms, server p50 ${fmt(median(server))} ms p95 ` +
      `${fmt(percentile(server, 95))} ms, rows in DOM max ${maxRows}, stale answers shown ${stale}\n`,
  );
  await context.close();
} finally {
  await browser.close();
  await app.close();
}
