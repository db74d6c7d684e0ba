/*
 * Checks how `WorksViewController` pages its two lists and which player a tap opens. The
 * controller reads its services while it is constructed, so each test starts with a fresh
 * `Services` registry already filled. `serve` queues the API pages, and the tests then drive
 * `onFirstLoading` and `onLoad` and look at the cursors that were requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShortVideoApis } from "@/apis/short_video_apis";
import { ShortVideoInfo } from "@/models/short_video/short_video_info";
import type { AppRouter } from "@/router/app_router";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { FileService } from "@/services/file/file_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { ShortVideoService } from "@/services/short_video/short_video_service";
import { UserService } from "@/services/user/user_service";
import { AppLocator } from "@/utils/app_locator";
import { WorksViewController } from "@/views/pages/user/user_info/works/works_view_controller";

const kUser = 9;

// The registry has to be in the locator before services are added through `Services.instance`.
// `AppConfigService` is registered before the other four are even constructed.
beforeEach(() => {
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  for (const s of [
    new SelfService(),
    new UserService(),
    new FileService(),
    new ShortVideoService(),
  ]) {
    Services.instance.registerService(s);
  }
});

// Drops the registry and the API spies, so queued pages left over from one test cannot answer
// calls in the next.
afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

/** `n` videos with ids from `from` down, each liked under id + 1000. */
const page = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) =>
    ShortVideoInfo.fromJson({ id: from - i, likeId: from - i + 1000, cover: `c${from - i}` }),
  );

/**
 * Spies on both endpoints but queues results only on the one that `type` should use, one page per
 * call in order. `other` is returned so that a test can prove it was never called.
 */
function serve(type: number, pages: ShortVideoInfo[][]) {
  const own = vi.spyOn(ShortVideoApis, "getUserShortVideoList");
  const liked = vi.spyOn(ShortVideoApis, "getUserLikedShortVideoList");
  const used = type === 0 ? own : liked;
  for (const p of pages) used.mockResolvedValueOnce(p);
  return { used, other: type === 0 ? liked : own };
}

describe("WorksViewController", () => {
  it.each([
    ["own videos by id", 0, 12, 50, 39],
    ["liked videos by likeId", 1, 12, 50, 1039],
  ])(
    "pages the %s, 12 at a time, and an empty page ends the list",
    async (_n, type, size, first, cursor) => {
      // `page(50, 12)` yields ids 50 down to 39 and like ids 1050 down to 1039. The second request
      // must therefore carry 39 for own videos and 1039 for liked ones.
      const { used, other } = serve(type, [page(first, size), []]);
      const c = new WorksViewController(type, kUser);
      await c.onFirstLoading();
      await c.onLoad();
      expect(used.mock.calls).toEqual([
        [kUser, 0, 12],
        [kUser, cursor, 12],
      ]);
      expect(other).not.toHaveBeenCalled();
      expect(c.listData).toHaveLength(12);
      expect(c.refreshController.loadResult).toBe("noMore");
    },
  );

  it("a short page of 5 still allows another load-more", async () => {
    // The cursors follow the last id of each page: 0 at first, then 39, then 34, since five videos
    // from 38 end at 34. The total is 12 + 5 + 2 = 19.
    const { used } = serve(0, [page(50, 12), page(38, 5), page(33, 2)]);
    const c = new WorksViewController(0, kUser);
    await c.onFirstLoading();
    await c.onLoad();
    expect(c.refreshController.loadResult).not.toBe("noMore");
    await c.onLoad();
    expect(used.mock.calls.map((call) => call[1])).toEqual([0, 39, 34]);
    expect(c.listData).toHaveLength(19);
  });

  it.each([
    [0, "WorkspaceShortVideoPlayerRoute"],
    [1, "LikedShortVideoPlayerRoute"],
  ])(
    "a tap on the fourth cell of type %i opens %s at index 3 with the list and the user",
    async (type, name) => {
      serve(type, [page(50, 5)]);
      // The mock is async because `onTapVideo` chains `catch` on what `push` returns. Handing the
      // router in through the constructor means none has to be registered in the locator.
      const push = vi.fn(async (_route: unknown) => undefined);
      const c = new WorksViewController(type, kUser, () => ({ push }) as unknown as AppRouter);
      await c.onFirstLoading();
      c.onTapVideo(3, type);
      const route = push.mock.calls[0]?.[0] as unknown as {
        routeName: string;
        args: { toProps(): Record<string, unknown> };
      };
      expect(route.routeName).toBe(name);
      expect(route.args.toProps()).toEqual({
        userId: kUser,
        videoList: c.listData,
        initialIndex: 3,
      });
    },
  );
});
