// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { FileApis } from "@/apis/file_apis";
import { ShortVideoApis } from "@/apis/short_video_apis";
import type { ShortVideoServiceDeps } from "@/services/short_video/short_video_service";
import { passEnds, queueSetUp, writePicked } from "@/services/short_video/short_video_test_support";
import { ShortVideoPublishStorage } from "@/storage/short_video_publish_storage";
import { Storage } from "@/storage/storage";
import {
  type ApiSandbox,
  installTestClient,
  shortVideoFixture,
  signInFreshUser,
  startApiSandbox,
} from "../../../test_support/api_test_env.ts";

// Node has no `window`, so the global object stands in for it while blobs stay Node's own. Imports
// are evaluated before this line, so it serves only code that looks `window` up later.
vi.stubGlobal("window", globalThis);

let sandbox: ApiSandbox;
/**
 * Numbers the databases, so a task left stored by one test is not seen by the next.
 */
let dbCount = 0;

beforeAll(async () => {
  sandbox = await startApiSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  installTestClient(sandbox.baseUrl);
  await Storage.init(`short-video-queue-sandbox-${++dbCount}`);
});
afterEach(() => Storage.closeForTest());

const kUploadPath = "/brixtanJavaRoom/app/file-upload";

async function videosOf(userId: number): Promise<{ content: string; cover: string }[]> {
  const res = await fetch(`${sandbox.baseUrl}/__sandbox/short-video?authorId=${userId}`);
  return (await res.json()) as { content: string; cover: string }[];
}

/** The queue with the real uploads and calls, its covers the fixture clip's still. */
async function realQueue(deps: Partial<ShortVideoServiceDeps> = {}) {
  // Paths given to the real upload, in order. A test that passes its own `uploadFile` in `deps`
  // replaces this recorder, and the list then stays empty.
  const uploads: string[] = [];
  // Starts signed out, so that a test can store its task first and choose with `signIn()` when the
  // queue hears of a login.
  const q = await queueSetUp({
    signedIn: false,
    deps: {
      uploadFile: (path, onProgress) => {
        uploads.push(path);
        return FileApis.uploadFile(path, onProgress);
      },
      publishShortVideo: (...args) => ShortVideoApis.publishShortVideo(...args),
      editShortVideo: (...args) => ShortVideoApis.editShortVideo(...args),
      ...deps,
    },
  });
  q.thumbnail.mockImplementation(
    async () => new Blob([new Uint8Array(shortVideoFixture(1, "cover"))]),
  );
  return { ...q, uploads };
}

describe("the publish queue against the sandbox", () => {
  it("retries a video upload cut by a dropped connection and publishes one video", async () => {
    const { userId } = await signInFreshUser(sandbox.baseUrl, "svq");
    let cut = false;
    const q = await realQueue({
      uploadFile: (path, onProgress) => {
        if (path.endsWith(".mp4") && !cut) {
          cut = true;
          // Queued just before the video's own request: the cover goes to the same server path,
          // but its name does not end in `.mp4`, so it does not set the fault. `cut` is already
          // true by now, which keeps the retry from queuing another.
          sandbox.state.faults.push({ path: kUploadPath, kind: "cut", times: 1, afterBytes: 2000 });
        }
        return FileApis.uploadFile(path, onProgress);
      },
    });
    const picked = await writePicked("sea.mp4", shortVideoFixture(2));
    await q.service.onCreatePublishTask("the sea", undefined, undefined, picked, undefined);
    q.session.signIn();
    await passEnds(q.service);
    expect(await videosOf(userId)).toEqual([]);
    const [failed] = await ShortVideoPublishStorage.getAllShortVideo();
    // The failed pass leaves a half-done task: the cover's address is stored, the video's is not.
    expect(failed?.uploadedCoverURL).toBeDefined();
    expect(failed?.uploadedVideoURL).toBeUndefined();

    // Jumps the fake clock to the retry timer, so the wait costs no real time.
    q.clock.runNext();
    await passEnds(q.service);
    const videos = await videosOf(userId);
    // The array must match in length too, so a second video would fail here. The cover is the very
    // address stored before the failure.
    expect(videos).toMatchObject([{ content: "the sea", cover: failed?.uploadedCoverURL }]);
    expect(await ShortVideoPublishStorage.getAllShortVideo()).toEqual([]);
  });

  it("pushes the stored address again when the answer to the push was lost: one video", async () => {
    const { userId } = await signInFreshUser(sandbox.baseUrl, "svq");
    let lost = false;
    const q = await realQueue({
      publishShortVideo: async (...args) => {
        // The real call finishes before the error is thrown, so the server has the video while the
        // queue sees a failure. `lost` lets the second push answer normally.
        await ShortVideoApis.publishShortVideo(...args);
        if (!lost) {
          lost = true;
          throw new ApiClientError({ code: 5001, message: "Network Error" });
        }
      },
    });
    const picked = await writePicked("hills.mp4", shortVideoFixture(3));
    await q.service.onCreatePublishTask("hills", undefined, undefined, picked, undefined);
    q.session.signIn();
    await passEnds(q.service);
    expect(await videosOf(userId)).toHaveLength(1);
    // The video is published, yet its task stays stored, because the queue never got the answer;
    // this is the state the retry starts from.
    expect(await ShortVideoPublishStorage.getAllShortVideo()).toHaveLength(1);

    q.clock.runNext();
    await passEnds(q.service);
    expect(await videosOf(userId)).toMatchObject([{ content: "hills" }]);
    expect(await ShortVideoPublishStorage.getAllShortVideo()).toEqual([]);
    // Cover and video went up once each.
    expect(q.uploads).toHaveLength(2);
  });
});
