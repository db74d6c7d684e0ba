/*
 * Checks the controller behind a list of player videos: how it pages each kind of list, turns
 * upload progress into a percent, and keeps its items right as videos are refreshed, disposed or
 * deleted. One helper builds the controller with fake server calls, router and service. The tests
 * then call it directly or send events through the service fake, which reaches a controller only
 * after its init has registered it. Lists that share one service fake hear the same events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShortVideoInfo } from "@/models/short_video/short_video_info";
import {
  ShortVideoPublishInfo,
  ShortVideoPublishStatusType,
} from "@/models/short_video/short_video_publish_info";
import { ShortVideoPublishRoute } from "@/router/routes/discovery_routes";
import type { ShortVideoListener } from "@/services/short_video/short_video_listener";
import { ShortVideoListPageType } from "@/views/pages/short_video/short_video_player/short_video_list_page_type";
import {
  publishPercent,
  ShortVideoPlayerListController,
} from "@/views/pages/short_video/short_video_player/short_video_player_list_controller";
import { LoadingResult } from "@/views/provider/loading_builder_provider";
import { Toast } from "@/views/widgets/toast/toast";

let showError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  showError = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The like id is kept well apart from the id, so a cursor in a check shows which of the two it was
 * taken from.
 */
const video = (id: number, likeId = id + 1000) =>
  ShortVideoInfo.fromJson({ id, likeId, videoUrl: `https://cdn.example.com/${id}.mp4` });
/**
 * The ids run upwards without gaps: videos(40, 2) gives 40 and 41.
 */
const videos = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => video(from + i));

/**
 * All tasks get the same creation date and empty content, so they differ by id and status alone.
 */
function task(id: number, status: ShortVideoPublishStatusType = ShortVideoPublishStatusType.idle) {
  return ShortVideoPublishInfo.copyWith(
    ShortVideoPublishInfo.create({ content: "", createdAt: new Date(0) }),
    { id, status },
  );
}

/** The service the lists register with: it tells each listener, as the queue does. */
function fakeService(stored: ShortVideoPublishInfo[] = []) {
  // A set tells a listener once even if it registers twice, and lets a test ask whether a
  // controller is registered.
  const listeners = new Set<ShortVideoListener>();
  return {
    listeners,
    addListener: vi.fn((l: ShortVideoListener) => void listeners.add(l)),
    removeListener: vi.fn((l: ShortVideoListener) => void listeners.delete(l)),
    onGetAllPublishTasks: vi.fn(async () => stored),
    // Calls the listeners one after another in the order they registered, without waiting for
    // anything they start.
    tell(f: (l: ShortVideoListener) => void) {
      for (const l of listeners) f(l);
    },
  };
}

function setUp(
  listType: ShortVideoListPageType,
  given: readonly ShortVideoInfo[] = [],
  service = fakeService(),
) {
  // Each call gives an empty page by default, so a test that queues one page gets an empty one on
  // the request after it.
  const apis = {
    getShortVideoList: vi.fn(async (_lastId: number, _size: number) => [] as ShortVideoInfo[]),
    getUserLikedShortVideoList: vi.fn(
      async (_u: number, _lastId: number, _size: number) => [] as ShortVideoInfo[],
    ),
    getUserShortVideoList: vi.fn(
      async (_u: number, _lastId: number, _size: number) => [] as ShortVideoInfo[],
    ),
  };
  const router = { push: vi.fn(async () => undefined) };
  // The 5 is the user id, which the liked and own-video calls are expected to receive as their
  // first argument; the feed's call takes none.
  const c = new ShortVideoPlayerListController(listType, 5, given, {
    shortVideoService: () => service,
    apis: () => apis,
    router: () => router as never,
  });
  return { c, apis, service, router };
}

describe("paging", () => {
  it("a liked list opened with three videos asks nothing; its next cursor is the third's like id", async () => {
    const { c, apis } = setUp(ShortVideoListPageType.liked, videos(1, 3));
    // Built with the handed-in videos, before any load.
    expect(c.listData.map((v) => v.id)).toEqual([1, 2, 3]);
    await c.init();
    expect(apis.getUserLikedShortVideoList).not.toHaveBeenCalled();
    expect(c.loadingResult).toBe(LoadingResult.success);
    // A liked list pages by like id: the third video has id 3 and like id 3 + 1000 = 1003.
    expect(c.refreshData.cursor).toBe(1003);
    expect(c.refreshData.size).toBe(10);
    await c.onLoad();
    expect(apis.getUserLikedShortVideoList).toHaveBeenCalledWith(5, 1003, 10);
  });

  it("an own-video list opened empty asks the server from 0", async () => {
    const { c, apis } = setUp(ShortVideoListPageType.workspace);
    apis.getUserShortVideoList.mockResolvedValueOnce(videos(40, 2));
    await c.init();
    expect(apis.getUserShortVideoList).toHaveBeenCalledWith(5, 0, 10);
    // An own-video list pages by the plain id, so the cursor is 41, the last of 40 and 41, and not
    // 1041.
    expect(c.refreshData.cursor).toBe(41);
  });

  it("the feed pages by the last id, ends on an empty page and starts over on a refresh", async () => {
    const { c, apis } = setUp(ShortVideoListPageType.recommend);
    apis.getShortVideoList.mockResolvedValueOnce(videos(1, 10));
    await c.init();
    expect(apis.getShortVideoList).toHaveBeenLastCalledWith(0, 10);
    await c.onLoad();
    expect(apis.getShortVideoList).toHaveBeenLastCalledWith(10, 10);
    // Only one page was queued, so this second request got an empty list, and that is what ends
    // the paging.
    expect(c.refreshController.loadResult).toBe("noMore");
    expect(c.refreshController.noMore).toBe(true);

    apis.getShortVideoList.mockResolvedValueOnce(videos(100, 10));
    await c.onRefresh();
    // The cursor had reached 10, yet a refresh sends 0 again. It must also clear noMore, or the
    // new list could not load further.
    expect(apis.getShortVideoList).toHaveBeenLastCalledWith(0, 10);
    expect(c.listData[0]?.id).toBe(100);
    expect(c.refreshController.noMore).toBe(false);
  });
});

describe("upload progress", () => {
  // Each row pairs a progress fraction with its percent. A half rounds up, so 0.155 gives 16 and
  // 0.005 gives 1, while 0.004 falls to 0. Anything above 1 is held at 100, as 1.3 shows.
  it.each([
    [0, 0],
    [0.1, 10],
    [0.155, 16],
    [0.9, 90],
    [1, 100],
    [1.3, 100],
    [0.004, 0],
    [0.005, 1],
  ])("%s shows as %s percent", (progress, percent) => {
    expect(publishPercent(progress)).toBe(percent);
  });

  it("task 7's reports show nothing, 10, 16, 90, 100; a lower one changes nothing", () => {
    const { c } = setUp(ShortVideoListPageType.recommend);
    const shown: (number | undefined)[] = [];
    // One entry is added per notification, so the length of the list counts notifications as well
    // as recording values.
    c.addListener(() => shown.push(c.publishProgress?.get(7)));
    for (const p of [0, 0.1, 0.155, 0.9, 1.0]) c.onPublishTaskProgress(7, p);
    // Five reports leave four entries, because the report of 0 notifies nobody.
    expect(shown).toEqual([10, 16, 90, 100]);
    c.onPublishTaskProgress(7, 0.5);
    // 50 is below the 100 already shown, so the report brings no notification.
    expect(shown).toHaveLength(4);
  });

  it("task 8 replaces task 7's ring", () => {
    const { c } = setUp(ShortVideoListPageType.recommend);
    c.onPublishTaskProgress(7, 0.4);
    c.onPublishTaskProgress(8, 0.05);
    // The map holds one task at a time: task 7's entry is gone although its 40 was higher than
    // task 8's 5.
    expect([...(c.publishProgress ?? [])]).toEqual([[8, 5]]);
  });

  it("a status change clears the percent, so a retried task's ring starts again", () => {
    const { c } = setUp(ShortVideoListPageType.recommend);
    c.onPublishTaskChanged([task(7, ShortVideoPublishStatusType.publishing)]);
    c.onPublishTaskProgress(7, 0.6);
    // The same status again keeps the ring.
    c.onPublishTaskChanged([task(7, ShortVideoPublishStatusType.publishing)]);
    expect(c.publishProgress?.get(7)).toBe(60);
    // Going from publishing to failed drops the percent. If the 60 stayed, the retry's report of
    // 20 below would count as a lower one and be ignored.
    c.onPublishTaskChanged([task(7, ShortVideoPublishStatusType.failed)]);
    expect(c.publishProgress).toBeUndefined();
    c.onPublishTaskChanged([task(7, ShortVideoPublishStatusType.publishing)]);
    c.onPublishTaskProgress(7, 0.2);
    expect(c.publishProgress?.get(7)).toBe(20);
  });

  it("init registers and shows the stored tasks; dispose unregisters", async () => {
    const service = fakeService([task(3), task(4)]);
    const { c } = setUp(ShortVideoListPageType.recommend, [], service);
    await c.init();
    // The stored tasks come from an asynchronous call, and polling makes the check hold whether or
    // not init waits for it.
    await vi.waitFor(() => expect(c.publishTasks.map((t) => t.id)).toEqual([3, 4]));
    expect(service.listeners.has(c)).toBe(true);
    c.dispose();
    expect(service.listeners.has(c)).toBe(false);
  });
});

describe("the items of an open list", () => {
  it("after a refresh with other videos a disposed player writes only over its own video", async () => {
    const { c, apis } = setUp(ShortVideoListPageType.recommend);
    apis.getShortVideoList.mockResolvedValueOnce(videos(1, 3));
    await c.init();
    // Only video 2 survives the refresh, again at index 1, between two new videos. That separates
    // the three cases below: gone, in place, and found elsewhere.
    apis.getShortVideoList.mockResolvedValueOnce([video(9), video(2), video(8)]);
    await c.onRefresh();
    const at = (v: ShortVideoInfo, position: number) => ShortVideoInfo.copyWith(v, { position });
    // Video 1 was at index 0 and is gone: nothing changes.
    c.onVideoDisposed(0, at(video(1), 500));
    // Video 2 moved from index 1 to index 1: its place.
    c.onVideoDisposed(1, at(video(2), 700));
    // Video 8 is reported at index 0 (its old place would be elsewhere): found by its id.
    c.onVideoDisposed(0, at(video(8), 900));
    // The 500 reported for video 1 appears nowhere: index 0 now belongs to video 9, which keeps
    // its 0. The index alone does not decide where a report is written.
    expect(c.listData.map((v) => [v.id, v.position])).toEqual([
      [9, 0],
      [2, 700],
      [8, 900],
    ]);
  });

  // An index out of range is clamped: 5 of 3 shows the last video, and -2 shows the first, as a
  // missing index does. Ids start at 1, so index 1 shows video 2. An empty list has nothing to
  // show.
  it.each([
    [5, 3, 3],
    [-2, 3, 1],
    [1, 3, 2],
    [undefined, 3, 1],
    [0, 0, undefined],
  ])("index %s of %s videos shows video %s", (index, count, shown) => {
    const { c } = setUp(ShortVideoListPageType.liked, videos(1, count));
    expect(c.videoAt(index)?.id).toBe(shown);
  });

  it("a video deleted by its author leaves every open list", async () => {
    const service = fakeService();
    const feed = setUp(ShortVideoListPageType.recommend, [], service);
    feed.apis.getShortVideoList.mockResolvedValueOnce(videos(1, 3));
    const own = setUp(ShortVideoListPageType.workspace, videos(1, 2), service);
    await Promise.all([feed.c.init(), own.c.init()]);
    service.tell((l) => l.onShortVideoChanged?.(2, { deleted: true }));
    // A change of visibility does not remove an item, so video 3 stays in the feed where video 2
    // has gone.
    service.tell((l) => l.onShortVideoChanged?.(3, { open: false }));
    expect(feed.c.listData.map((v) => v.id)).toEqual([1, 3]);
    expect(own.c.listData.map((v) => v.id)).toEqual([1]);
  });

  it("a task the queue gave up shows its error once with two lists open", async () => {
    const service = fakeService();
    const lists = [
      setUp(ShortVideoListPageType.recommend, [], service),
      setUp(ShortVideoListPageType.liked, videos(1, 1), service),
    ];
    await Promise.all(lists.map(({ c }) => c.init()));
    const dropped = task(7, ShortVideoPublishStatusType.failed);
    service.tell((l) => l.onPublishTaskFailed(dropped, new Error("gone")));
    // Both lists are told of the same task, yet one toast is expected; if each list showed its
    // own, the count would be 2.
    expect(showError).toHaveBeenCalledTimes(1);
    // Another failure is told again.
    const other = task(8);
    service.tell((l) => l.onPublishTaskFailed(other, new Error("gone")));
    // The count runs on from the first failure, so 2 means one more toast for the two lists
    // together.
    expect(showError).toHaveBeenCalledTimes(2);
  });

  it("the publish button opens the publish page for a new video", async () => {
    const { c, router } = setUp(ShortVideoListPageType.recommend);
    await c.onPublish();
    // The fake push is declared without parameters, so its recorded calls are typed as empty
    // tuples and need the double cast to reach the route.
    const [route] = router.push.mock.calls[0] as unknown as [
      InstanceType<typeof ShortVideoPublishRoute>,
    ];
    expect(route).toBeInstanceOf(ShortVideoPublishRoute);
    // A route without an id stands for a new video; the options sheet passes an id through the
    // same route to edit one.
    expect(route.args.id).toBeUndefined();
  });
});
