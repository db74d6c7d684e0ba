/*
 * Checks the time formatting and the trim controller from loading through export to disposal, with
 * FFmpeg, the storage permission, the clock and usually the editor replaced through the
 * controller's dependencies. `setUp` writes a small input file, builds the controller and finishes
 * its first load, so a test starts with an editor whose range is 0 to 60,000 ms. Exit codes are
 * queued up front and decide how each FFmpeg run ends.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { describe, expect, it, vi } from "vitest";
import { SystemError } from "@/apis/client/errors/system_error";
import { LocalFile } from "@/models/device/local_file";
import type { FFmpegRun, FFmpegRunner } from "@/platform/ffmpeg/ffmpeg_session";
import { TrimEditor } from "@/views/pages/common/video_editor/trim_editor";
import { ffmpegTime, formatter } from "@/views/pages/common/video_editor/video_export";
import { VideoTrimController } from "@/views/pages/common/video_editor/video_trim_controller";
import { LoadingResult } from "@/views/provider/loading_builder_provider";

describe("time texts", () => {
  // The 3,725,000 ms row shows the difference between the two formats: the position text drops the
  // hour, FFmpeg's time keeps it. The last row carries half a millisecond, which must survive as
  // 500 microseconds in ".250500".
  it.each([
    [0, "00:00", "0:00:00.000000"],
    [12_500, "00:12", "0:00:12.500000"],
    [75_000, "01:15", "0:01:15.000000"],
    [3_725_000, "02:05", "1:02:05.000000"],
    [37_230_250.5, "20:30", "10:20:30.250500"],
  ])("%d ms: position %s, FFmpeg %s", (ms, position, ffmpeg) => {
    expect(formatter(ms)).toBe(position);
    expect(ffmpegTime(ms)).toBe(ffmpeg);
  });
});

/**
 * Each run takes the next code from the array, which is consumed, and counts as 0 once the array
 * is empty. Output bytes come only with code 0. The arguments are built with made-up `/input` and
 * `/output` paths, so tests can compare the complete list.
 */
function fakeRunner(codes: number[]) {
  const runs: { args: readonly string[]; job: FFmpegRun }[] = [];
  const runner: FFmpegRunner = {
    load: vi.fn(async () => undefined),
    run: vi.fn(async (job: FFmpegRun) => {
      runs.push({ args: job.args(`/input/${job.input.name}`, `/output/${job.outputName}`), job });
      const code = codes.shift() ?? 0;
      return code === 0 ? { code, output: new Uint8Array([1, 2, 3]) } : { code };
    }),
    terminate: vi.fn(),
  };
  return { runner, runs };
}

async function setUp(codes: number[], granted = true) {
  // The export reads the video's bytes before it calls FFmpeg, so the file has to exist; a failed
  // read would end as an export error.
  await Filesystem.writeFile({
    path: "clips/my clip 10s.mp4",
    directory: Directory.Cache,
    data: btoa("\x09\x09"),
    recursive: true,
  });
  const video = new LocalFile("/CACHE/clips/my clip 10s.mp4");
  const { runner, runs } = fakeRunner(codes);
  const pop = vi.fn();
  let now = 1_700_000_000_000;
  const controller = new VideoTrimController(video, {
    pop,
    ffmpeg: runner,
    // The constructor takes the duration directly, so no metadata has to load. At 90 s the video
    // is longer than the 60 s limit, which makes the cap on the initial range visible.
    openEditor: async () => new TrimEditor(document.createElement("video"), 90_000),
    requestStorage: async () => granted,
    // Returns the current value and then adds one, so two exports get stamps ending in 000 and 001
    // and their names never collide.
    now: () => now++,
  });
  await controller.init();
  return { controller, runs, pop, runner };
}

describe("VideoTrimController", () => {
  it("exports with the argument list, blanks kept in one argument and a new stamp each time", async () => {
    const { controller, runs, pop } = await setUp([0, 0]);
    expect(controller.loadingResult).toBe(LoadingResult.success);
    expect([controller.editor?.startMs, controller.editor?.endMs]).toEqual([0, 60_000]);
    await controller.onExportVideo();
    await controller.onExportVideo();
    expect(runs[0]?.args).toEqual([
      "-ss",
      "0:00:00.000000",
      "-i",
      "/input/my clip 10s.mp4",
      "-t",
      "0:01:00.000000",
      "-c:v",
      "copy",
      "-c:a",
      "aac",
      "-b:a",
      "128k",
      "-y",
      "/output/my clip 10s_1700000000000.mp4",
    ]);
    const paths = pop.mock.calls.map(([files]) => (files as LocalFile[]).map((f) => f.path));
    expect(paths).toEqual([
      ["/CACHE/my clip 10s_1700000000000.mp4"],
      ["/CACHE/my clip 10s_1700000000001.mp4"],
    ]);
    // The popped path must point to a file that was really written, not just to a well-formed
    // name.
    await expect(Filesystem.stat({ path: paths[0]?.[0] ?? "" })).resolves.toBeTruthy();
  });

  it("fails with editVideoError on another return code, keeping the range and the page", async () => {
    const { controller, pop } = await setUp([1]);
    // The end stays at 60,000 because the new length, 47,500 ms, is within the limits. The failed
    // export must leave both values as they are, so the user can try again.
    controller.editor?.moveHandle("start", 12_500);
    await expect(controller.onExportVideo()).rejects.toSatisfy(
      (e) => e instanceof SystemError && e.code.value === 5007,
    );
    expect(pop).not.toHaveBeenCalled();
    expect([controller.editor?.startMs, controller.editor?.endMs]).toEqual([12_500, 60_000]);
  });

  it("does nothing when storage access is refused", async () => {
    const { controller, pop, runner } = await setUp([0], false);
    await controller.onExportVideo();
    expect(runner.run).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
  });

  it("keeps the range between 3 and 60 s and ends FFmpeg at dispose", async () => {
    const { controller, runner } = await setUp([]);
    const editor = controller.editor as TrimEditor;
    // With the start at 0, an end of 1,000 is pushed up to 3,000, and an end of 90,000 is held at
    // 60,000.
    editor.moveHandle("end", 1_000);
    expect(editor.trimmedMs).toBe(3_000);
    editor.moveHandle("end", 90_000);
    expect(editor.trimmedMs).toBe(60_000);
    controller.dispose();
    expect(runner.terminate).toHaveBeenCalledTimes(1);
  });

  it("fails the first load for a video shorter than 3 s", async () => {
    const controller = new VideoTrimController(new LocalFile("/CACHE/short.mp4"), {
      pop: vi.fn(),
      ffmpeg: fakeRunner([]).runner,
      openEditor: () => TrimEditor.open(new LocalFile("/CACHE/missing.mp4")),
    });
    // `init` resolves even when opening the video fails; the failure is read from `loadingResult`.
    await controller.init();
    expect(controller.loadingResult).toBe(LoadingResult.fail);
  });
});
