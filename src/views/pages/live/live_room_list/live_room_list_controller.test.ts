/*
 * Checks how the room pager's controller builds its list, fetches further pages and hands over
 * from one room to the next. The list tests stub onGetLiveRoomList on the registered service and
 * pass a fake room lookup to the constructor, so they decide what the server seems to answer. The
 * swiping test runs real LiveRoomController instances on faked dependencies that share one pager's
 * roomChain, and reads the order of entries and exits from a log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxApis } from "@/apis/box_apis";
import { LiveRoomApis } from "@/apis/live_room_apis";
import { LiveRoomDataInfo } from "@/models/live/live_room_data_info";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import type { AppRouter } from "@/router/app_router";
import type { LiveGroupManger } from "@/services/live/live_group_manger";
import { LiveRoomService } from "@/services/live/live_room_service";
import type { LiveStreamManger } from "@/services/live/live_stream_manger";
import { Services } from "@/services/services";
import { LiveRoomController } from "@/views/pages/live/live_room/live_room_controller";
import type { LiveRoomDeps } from "@/views/pages/live/live_room/mixin/base_live_room";
import { LiveRoomListController } from "@/views/pages/live/live_room_list/live_room_list_controller";
import { LoadingResult } from "@/views/provider/loading_builder_provider";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * The tests rely on liveType 1 reading back as liveRoom and 0 as partyRoom.
 */
const room = (roomId: number, liveType = 1, online = true) =>
  LiveRoomInfo.fromJson({ roomId, roomName: `r${roomId}`, liveType, online });
/**
 * Consecutive ids: rooms(2, 3) gives rooms 2, 3 and 4.
 */
const rooms = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => room(from + i));

let service: LiveRoomService;

beforeEach(() => {
  // The controller looks its service up when it is constructed, so the registration must come
  // first; the spies then go on the registered instance.
  Services.instance.registerService(new LiveRoomService());
  service = Services.of(LiveRoomService);
  // Keeps toasts from being drawn and lets the failure tests count them.
  vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
});

afterEach(() => vi.restoreAllMocks());

const ids = (c: LiveRoomListController) => c.rooms.map((r) => r.roomId);

describe("the first load", () => {
  it.each([
    ["inside the first page keeps the list as it is", 3, [2, 3, 4]],
    ["outside it comes first", 9, [9, 2, 3, 4]],
  ])("the start room %s", async (_, start, expected) => {
    const info = vi.fn(async (id: number) => room(id));
    // The page holds rooms 2 to 4. Start room 3 is among them and must not appear twice; room 9 is
    // not and goes in front.
    const list = vi.spyOn(service, "onGetLiveRoomList").mockResolvedValue(rooms(2, 3));
    const c = new LiveRoomListController(start, undefined, info);
    await c.onLoading();
    expect(info).toHaveBeenCalledWith(start);
    expect(list).toHaveBeenCalledWith(0, 10, LiveRoomType.liveRoom);
    expect(ids(c)).toEqual(expected);
    expect(c.currentIndex).toBe(0);
    // The page number goes up although just three of the ten rooms asked for came back.
    expect(c.nextPage).toBe(1);
  });

  it("starts from the room the route gives, or with none from the list's first room", async () => {
    // The lookup answers with kind 0 while the room passed in below has kind 1, so the list
    // request shows that the fetched room decides.
    const info = vi.fn(async (id: number) => room(id, 0));
    const list = vi.spyOn(service, "onGetLiveRoomList").mockResolvedValue(rooms(2, 3));
    const given = new LiveRoomListController(undefined, room(7), info);
    await given.onLoading();
    expect(info).toHaveBeenCalledWith(7);
    // The start room's own kind of room is listed.
    expect(list).toHaveBeenLastCalledWith(0, 10, LiveRoomType.partyRoom);
    expect(ids(given)).toEqual([7, 2, 3, 4]);

    // Forgets the first controller's lookup, so that the check below speaks for the second one
    // alone.
    info.mockClear();
    const bare = new LiveRoomListController(undefined, undefined, info);
    await bare.onLoading();
    expect(info).not.toHaveBeenCalled();
    expect(list).toHaveBeenLastCalledWith(0, 10, LiveRoomType.liveRoom);
    expect(ids(bare)).toEqual([2, 3, 4]);
    expect(bare.loadingResult).toBe(LoadingResult.success);
  });

  it("skips the rooms off air, on the first page and the next; a start room stays", async () => {
    // The start room is reported off air as well. It stays because the filter is applied to list
    // pages, not to the start room.
    const info = vi.fn(async (id: number) => room(id, 1, false));
    vi.spyOn(service, "onGetLiveRoomList")
      .mockResolvedValueOnce([room(2), room(3, 1, false), room(4)])
      .mockResolvedValueOnce([room(5, 1, false), room(6)]);
    const c = new LiveRoomListController(9, undefined, info);
    await c.onLoading();
    expect(ids(c)).toEqual([9, 2, 4]);
    await c.onLoadMoreRoomList();
    expect(ids(c)).toEqual([9, 2, 4, 6]);
  });

  it("a failed first load leaves no pages and shows nothing", async () => {
    vi.spyOn(service, "onGetLiveRoomList").mockRejectedValue(new Error("offline"));
    const c = new LiveRoomListController(undefined, undefined, vi.fn());
    await c.onLoading();
    expect(c.loadingResult).toBe(LoadingResult.fail);
    expect(c.rooms).toEqual([]);
    // A failed first load is reported through loadingResult; the toast belongs to failures of
    // later pages.
    expect(Toast.showError).not.toHaveBeenCalled();
  });
});

describe("loading more", () => {
  // The load starts when index + 1 >= count - 5. With 10 rooms, index 3 gives 4 >= 5 and does
  // nothing, while index 4 gives 5 >= 5 and loads; with 20 rooms the edge lies between 13 and 14.
  it.each([
    [10, 3, false],
    [10, 4, true],
    [20, 13, false],
    [20, 14, true],
  ])("with %i rooms, settling on %i loads more: %s", async (count, index, loads) => {
    const list = vi.spyOn(service, "onGetLiveRoomList").mockResolvedValue(rooms(1, count));
    const c = new LiveRoomListController(undefined, undefined, vi.fn());
    await c.onLoading();
    list.mockClear();
    c.onChangeCurrentIndex(index);
    expect(c.currentIndex).toBe(index);
    // No await is needed: the request goes out synchronously, before the load first waits.
    expect(list).toHaveBeenCalledTimes(loads ? 1 : 0);
  });

  it("an empty page adds nothing but still raises the page; two settles share one request", async () => {
    const list = vi.spyOn(service, "onGetLiveRoomList").mockResolvedValueOnce(rooms(1, 10));
    const c = new LiveRoomListController(undefined, undefined, vi.fn());
    await c.onLoading();
    // Holds the resolver outside the promise, so the second page stays pending while the pager
    // settles twice.
    let answer: (r: LiveRoomInfo[]) => void = () => {};
    list.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    c.onChangeCurrentIndex(5);
    c.onChangeCurrentIndex(6);
    // One call for the first load and one shared by both settles.
    expect(list).toHaveBeenCalledTimes(2);
    answer([]);
    // Joins the load still under way instead of starting another, which makes it a way to wait for
    // the end.
    await c.onLoadMoreRoomList();
    expect(ids(c)).toHaveLength(10);
    expect(c.nextPage).toBe(2);
    list.mockResolvedValueOnce(rooms(11, 2));
    c.onChangeCurrentIndex(7);
    await c.onLoadMoreRoomList();
    // Had the empty page not raised the number, page 1 would be asked for a second time here.
    expect(list.mock.calls.map((call) => call[0])).toEqual([0, 1, 2]);
    expect(ids(c).slice(-2)).toEqual([11, 12]);
    expect(c.nextPage).toBe(3);
  });

  it("a failed page shows its error and is asked again at the next settle", async () => {
    // With six rooms the limit is 6 - 5 = 1, so settling on any index loads more.
    const list = vi.spyOn(service, "onGetLiveRoomList").mockResolvedValueOnce(rooms(1, 6));
    const c = new LiveRoomListController(undefined, undefined, vi.fn());
    await c.onLoading();
    list.mockRejectedValueOnce(new Error("offline"));
    c.onChangeCurrentIndex(1);
    await c.onLoadMoreRoomList();
    expect(Toast.showError).toHaveBeenCalledTimes(1);
    // The number goes up after a successful answer, so the failed page 1 is still next.
    expect(c.nextPage).toBe(1);
    list.mockResolvedValueOnce([]);
    c.onChangeCurrentIndex(2);
    await c.onLoadMoreRoomList();
    expect(list.mock.calls.map((call) => call[0])).toEqual([0, 1, 1]);
    expect(ids(c)).toHaveLength(6);
  });
});

describe("swiping between rooms", () => {
  // A stream service like the real one: a new manager destroys the current one first.
  function world() {
    const log: string[] = [];
    let current: { id: string } | undefined;
    const manager = (id: string) => {
      // Makes a manager method that just logs its name and room, such as "enter:room_1".
      const step = (what: string) => async () => void log.push(`${what}:${id}`);
      return {
        id,
        addLiveStreamListener: () => {},
        onEnterRoom: step("enter"),
        onExitRoom: step("exit"),
        onStopPushLocalAudio: step("stopAudio"),
        onStopPushLocalVideo: step("stopVideo"),
        onStopPullAllRemoteStream: step("stopPulls"),
      };
    };
    const liveStreamService = {
      get currentManger() {
        return current;
      },
      // Creating over a live manager logs a destroy line. The expected log has none, so an overlap
      // of two rooms would fail the test.
      onCreateManger: async (strRoomId: string) => {
        if (current) log.push(`destroy:${current.id}`);
        log.push(`create:${strRoomId}`);
        current = manager(strRoomId);
        return current as unknown as LiveStreamManger;
      },
      // Clears the slot just for the manager that is still current, so a late call for an older
      // one cannot remove its successor.
      onDestroyManager: async (m: { id: string }) => {
        if (current === m) current = undefined;
      },
    };
    // The viewer is user 2 in the dependencies: present in the room, but not its owner.
    vi.spyOn(LiveRoomApis, "getLiveRoom").mockImplementation(async (id) =>
      LiveRoomInfo.fromJson({
        roomId: id,
        online: true,
        liveType: 1,
        owner: { userId: 1 },
        roomUsers: [{ userId: 2 }],
      }),
    );
    vi.spyOn(LiveRoomApis, "getLiveRoomData").mockResolvedValue(LiveRoomDataInfo.fromJson({}));
    vi.spyOn(BoxApis, "getBoxSchedule").mockResolvedValue(undefined);
    const group = {
      addListener: () => {},
      onInit: async () => {},
      onJoinGroup: async () => {},
      onQuitGroup: async () => {},
    };
    // The rooms share the pager's chain through these dependencies; that is what makes one room
    // wait for another.
    const deps = (pager: LiveRoomListController): Partial<LiveRoomDeps> => ({
      appConfigService: { onGetBanners: async () => [] } as never,
      boxService: {} as never,
      liveRoomService: {} as never,
      selfService: { selfUserInfo: { userId: 2 }, onWaitImLogin: async () => {} } as never,
      liveGroupService: {
        onCreateManger: async () => group as unknown as LiveGroupManger,
      } as never,
      liveStreamService: liveStreamService as never,
      router: () => ({ pop: () => true }) as unknown as AppRouter,
      roomChain: pager.roomChain,
    });
    return { log, liveStreamService, deps };
  }

  // Lets chained promises run for 60 microtask turns. Work that waits on a timer would not finish
  // in it.
  const settle = async () => {
    for (let i = 0; i < 60; i++) await Promise.resolve();
  };

  it("the outgoing room leaves before the incoming one enters; after two quick swipes the last room's manager is current", async () => {
    const w = world();
    const pager = new LiveRoomListController(undefined, undefined, vi.fn());
    // Loading is started but not awaited, so the test can swipe while a room is still entering.
    const open = (id: number) => {
      const c = new LiveRoomController(room(id), undefined, w.deps(pager));
      void c.onLoading();
      return c;
    };
    const first = open(1);
    await settle();
    // Swipe to room 2: it comes in while room 1 is still on screen, then room 1 goes.
    const second = open(2);
    await settle();
    // Room 2 has begun loading but waits in the chain, since room 1 has not been disposed yet.
    expect(w.log).not.toContain("create:room_2");
    first.dispose();
    // And at once on to room 3, before room 2 has entered.
    const third = open(3);
    // Room 2 is disposed while still waiting its turn, so the log below has no line for it.
    second.dispose();
    await settle();
    expect(w.log).toEqual([
      "create:room_1",
      "enter:room_1",
      "stopAudio:room_1",
      "stopVideo:room_1",
      "stopPulls:room_1",
      "exit:room_1",
      "create:room_3",
      "enter:room_3",
    ]);
    expect(w.liveStreamService.currentManger?.id).toBe("room_3");
    // The controller and the service must hold the same manager object, not just the same id.
    expect(third.streamManager).toBe(w.liveStreamService.currentManger);
    third.dispose();
  });
});
