import { FFFSType, FFmpeg } from "@ffmpeg/ffmpeg";
import { Logger } from "@/utils/logger";

const log = Logger.get("FFmpegSession");

/** Where the app serves the single-thread core (copied there from node_modules at build time). */
export const kFFmpegCoreDir = "ffmpeg";

/** Inputs at or above this size are mounted in FFmpeg's file system instead of copied into it. */
export const kMountThreshold = 32 * 1024 * 1024;

const kInputDir = "/input";
const kOutputDir = "/output";

export interface FFmpegRun {
  /** The input's bytes and its file name inside FFmpeg's file system. */
  readonly input: { readonly name: string; readonly data: Blob };
  /** The output's file name inside FFmpeg's file system. */
  readonly outputName: string;
  /** The arguments, given the two paths inside FFmpeg's file system. */
  args(inputPath: string, outputPath: string): readonly string[];
}

export interface FFmpegResult {
  readonly code: number;
  /** The output's bytes after a run that returned 0. */
  readonly output?: Uint8Array;
}

/** What the video editor needs of FFmpeg; a test gives a stand-in. */
export interface FFmpegRunner {
  /** Loads the core; a second call waits for the first load. */
  load(): Promise<void>;
  /** Runs one job: the input goes in, the output comes back, both are removed afterwards. */
  run(job: FFmpegRun): Promise<FFmpegResult>;
  terminate(): void;
}

function coreUrl(file: string): string {
  return new URL(`${kFFmpegCoreDir}/${file}`, document.baseURI).href;
}

/** ffmpeg.wasm in a worker of its own, with the core from the app's own origin. */
export class FFmpegSession implements FFmpegRunner {
  readonly #ffmpeg = new FFmpeg();
  #loading?: Promise<void>;
  #terminated = false;

  constructor() {
    this.#ffmpeg.on("log", ({ message }) => log.fine(message));
  }

  load(): Promise<void> {
    this.#loading ??= this.#ffmpeg
      .load({ coreURL: coreUrl("ffmpeg-core.js"), wasmURL: coreUrl("ffmpeg-core.wasm") })
      .then(() => undefined);
    return this.#loading;
  }

  async run(job: FFmpegRun): Promise<FFmpegResult> {
    await this.load();
    const ff = this.#ffmpeg;
    const inputPath = `${kInputDir}/${job.input.name}`;
    const outputPath = `${kOutputDir}/${job.outputName}`;
    const mounted = job.input.data.size >= kMountThreshold;
    await ff.createDir(kInputDir).catch(() => false);
    await ff.createDir(kOutputDir).catch(() => false);
    try {
      if (mounted) {
        await ff.mount(
          FFFSType.WORKERFS,
          { blobs: [{ name: job.input.name, data: job.input.data }] },
          kInputDir,
        );
      } else {
        await ff.writeFile(inputPath, new Uint8Array(await job.input.data.arrayBuffer()));
      }
      // A list, never a command text: each path stays one argument whatever it holds.
      const code = await ff.exec([...job.args(inputPath, outputPath)]);
      if (code !== 0) return { code };
      const output = await ff.readFile(outputPath);
      if (!(output instanceof Uint8Array)) return { code: -1 };
      return { code, output };
    } finally {
      await ff.deleteFile(outputPath).catch(() => false);
      if (mounted) await ff.unmount(kInputDir).catch(() => false);
      else await ff.deleteFile(inputPath).catch(() => false);
    }
  }

  terminate(): void {
    if (this.#terminated) return;
    this.#terminated = true;
    // Ends the worker, a load in progress included.
    this.#ffmpeg.terminate();
  }
}
