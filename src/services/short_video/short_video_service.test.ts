// @vitest-environment node
import { Filesystem } from "@capacitor/filesystem";
import type { AxiosResponse } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import type { UploadProgress } from "@/apis/file_apis";
import {
  ShortVideoPublishInfo,
  ShortVideoPublishStatusType,
} from "@/models/short_video/short_video_publish_info";
import { isLastingFailure, kRetryLastMs } from "@/services/short_video/short_video_publish_pass";
import { kPublishPassPauseMs } from "@/services/short_video/short_video_service";
import {
  type Heard,
  passEnds,
  type QueueSetUp,
  queueSetUp,
  recorder,
  writePicked,
} from "@/services/short_video/short_video_test_support";
import { ShortVideoPublishStorage } from "@/storage/short_video_publish_storage";
import { Storage } from "@/storage/storage";

// The node environment has no `window`, so code that reads one gets the global object instead.
vi.stubGlobal("window", globalThis);

/**
 * A fresh name for each test keeps the tasks stored by one test out of the next; `dbName` stays at
 * module level so that `reopen` can open the same database again.
 */
let dbCount = 0;
let dbName = "";
beforeEach(() => {
  dbName = `short-video-queue-${++dbCount}`;
  return Storage.init(dbName);
});
afterEach(() => Storage.closeForTest());

/** What a new start of the app does to the database: closed, then opened again. */
async function reopen(): Promise<void> {
  await Storage.closeForTest();
  await Storage.init(dbName);
}

const stored = () => ShortVideoPublishStorage.getAllShortVideo();
/**
 * Narrows each entry to the progress kind and keeps the order heard, repeats included, so a test
 * can compare the exact sequence.
 */
const progressOf = (heard: readonly Heard[]) =>
  heard.flatMap((h) => (h.kind === "progress" ? [h.progress] : []));

/** A failure with no answer, as a dropped network gives. */
const noAnswer = () => new ApiClientError({ code: 5001, message: "Network Error" });
/** An HTTP answer of `status` without the envelope's success. */
const httpAnswer = (status: number) =>
  new ApiClientError({
    code: status,
    message: "",
    response: { status, data: {} } as AxiosResponse,
  });

/** A promise the test settles. */
function deferred<T>() {
  // The no-op values only satisfy the compiler. A promise runs its executor at once, so both names
  // hold the real functions before `deferred` returns.
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Creates a new-video task of a picked clip named after `content`; the clock moves 1 ms. */
async function createNew(q: QueueSetUp, content: string): Promise<void> {
  const picked = await writePicked(`${content}.mp4`, new Uint8Array([0, 0, 0, 24, 0x66]));
  await q.service.onCreatePublishTask(content, undefined, undefined, picked, undefined);
  // `createdAt` comes from this clock and the queue takes the newest task first. Without the step,
  // tasks created in a row would share one time and their order would rest on the tie rule in
  // `newest`.
  q.clock.advance(1);
}

describe("the publish queue: order and flow", () => {
  it("with no task, the first pass ends and schedules nothing", async () => {
    const q = await queueSetUp();
    // An empty list makes `_pass` answer undefined, and undefined sets no timer. An idle queue
    // therefore holds none, and creating a task starts a pass by itself.
    expect(q.clock.pending).toEqual([]);
    expect(q.upload).not.toHaveBeenCalled();
  });

  it("waits for a sign-in, then works three tasks off newest first, 3 s apart", async () => {
    const q = await queueSetUp({ signedIn: false });
    // Each creation starts a pass, but signed out that pass returns before it reads the storage,
    // so all three tasks stay stored and untouched.
    for (const content of ["first", "second", "third"]) await createNew(q, content);
    await passEnds(q.service);
    expect(q.publish).not.toHaveBeenCalled();
    expect(q.clock.pending).toEqual([]);

    // Signing in reaches `onLogged`, which starts a pass directly; no timer was pending that could
    // have done it.
    q.session.signIn();
    await passEnds(q.service);
    // The sign-in pass took "third"; the two timer turns here take "second" and then "first".
    // Exactly one timer is pending before each turn.
    for (let i = 0; i < 2; i++) {
      expect(q.clock.pending).toEqual([kPublishPassPauseMs]);
      q.clock.runNext();
      await passEnds(q.service);
    }
    expect(q.publish.mock.calls.map((c) => c[0])).toEqual(["third", "second", "first"]);
    // Each publish names the cover and the video its own uploads answered.
    const [content, cover, video] = q.publish.mock.calls[0] ?? [];
    expect(content).toBe("third");
    expect(cover).toMatch(/^https:\/\/files\.example\/[0-9a-f-]{36}\.jpg$/);
    // Both files of a task share one name and differ in the extension, so swapping it shows that
    // cover and video belong to the same task.
    expect(video).toBe(cover?.replace(/\.jpg$/, ".mp4"));
    expect(await stored()).toEqual([]);
    // The pass that published the last task still scheduled a follow-up. That one finds the list
    // empty and ends the chain.
    q.clock.runNext();
    await passEnds(q.service);
    expect(q.clock.pending).toEqual([]);
  });

  it("stores and lists a task created during an upload, and takes it 3 s after that pass", async () => {
    const q = await queueSetUp();
    const listener = recorder();
    q.service.addListener(listener);
    // Holding back the first upload, the cover's, keeps the pass busy for as long as the test
    // needs.
    const upload = deferred<string>();
    q.upload.mockImplementationOnce(() => upload.promise);
    await createNew(q, "running");
    // Creating a task does not wait for its pass, so the test must wait until the upload has
    // really begun before it adds the second task.
    await vi.waitFor(() => expect(q.upload).toHaveBeenCalledTimes(1));

    // The pass this creation starts returns at once because `_busy` is set. The task is still
    // stored and the observers told, as both happen before that pass is tried.
    await createNew(q, "waiting");
    const lists = listener.heard.flatMap((h) => (h.kind === "changed" ? [h.tasks] : []));
    expect(lists.at(-1)?.map((t) => t.content)).toEqual(["running", "waiting"]);
    expect(q.service.busy).toBe(true);

    upload.resolve("https://files.example/cover.jpg");
    await passEnds(q.service);
    // The running pass chose its task before "waiting" was stored, so a newer task does not push
    // it aside; newest first counts only when a pass picks.
    expect(q.publish.mock.calls.map((c) => c[0])).toEqual(["running"]);
    expect(q.clock.pending).toEqual([kPublishPassPauseMs]);
    q.clock.runNext();
    await passEnds(q.service);
    expect(q.publish.mock.calls.map((c) => c[0])).toEqual(["running", "waiting"]);
  });

  it("edits keeping the video with progress 0 then 1, without a cover or an upload", async () => {
    const q = await queueSetUp();
    const listener = recorder();
    q.service.addListener(listener);
    // With a video id and a video address but no picked path, no file is copied and no cover made
    // at creation, and the pass has only the edit call to make.
    await q.service.onCreatePublishTask(
      "new words",
      "https://cdn/c.jpg",
      7,
      undefined,
      "https://cdn/v.mp4",
    );
    await passEnds(q.service);
    // Three arguments exactly: the cover address given at creation is not handed to the edit.
    expect(q.edit.mock.calls).toEqual([["new words", 7, "https://cdn/v.mp4"]]);
    expect(q.upload).not.toHaveBeenCalled();
    expect(q.thumbnail).not.toHaveBeenCalled();
    expect(progressOf(listener.heard)).toEqual([0, 1]);
    expect(await stored()).toEqual([]);
  });

  it("edits with a new video: both uploaded, the new cover passed", async () => {
    const q = await queueSetUp();
    const picked = await writePicked("new.mp4", new Uint8Array([1, 2, 3]));
    await q.service.onCreatePublishTask("again", undefined, 7, picked, undefined);
    await passEnds(q.service);
    expect(q.upload).toHaveBeenCalledTimes(2);
    // The edit takes the video before the cover, the reverse of the publish. The default `[]`
    // makes a missing call fail at the comparisons below, not while destructuring.
    const [[content, id, video, cover] = []] = q.edit.mock.calls;
    expect([content, id]).toEqual(["again", 7]);
    expect(video).toMatch(/\.mp4$/);
    expect(cover).toMatch(/\.jpg$/);
    expect(q.publish).not.toHaveBeenCalled();
  });

  it("makes a new cover for a task whose cover was removed, then uploads it", async () => {
    const q = await queueSetUp({ signedIn: false });
    await createNew(q, "clip");
    const [task] = await stored();
    // This one call is from creation, which makes the cover before it stores the task.
    expect(q.thumbnail).toHaveBeenCalledTimes(1);
    await Filesystem.deleteFile({ path: task?.videoCoverPath ?? "" });

    q.session.signIn();
    await passEnds(q.service);
    expect(q.thumbnail).toHaveBeenCalledTimes(2);
    // The new cover lies at the path the task already had, and it is uploaded before the video.
    expect(q.upload.mock.calls.map((c) => c[0])).toEqual([task?.videoCoverPath, task?.videoPath]);
    expect(q.publish).toHaveBeenCalledTimes(1);
    // Done: the queue's files are gone with the task.
    expect(await q.files.exists(task?.videoPath ?? "")).toBe(false);
    expect(await q.files.exists(task?.videoCoverPath ?? "")).toBe(false);
  });
});

describe("the publish queue: progress", () => {
  it("reads 0, 0.1, up to 0.2, from 0.2 up to 0.9, then 1, leaving out unknown totals", async () => {
    const q = await queueSetUp();
    const listener = recorder();
    q.service.addListener(listener);
    const reports = (onProgress: UploadProgress) => {
      // None of these first three reports gives a usable fraction: a total of -1 or 0 is unknown,
      // and NaN of 100 stays NaN.
      onProgress(0, -1);
      onProgress(10, 0);
      onProgress(Number.NaN, 100);
      onProgress(25, 100);
      onProgress(100, 100);
      // A report that goes back (a retried chunk) is not passed on.
      onProgress(50, 100);
    };
    q.upload.mockImplementation(async (path, onProgress) => {
      reports(onProgress);
      return `https://files.example/${path.split("/").pop()}`;
    });
    await createNew(q, "clip");
    await passEnds(q.service);
    // The cover upload fills 0.1 to 0.2 and the video upload 0.2 to 0.9. A report of 25 of 100
    // thus reads 0.1 + 0.25 × 0.1 = 0.125 for the cover and 0.2 + 0.25 × 0.7 = 0.375 for the
    // video. The late 50 of 100 would read 0.15 and 0.55, below what was already told.
    expect(progressOf(listener.heard)).toEqual([0, 0.1, 0.125, 0.2, 0.375, 0.9, 1]);
    expect(listener.heard.every((h) => h.kind !== "progress" || h.id > 0)).toBe(true);
  });
});

describe("the publish queue: failures", () => {
  it("keeps running when a read of the tasks throws", async () => {
    const q = await queueSetUp({ signedIn: false });
    await createNew(q, "clip");
    // Set after the creation, which reads the tasks itself to tell the observers; set earlier,
    // that read would use up the single rejection and the pass would not meet it.
    vi.spyOn(ShortVideoPublishStorage, "getAllShortVideo").mockRejectedValueOnce(
      new Error("the database is busy"),
    );
    q.session.signIn();
    await passEnds(q.service);
    expect(q.upload).not.toHaveBeenCalled();
    // The catch in `onStartPublishTask` turns the error into the usual pause, so the stored task
    // gets another pass.
    expect(q.clock.pending).toEqual([kPublishPassPauseMs]);
    q.clock.runNext();
    await passEnds(q.service);
    expect(q.publish).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a missing video file", "missing"],
    ["a 413 answer to the upload", "413"],
    ["the server's refusal of the publish (10009)", "10009"],
    ["a stored video path outside the queue's folder", "outside"],
  ])("drops a task for %s, removes its files, tells once and runs the next", async (_, fault) => {
    const q = await queueSetUp({ signedIn: false });
    const listener = recorder();
    q.service.addListener(listener);
    // Created first, so "bad" is the newer one and the sign-in pass takes it before "older".
    await createNew(q, "older");
    await createNew(q, "bad");
    const bad = (await stored()).find((t) => t.content === "bad");
    if (!bad?.videoPath || !bad.videoCoverPath) throw new Error("not stored");
    if (fault === "missing") await Filesystem.deleteFile({ path: bad.videoPath });
    // Another file of the device, which the queue neither reads nor removes.
    const elsewhere = await writePicked("elsewhere.mp4", new Uint8Array([1]));
    if (fault === "outside") {
      // Stores the same task again with only the video path changed; its cover path still points
      // into the queue's folder.
      await ShortVideoPublishStorage.putAllShortVideo([
        ShortVideoPublishInfo.copyWith(bad, { videoPath: elsewhere }),
      ]);
      // The changed task no longer names this copy, so the test removes it by hand for the shared
      // check below that the file is gone.
      await Filesystem.deleteFile({ path: bad.videoPath });
    }
    if (fault === "413") q.upload.mockRejectedValueOnce(httpAnswer(413));
    // The refusal comes with HTTP status 200; only the code 10009 tells it from a success.
    if (fault === "10009") {
      q.publish.mockRejectedValueOnce(
        new ApiClientError({
          code: 10009,
          message: "not a video",
          response: { status: 200, data: {} } as AxiosResponse,
        }),
      );
    }

    q.session.signIn();
    await passEnds(q.service);
    const failed = listener.heard.filter((h) => h.kind === "failed");
    // One id in the list proves the observers heard of the failure once, and about the right task.
    expect(failed.map((h) => h.kind === "failed" && h.task.id)).toEqual([bad.id]);
    const last = listener.heard.at(-1);
    expect(last?.kind === "changed" && last.tasks.map((t) => t.content)).toEqual(["older"]);
    expect(await q.files.exists(bad.videoPath)).toBe(false);
    expect(await q.files.exists(bad.videoCoverPath)).toBe(false);
    expect((await Filesystem.stat({ path: elsewhere })).type).toBe("file");
    expect(q.upload.mock.calls.map((c) => c[0])).not.toContain(elsewhere);

    // Dropping a task counts as a pass that worked, so "older" waits for the ordinary pause.
    q.clock.runNext();
    await passEnds(q.service);
    expect(q.publish.mock.calls.map((c) => c[0]).at(-1)).toBe("older");
    expect(await stored()).toEqual([]);
  });

  it("retries a failure that may pass after 3, 6, 12 … up to 60 s; coming online retries at once", async () => {
    const q = await queueSetUp();
    const attemptsAt: number[] = [];
    q.upload.mockImplementation(async () => {
      attemptsAt.push(q.clock.now());
      throw noAnswer();
    });
    await createNew(q, "clip");
    await passEnds(q.service);
    expect((await stored())[0]?.status).toBe(ShortVideoPublishStatusType.failed);
    // Counts attempts, not timer turns. After a failure the next pass comes 3 s later whatever the
    // task's wait: with a wait of 6 s it finds nothing due and schedules another for the 3 s left.
    while (attemptsAt.length < 8) {
      q.clock.runNext();
      await passEnds(q.service);
    }
    // `slice(1)` shifts the list by one, so `attemptsAt[i]` is the attempt before `t`.
    const waits = attemptsAt.slice(1).map((t, i) => t - (attemptsAt[i] ?? 0));
    // Waits double from 3 s; after 48 s the next would be 96 s and is held at `kRetryLastMs`.
    expect(waits).toEqual([3000, 6000, 12_000, 24_000, 48_000, kRetryLastMs, kRetryLastMs]);

    // The network is back: the task goes at once, not after its 60 s.
    q.upload.mockImplementation(async (path) => {
      attemptsAt.push(q.clock.now());
      return `https://files.example/${path.split("/").pop()}`;
    });
    const before = q.clock.now();
    // The wake makes one pass ignore every `retryAt`. The clock has not moved, so the attempt
    // carries the time `before`.
    q.wake();
    await passEnds(q.service);
    expect(attemptsAt.at(-1)).toBe(before);
    expect(q.publish).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual([]);
  });
});

describe("isLastingFailure", () => {
  // Here the HTTP status is 200 and only `code` reports the failure, whereas `httpAnswer` puts the
  // same number in both.
  const envelope = (code: number) =>
    new ApiClientError({ code, message: "", response: { status: 200, data: {} } as AxiosResponse });
  // Lasting means the task is dropped, otherwise it is kept and retried. An error without an
  // answer or from the device is therefore not lasting, and neither are 401 and 429 among the 4xx
  // answers.
  it.each([
    ["no answer (5001)", noAnswer(), false],
    [
      "a time-out",
      new ApiClientError({ code: 5001, message: "timeout", kind: "ECONNABORTED" }),
      false,
    ],
    ["HTTP 413", httpAnswer(413), true],
    ["HTTP 400", httpAnswer(400), true],
    ["HTTP 401 (signed out meanwhile)", httpAnswer(401), false],
    ["HTTP 429", httpAnswer(429), false],
    ["HTTP 500", httpAnswer(500), false],
    ["HTTP 503", httpAnswer(503), false],
    ["envelope 500", envelope(500), false],
    ["envelope 10000", envelope(10000), false],
    ["envelope 5001 (an unreadable answer)", envelope(5001), false],
    ["envelope 10009", envelope(10009), true],
    ["envelope 10011", envelope(10011), true],
    ["an error of the device", new Error("disk full"), false],
  ])("%s is lasting: %s", (_, error, lasting) => {
    expect(isLastingFailure(error)).toBe(lasting);
  });
});

describe("the publish queue: never twice", () => {
  it("only deletes a task whose publish succeeded when its delete failed", async () => {
    const q = await queueSetUp();
    // The delete follows a successful publish, so this failure leaves a task behind whose video is
    // already out.
    vi.spyOn(ShortVideoPublishStorage, "deleteShortVideo").mockRejectedValueOnce(
      new Error("the database is busy"),
    );
    await createNew(q, "clip");
    await passEnds(q.service);
    expect(q.publish).toHaveBeenCalledTimes(1);
    const [left] = await stored();
    // `accepted` is stored with the task and outlives the failed delete; it is what keeps the next
    // pass from publishing again, although the status reads failed.
    expect(left).toMatchObject({ accepted: true, status: ShortVideoPublishStatusType.failed });

    q.clock.runNext();
    await passEnds(q.service);
    expect(q.publish).toHaveBeenCalledTimes(1);
    // Two uploads in total, the cover and the video of the first pass; the second pass added none.
    expect(q.upload).toHaveBeenCalledTimes(2);
    expect(await stored()).toEqual([]);
  });

  it("after a restart during the video upload, uploads only the video", async () => {
    const first = await queueSetUp();
    // The cover upload answers a fixed address and the video upload stays open for good, like an
    // app ended halfway. This service stays busy, so it takes no further task.
    first.upload
      .mockImplementationOnce(fakeCover)
      .mockImplementationOnce(() => new Promise(() => {}));
    await createNew(first, "clip");
    await vi.waitFor(() => expect(first.upload).toHaveBeenCalledTimes(2));
    const [cut] = await stored();
    // The cover's address is already stored while the video is still uploading; kept only in
    // memory, it would be lost with the restart.
    expect(cut).toMatchObject({
      status: ShortVideoPublishStatusType.publishing,
      uploadedCoverURL: "https://files.example/first-cover.jpg",
    });

    // The app starts again over the same database.
    await reopen();
    // The task still has the status publishing, but a pass selects by `retryAt` alone, so the new
    // service picks it up.
    const again = await queueSetUp();
    expect(again.upload.mock.calls.map((c) => c[0])).toEqual([cut?.videoPath]);
    expect(again.publish.mock.calls).toEqual([
      ["clip", "https://files.example/first-cover.jpg", expect.stringMatching(/\.mp4$/)],
    ]);
    expect(await stored()).toEqual([]);
  });

  it("a task survives a new service over the same database", async () => {
    const first = await queueSetUp({ signedIn: false });
    await createNew(first, "kept");
    const [task] = await first.service.onGetAllPublishTasks();

    await reopen();
    const again = await queueSetUp({ signedIn: false });
    // Compares the whole task, so every field, `createdAt` included, has to come back from the
    // database unchanged.
    expect(await again.service.onGetAllPublishTasks()).toEqual([task]);
    again.session.signIn();
    await passEnds(again.service);
    expect(again.publish.mock.calls.map((c) => c[0])).toEqual(["kept"]);
  });
});

/**
 * Ignores the path and answers a fixed address, so the restart test can recognise the first
 * service's cover in the second one's publish call.
 */
async function fakeCover(): Promise<string> {
  return "https://files.example/first-cover.jpg";
}
