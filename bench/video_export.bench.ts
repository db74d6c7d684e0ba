// ffmpeg.wasm in the browser: the time to load the single-thread core from the app's origin, and
// to export 5 s of the 10-s clip with the editor's argument list. Reported only, no threshold.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { buildHarness } from "../e2e/harness_build.ts";
import { buildServer } from "../sandbox/server.ts";
import { launchChromium, median } from "./chromium.ts";

const root = resolve(import.meta.dirname, "..");
const out = resolve(root, "node_modules/.bench-video-export");
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);

await buildHarness("video_export_bench", out);
const { app } = await buildServer({ distDir: out });
await app.listen({ host: "127.0.0.1", port: 0 });
const address = app.server.address();
if (!address || typeof address === "string") throw new Error("no port");
const clip = readFileSync(resolve(root, "e2e/media/my clip 10s.mp4")).toString("base64");

const browser = await launchChromium();
try {
  const loads: number[] = [];
  const exports: number[] = [];
  for (let i = 0; i < runs; i++) {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/`);
    const times = await page.evaluate(
      (data) => (window as unknown as { __bench(d: string): Promise<number[]> }).__bench(data),
      clip,
    );
    loads.push(times[0] ?? 0);
    exports.push(times[1] ?? 0);
    await page.close();
  }
  process.stdout.write(
    `ffmpeg.wasm (median of ${runs}): core load ${median(loads).toFixed(0)} ms; ` +
      `export of 5 s of the 10-s clip ${median(exports).toFixed(0)} ms\n`,
  );
} finally {
  await browser.close();
  await app.close();
}
