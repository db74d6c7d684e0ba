// The publish queue against the sandbox in headless Chromium at 375 × 812: one signed-in page
// publishes a 60-s video of about 20 MB through the queue (copy into the queue's folder, cover
// still, both uploads, the push, the delete) and uploads the same file directly with the file
// service, three times each, alternating. Prints the median times, their ratio, the progress
// reports of one publish and the long tasks of the main thread during the publishes; on the
// loopback, then over an emulated mobile uplink.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildHarness } from "../e2e/harness_build.ts";
import { makeNoiseClip } from "../sandbox/fixtures/short_videos/make_short_videos.ts";
import { buildServer } from "../sandbox/server.ts";
import { launchChromium, median } from "./chromium.ts";
import { openSignedIn } from "./signed_in_page.ts";

const kUser = 10001;
const kRuns = 3;
const kSeconds = 60;
// New pixels every 12 frames make about 20 MB in 60 s.
const kNoiseEvery = 12;
const kUplink = { bytesPerSecond: 20e6 / 8, latencyMs: 40 };

interface Timed {
  seconds: number;
  reports: number;
  longTasks: number;
}

const temp = mkdtempSync(join(tmpdir(), "publish-queue-bench-"));
const out = join(temp, "harness");
try {
  const clipPath = join(temp, "bench_60s.mp4");
  const bytes = await makeNoiseClip(clipPath, { seconds: kSeconds, noiseEvery: kNoiseEvery });
  await buildHarness("publish_queue_harness", out);
  const { app, state } = await buildServer({ distDir: out });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  const origin = `http://127.0.0.1:${address.port}`;

  const browser = await launchChromium();
  try {
    const { page } = await openSignedIn(browser, origin, state, kUser);
    await page.goto("/");
    await page.waitForSelector("#app[data-started=true]");
    await page.setInputFiles("#harness-video", clipPath);
    await page.waitForSelector("#harness-video[data-kept=true]", { state: "attached" });

    const measure = async (network: string) => {
      const queued: Timed[] = [];
      const direct: Timed[] = [];
      for (let i = 0; i < kRuns; i++) {
        queued.push(
          await page.evaluate(
            (n) =>
              (
                window as unknown as { __publish: { queue(c: string): Promise<Timed> } }
              ).__publish.queue(`bench ${n}`),
            i,
          ),
        );
        direct.push(
          await page.evaluate(() =>
            (window as unknown as { __publish: { direct(): Promise<Timed> } }).__publish.direct(),
          ),
        );
      }
      const q = median(queued.map((t) => t.seconds));
      const d = median(direct.map((t) => t.seconds));
      const longTasks = queued.reduce((sum, t) => sum + t.longTasks, 0);
      process.stdout.write(
        `publish queue${network}: ${(bytes / 1e6).toFixed(0)} MB, queue ${q.toFixed(2)} s vs direct upload ` +
          `${d.toFixed(2)} s, ratio ${(q / d).toFixed(2)}, progress reports ` +
          `${queued[0]?.reports ?? 0}, main-thread long tasks over 50 ms ${longTasks}\n`,
      );
    };
    await measure("");
    // On the loopback a 20 MB upload takes a quarter of a second, so the queue's fixed costs
    // (the cover still, its upload, the stored steps) weigh more than on any phone's network.
    // The same runs again over an uplink of a good mobile connection.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: kUplink.latencyMs,
      uploadThroughput: kUplink.bytesPerSecond,
      downloadThroughput: kUplink.bytesPerSecond,
    });
    await measure(
      ` (uplink ${(kUplink.bytesPerSecond * 8) / 1e6} Mbit/s, ${kUplink.latencyMs} ms)`,
    );
  } finally {
    await browser.close();
    await app.close();
  }
} finally {
  rmSync(temp, { recursive: true, force: true });
}
