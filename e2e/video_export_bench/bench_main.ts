// A page for bench/video_export.bench.ts: loads the FFmpeg core and runs one export.
import "@/csp";
import { FFmpegSession } from "@/platform/ffmpeg/ffmpeg_session";
import { exportArgs } from "@/views/pages/common/video_editor/video_export";

/**
 * Resolves to two times in milliseconds: loading the core, then running the export. Decoding the
 * clip happens before the clock starts, so it counts in neither.
 */
async function bench(base64: string): Promise<number[]> {
  // `atob` gives one character per byte, so each char code is the byte itself.
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const session = new FFmpegSession();
  const t0 = performance.now();
  await session.load();
  const t1 = performance.now();
  const result = await session.run({
    input: { name: "my clip 10s.mp4", data: new Blob([bytes]) },
    outputName: "my clip 10s_0.mp4",
    args: (input, output) => exportArgs(2_500, 5_000, input, output),
  });
  const t2 = performance.now();
  session.terminate();
  // A failed export throws instead of reporting a misleading time.
  if (result.code !== 0) throw new Error(`FFmpeg returned ${result.code}`);
  return [t1 - t0, t2 - t1];
}

(window as unknown as { __bench: typeof bench }).__bench = bench;
