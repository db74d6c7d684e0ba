// A signed-in user opens a chat holding 1,000 messages in headless Chromium at 375 × 812 and
// scrolls up to the oldest one, loading every page on the way. Reports the most rows in the
// page at once and the median and 95th percentile frame time of the scroll. Builds the chat
// page's test harness (the app with a hook that opens the chat) into a temporary folder.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildHarness } from "../e2e/harness_build.ts";
import { sendChatMessage } from "../sandbox/im/relay_chats.ts";
import { buildServer } from "../sandbox/server.ts";
import { launchChromium, median, percentile } from "./chromium.ts";
import { openSignedIn } from "./signed_in_page.ts";

const kMessages = 1000;
const kUser = 10002;
const kPeer = 10001;
/** CSS pixels scrolled up per frame. */
const kStep = 120;

const out = mkdtempSync(join(tmpdir(), "qelo-chat-bench-"));
await buildHarness("chat_page_harness", out);
const { app, state } = await buildServer({ distDir: out });
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
if (!address || typeof address === "string") throw new Error("the server has no port");
const origin = `http://127.0.0.1:${address.port}`;
const browser = await launchChromium();
try {
  for (let i = 1; i <= kMessages; i++) {
    sendChatMessage(state, String(kPeer), String(kUser), {
      elemType: 1,
      text: `history #${i}`,
    }).after?.();
  }
  const { context, page } = await openSignedIn(browser, origin, state, kUser);
  await page.goto("/");
  await page.waitForSelector("#app[data-started=true]");
  while (!state.relay.sessions.has(String(kUser))) await new Promise((r) => setTimeout(r, 50));
  await page.evaluate(`window.__harness.openChat(${kPeer})`);
  await page.waitForSelector("[data-msg-id]", { timeout: 30_000 });
  await page.waitForTimeout(500);

  // A text, not a function: the runner's transform would add helpers the page does not have.
  const result = (await page.evaluate(`(async () => {
    const el = document.querySelector("[data-chat-list]");
    const frames = [];
    let maxRows = 0;
    let last = performance.now();
    const started = performance.now();
    const oldest = () => Array.from(document.querySelectorAll("[data-msg-id]"))
      .some((r) => /history #1$/.test(r.textContent || ""));
    await new Promise((done) => {
      requestAnimationFrame(function tick(now) {
        frames.push(now - last);
        last = now;
        maxRows = Math.max(maxRows, document.querySelectorAll("[data-msg-id]").length);
        if ((oldest() && el.scrollTop === 0) || now - started > 120000) return done();
        el.scrollTop = Math.max(0, el.scrollTop - ${kStep});
        requestAnimationFrame(tick);
      });
    });
    return { frames: frames.slice(1), maxRows, reached: oldest() };
  })()`)) as { frames: number[]; maxRows: number; reached: boolean };

  const { frames, maxRows, reached } = result;
  const fmt = (n: number) => n.toFixed(1);
  if (!reached) process.stdout.write("chat page: the oldest message was not reached\n");
  process.stdout.write(
    `chat page: ${kMessages} messages, rows in DOM max ${maxRows}, ` +
      `frame median ${fmt(median(frames))} ms, p95 ${fmt(percentile(frames, 95))} ms\n`,
  );
  await context.close();
} finally {
  await browser.close();
  await app.close();
  rmSync(out, { recursive: true, force: true });
}
