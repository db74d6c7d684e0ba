// @vitest-environment node
import { Directory, Filesystem } from "@capacitor/filesystem";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { LocalFile } from "@/models/device/local_file";
import { ShortVideoInfo } from "@/models/short_video/short_video_info";
import { passEnds, queueSetUp, writePicked } from "@/services/short_video/short_video_test_support";
import { ShortVideoPublishStorage } from "@/storage/short_video_publish_storage";
import { Storage } from "@/storage/storage";
import { ShortVideoPublishController } from "@/views/pages/short_video/short_video_publish/short_video_publish_controller";
import { LoadingResult } from "@/views/provider/loading_builder_provider";
import { Toast } from "@/views/widgets/toast/toast";

// The node environment has no `window`, so code that reads one gets the global object instead.
vi.stubGlobal("window", globalThis);

let dbCount = 0;
// Each test opens a database under a new name, so tasks stored by an earlier test cannot show up
// in its counts. The returned promise makes vitest wait for the opening.
beforeEach(() => Storage.init(`short-video-publish-page-${++dbCount}`));
afterEach(() => Storage.closeForTest());

const published = ShortVideoInfo.fromJson({
  id: 7,
  content: "old words",
  videoUrl: "https://cdn.example/v7.mp4",
  cover: "https://cdn.example/v7.jpg",
});

/**
 * Loads the controller by hand, since no page is there to do it. Without an id the load returns at
 * once and getVideoInfo is not called. The queue starts signed out; the edit test signs in later,
 * once it has read the stored task.
 */
async function setUp(id?: number, getVideoInfo = vi.fn(async () => published)) {
  const q = await queueSetUp({ signedIn: false });
  const toasts: string[] = [];
  // The text is recorded with its kind in front, so a test can tell an info toast from an error
  // toast with the same words. The returned function matches what the real method gives back.
  vi.spyOn(Toast, "showInfo").mockImplementation((text) => {
    toasts.push(`info: ${text}`);
    return () => {};
  });
  vi.spyOn(Toast, "showError").mockImplementation((text) => {
    toasts.push(`error: ${text}`);
    return () => {};
  });
  const close = vi.fn();
  const controller = new ShortVideoPublishController(id, {
    shortVideoService: q.service,
    getVideoInfo,
    close,
  });
  await controller.onLoading();
  return { q, controller, toasts, close, getVideoInfo };
}

async function picked(name = "clip.mp4", bytes: Uint8Array | Blob = new Uint8Array([0, 1])) {
  return new LocalFile(await writePicked(name, bytes));
}

const tasks = () => ShortVideoPublishStorage.getAllShortVideo();

describe("ShortVideoPublishController", () => {
  // The last column is both the number of stored tasks and the number of times the page closes, as
  // a refused publish does neither. Three blanks have length 3, not 0, so they pass the check for
  // an empty description.
  it.each([
    ["no video", false, "sea", ["info: Please select a video"], 0],
    ["a video and no description", true, "", ["info: Please enter a video description"], 0],
    ["a video and three blanks", true, "   ", [], 1],
  ])("publishing with %s", async (_, withVideo, text, shown, stored) => {
    const { controller, toasts, close } = await setUp();
    if (withVideo) controller.onChangVideoFile([await picked()]);
    controller.description.text = text;
    await controller.onPublishShortVideo();
    expect(toasts).toEqual(shown);
    const all = await tasks();
    expect(all).toHaveLength(stored);
    expect(close).toHaveBeenCalledTimes(stored);
    if (stored) {
      expect(all[0]?.content).toBe("   ");
      expect([all[0]?.videoId, all[0]?.videoURL]).toEqual([undefined, undefined]);
      // The stored path points into the queue's own folder under a generated 36-character name, so
      // clip.mp4 keeps its extension but not its name.
      expect(all[0]?.videoPath).toMatch(/^\/DATA\/short_video\/[0-9a-f-]{36}\.mp4$/);
    }
  });

  it("edits keeping the video: the task has the published address and cover, nothing uploads", async () => {
    const { q, controller, close } = await setUp(7);
    expect(controller.description.text).toBe("old words");
    // No file is picked yet and the load has set coverURL, which is what makes the face "cover".
    expect(controller.face).toBe("cover");
    controller.description.text = "new words";
    await controller.onPublishShortVideo();
    expect(close).toHaveBeenCalledTimes(1);
    // Collecting the rest and expecting it empty proves that exactly one task was stored.
    const [task, ...more] = await tasks();
    expect(more).toEqual([]);
    expect(task).toMatchObject({
      content: "new words",
      videoId: 7,
      videoURL: "https://cdn.example/v7.mp4",
      videoCoverURL: "https://cdn.example/v7.jpg",
    });
    expect(task?.videoPath).toBeUndefined();
    // Signing in comes after the task has been checked, because the pass that follows works
    // through the queue. passEnds has to be awaited before the mocks are read.
    q.session.signIn();
    await passEnds(q.service);
    expect(q.upload).not.toHaveBeenCalled();
    // Comparing the whole call list checks the arguments and also that the edit was sent once. The
    // cover is not among the arguments.
    expect(q.edit.mock.calls).toEqual([["new words", 7, "https://cdn.example/v7.mp4"]]);
  });

  it("picking a video in an edit drops the kept address and cover; an editor left empty changes nothing", async () => {
    const { controller } = await setUp(7);
    const seen = vi.fn();
    controller.addListener(seen);
    // An empty list returns before any field changes, so listeners are not notified either.
    controller.onChangVideoFile([]);
    expect(seen).not.toHaveBeenCalled();
    expect([controller.face, controller.videoURL]).toEqual(["cover", "https://cdn.example/v7.mp4"]);

    const file = await picked();
    controller.onChangVideoFile([file]);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(controller.face).toBe("video");
    expect([controller.videoFile, controller.videoURL, controller.coverURL]).toEqual([
      file,
      undefined,
      undefined,
    ]);
    // The same empty result after a pick must leave the picked file in place, not bring back the
    // published video.
    controller.onChangVideoFile([]);
    expect(controller.videoFile).toBe(file);
    await controller.onPublishShortVideo();
    const [task] = await tasks();
    expect(task?.videoId).toBe(7);
    expect(task?.videoPath).toMatch(/\.mp4$/);
    // The task carries the new file's path alone; had the old address stayed, it would name two
    // different videos.
    expect([task?.videoURL, task?.videoCoverURL]).toEqual([undefined, undefined]);
  });

  it("stores one task for a quick double tap", async () => {
    const { controller, close } = await setUp();
    controller.onChangVideoFile([await picked()]);
    controller.description.text = "once";
    // Both calls are made before either can finish, so the second finds the first run's promise
    // and returns it. Each resolves, yet _publish runs once.
    await Promise.all([controller.onPublishShortVideo(), controller.onPublishShortVideo()]);
    expect(await tasks()).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it("refuses a video over the upload limit with Upload failed and keeps the input", async () => {
    const { q, controller, toasts, close } = await setUp();
    // The content is 60 * 1024 * 1024 = 62,914,560 zero bytes, so this is no playable video; the
    // size alone has to cause the refusal.
    const big = await picked("big.mp4", new Blob([new Uint8Array(60 * 1024 * 1024)]));
    controller.onChangVideoFile([big]);
    controller.description.text = "too big";
    await controller.onPublishShortVideo();
    expect(toasts).toEqual(["info: Upload failed"]);
    expect(await tasks()).toEqual([]);
    // The size is checked before a frame is read, so the thumbnail maker is not reached.
    expect(q.thumbnail).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
    expect([controller.videoFile, controller.description.text]).toEqual([big, "too big"]);
  });

  it("shows Load failed when no frame can be read, stores nothing and keeps nothing", async () => {
    const { q, controller, toasts, close } = await setUp();
    // Reading the folder fails while it does not exist, which counts as zero files.
    const keptFiles = async () =>
      (
        await Filesystem.readdir({ path: "short_video", directory: Directory.Data }).catch(() => ({
          files: [],
        }))
      ).files.length;
    // The count is compared with its own starting value, so files left by earlier tests do not
    // matter.
    const before = await keptFiles();
    q.thumbnail.mockRejectedValueOnce(new Error("The video could not be read"));
    const broken = await picked("broken.mp4");
    controller.onChangVideoFile([broken]);
    controller.description.text = "broken";
    await controller.onPublishShortVideo();
    expect(toasts).toEqual(["error: Load failed"]);
    expect(await tasks()).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    expect([controller.videoFile, controller.description.text]).toEqual([broken, "broken"]);
    // The queue's copy went with the failure.
    expect(await keptFiles()).toBe(before);
  });

  it("fails the load of an edit with the error's text, and loads again on a retry", async () => {
    // The rejection is used up by the first call; the retry falls back to the default and gets the
    // published video.
    const getVideoInfo = vi
      .fn(async () => published)
      .mockRejectedValueOnce(new ApiClientError({ code: 5001, message: "" }));
    const { controller } = await setUp(7, getVideoInfo);
    expect(controller.loadingResult).toBe(LoadingResult.fail);
    // The error's message is empty, so the text shown has to come from somewhere other than the
    // message itself.
    expect(controller.loadingError).not.toBe("");
    await controller.onRetry();
    expect(controller.loadingResult).toBe(LoadingResult.success);
    expect(controller.description.text).toBe("old words");
  });
});
