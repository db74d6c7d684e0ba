/*
 * Checks the live room controller against fakes: what it asks of them, in which order, and which
 * state it ends in. setUp builds the services, streams, group and dialogs, and most of them write
 * to one shared log, so a test can compare the order of calls across objects. The room APIs are
 * spied on in place, because the controller calls them directly and not through its deps. Tests of
 * a later step first enter the room, flush the remaining work and empty the log, so that only the
 * calls of that step are compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BoxApis } from "@/apis/box_apis";
import { LiveRoomApis } from "@/apis/live_room_apis";
import {
  LiveRoomUpdateMsgInfo,
  LiveSwitchMsgInfo,
} from "@/models/live/live_message/live_message_contents";
import { LiveRoomDataInfo } from "@/models/live/live_room_data_info";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import type { AppRouter } from "@/router/app_router";
import type { LiveGroupManger } from "@/services/live/live_group_manger";
import type { LiveStreamManger } from "@/services/live/live_stream_manger";
import { LiveRoomController } from "@/views/pages/live/live_room/live_room_controller";
import type { LiveRoomDeps } from "@/views/pages/live/live_room/mixin/base_live_room";
import { kHotRefreshMs } from "@/views/pages/live/live_room/mixin/live_hot_mixin";
import { LoadingResult } from "@/views/provider/loading_builder_provider";

/**
 * The self id given to setUp decides the side being tested: this id enters as the anchor, kViewer
 * as someone watching.
 */
const kOwner = 10001;
const kViewer = 10002;

/**
 * A room as the server sends it, run through the real parser. The patch is spread last and
 * replaces whole top-level fields, so { roomUsers: [] } removes self from the room instead of
 * merging with the default entry.
 */
function roomOf(selfId: number, patch: Record<string, unknown> = {}) {
  return LiveRoomInfo.fromJson({
    roomId: 7,
    roomName: "Live",
    online: true,
    liveId: "L1",
    liveType: 1,
    roomThumbnail: "cover.png",
    owner: { userId: kOwner, nickName: "Anchor", avatar: "a.png", role: 2 },
    roomUsers: [{ userId: selfId, role: selfId === kOwner ? 2 : 0 }],
    ...patch,
  });
}

/**
 * Without given.info the controller is opened by id 7. With it the id stays undefined, so the
 * controller has to take the id from the info. In both cases room is what the faked server
 * answers, which lets a test tell the opening info from the fetched one.
 */
function setUp(selfId: number, room = roomOf(selfId), given?: { info?: LiveRoomInfo }) {
  const log: string[] = [];
  const rec =
    (name: string) =>
    async (...args: unknown[]) => {
      // Arguments are joined with commas: a call with 3 on the video fake logs pushVideo:3, a call
      // without arguments just the bare name.
      log.push(args.length ? `${name}:${args.join(",")}` : name);
    };
  // addLiveStreamListener and isFrontCamera write no log entry, so the exact order lists below
  // don't mention them.
  const stream = {
    addLiveStreamListener: vi.fn(),
    onEnterRoom: vi.fn(rec("enter")),
    onExitRoom: vi.fn(rec("exit")),
    onStartPushLocalVideo: vi.fn(rec("pushVideo")),
    onStartPushLocalAudio: vi.fn(rec("pushAudio")),
    onStopPushLocalVideo: vi.fn(rec("stopVideo")),
    onStopPushLocalAudio: vi.fn(rec("stopAudio")),
    onStartPullRemoteStream: vi.fn(rec("pull")),
    onStopPullAllRemoteStream: vi.fn(rec("stopPulls")),
    isFrontCamera: vi.fn(async () => true),
    onSwitchCamera: vi.fn(rec("switch")),
  };
  const group = {
    addListener: vi.fn(() => log.push("group.add")),
    onInit: vi.fn(rec("group.init")),
    onJoinGroup: vi.fn(rec("group.join")),
    onQuitGroup: vi.fn(async () => {
      // The argument is left out of the entry; the leaving test checks separately that it is the
      // controller itself.
      log.push("group.quit");
    }),
  };
  const liveStreamService = {
    onCreateManger: vi.fn(async (id: string, owner: string) => {
      // For room 7 this gives create:room_7,10001, which pins both the manager's id and the owner
      // it is made for.
      log.push(`create:${id},${owner}`);
      return stream as unknown as LiveStreamManger;
    }),
    onDestroyManager: vi.fn(async () => {
      log.push("destroy");
    }),
    onCloseLive: vi.fn(rec("closeLive")),
  };
  const router = { pop: vi.fn(() => true), push: vi.fn(async () => undefined) };
  // Stands for a user who confirms at once. The entry is written before confirm runs, so whatever
  // confirming causes comes after closeDialog in the log.
  const closeDialog = {
    show: vi.fn(async (confirm: () => Promise<void>) => {
      log.push("closeDialog");
      await confirm();
    }),
    close: vi.fn(() => log.push("closeDialog.close")),
  };
  const settleDialog = { show: vi.fn(rec("settle")) };
  const deps: Partial<LiveRoomDeps> = {
    appConfigService: {
      onGetBanners: vi.fn(async () => []),
    } as unknown as LiveRoomDeps["appConfigService"],
    boxService: {} as LiveRoomDeps["boxService"],
    liveRoomService: {} as LiveRoomDeps["liveRoomService"],
    selfService: {
      selfUserInfo: { userId: selfId },
      // Resolves at once, so a step that waits for it goes on within the flush.
      onWaitImLogin: async () => {},
    } as unknown as LiveRoomDeps["selfService"],
    liveGroupService: {
      onCreateManger: vi.fn(async () => group as unknown as LiveGroupManger),
    } as unknown as LiveRoomDeps["liveGroupService"],
    liveStreamService: liveStreamService as unknown as LiveRoomDeps["liveStreamService"],
    // Hands out the same object on every call, so the spies on env.router see each navigation.
    router: () => router as unknown as AppRouter,
    closeDialog,
    settleDialog,
  };
  const getLiveRoom = vi.spyOn(LiveRoomApis, "getLiveRoom").mockImplementation(async () => {
    log.push("api.room");
    return room;
  });
  // Not logged: the hot value is fetched on a loop of its own, and its entries would mix into the
  // order lists.
  const roomData = vi
    .spyOn(LiveRoomApis, "getLiveRoomData")
    .mockResolvedValue(LiveRoomDataInfo.fromJson({ hot: 1234 }));
  vi.spyOn(BoxApis, "getBoxSchedule").mockResolvedValue(undefined);
  // The answer is the room's new follower count, which the follow test expects to find in
  // favoriteNum.
  const favorite = vi.spyOn(LiveRoomApis, "favoriteLiveRoom").mockResolvedValue(5);
  const controller = new LiveRoomController(given?.info, given?.info ? undefined : 7, deps);
  const flush = async () => {
    // Twenty turns of the microtask queue let chains of awaits settle that the test holds no
    // promise for. No timer is involved, so the hot loop does not move on.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  return {
    controller,
    log,
    stream,
    group,
    liveStreamService,
    router,
    closeDialog,
    settleDialog,
    getLiveRoom,
    roomData,
    favorite,
    flush,
  };
}

// The spies sit on API objects shared by all tests here, and one test swaps the clock, so both are
// put back after each test.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("entering", () => {
  it.each([
    ["a room id", undefined],
    ["a room info", LiveRoomInfo.fromJson({ roomId: 7, roomName: "From the pager" })],
  ])("opened with %s, ends with the server's room, in order", async (_, info) => {
    // The second row opens with the name "From the pager" while the server answers "Live"; finding
    // "Live" afterwards proves that the fetched room replaced the given one.
    const env = setUp(kViewer, roomOf(kViewer), { info });
    await env.controller.onLoading();
    await env.flush();
    expect(env.controller.loadingResult).toBe(LoadingResult.success);
    expect(env.controller.roomInfo.roomName).toBe("Live");
    expect(env.getLiveRoom).toHaveBeenCalledWith(7);
    // Fixed are only the first three steps: the owner's id for the manager comes from the fetched
    // room, and entering needs the manager. The group join is checked for presence, not for its
    // place.
    expect(env.log.slice(0, 3)).toEqual(["api.room", `create:room_7,${kOwner}`, "enter"]);
    expect(env.log).toContain("group.join");
    expect(env.controller.streams.map((s) => [s.userId, s.thumbnail, s.camp])).toEqual([
      [String(kOwner), "cover.png", ""],
    ]);
  });

  it("a failed room info shows the error; the retry runs the whole entry and reuses the manager", async () => {
    const env = setUp(kViewer);
    // Fails once only; the next call falls back to the logging fake and succeeds.
    env.stream.onEnterRoom.mockRejectedValueOnce(new Error("no"));
    await env.controller.onLoading();
    expect(env.controller.loadingResult).toBe(LoadingResult.fail);
    env.getLiveRoom.mockRejectedValueOnce(new Error("no such room"));
    await env.controller.onRetry();
    expect(env.controller.loadingResult).toBe(LoadingResult.fail);
    await env.controller.onRetry();
    expect(env.controller.loadingResult).toBe(LoadingResult.success);
    // Three attempts: the first fetches, makes the manager and fails at entering; the second fails
    // at the fetch and never gets to entering; the third fetches again and enters with the kept
    // manager. That makes 3 fetches, 1 manager and 2 enters.
    expect(env.getLiveRoom).toHaveBeenCalledTimes(3);
    expect(env.liveStreamService.onCreateManger).toHaveBeenCalledTimes(1);
    expect(env.stream.onEnterRoom).toHaveBeenCalledTimes(2);
  });

  it("a room info without room users fails with a clear error and makes no manager", async () => {
    const env = setUp(kViewer, roomOf(kViewer, { roomUsers: [] }));
    await env.controller.onLoading();
    expect(env.controller.loadingResult).toBe(LoadingResult.fail);
    // Pins only that there is a text to show, not its wording.
    expect(env.controller.loadingError).not.toBe("");
    expect(env.liveStreamService.onCreateManger).not.toHaveBeenCalled();
  });

  it("an offline room has no tiles", async () => {
    const env = setUp(kViewer, roomOf(kViewer, { online: false }));
    await env.controller.onLoading();
    expect(env.controller.streams).toEqual([]);
  });

  it("closed while entering: stops at the next step and leaves the real-time room", async () => {
    const env = setUp(kViewer);
    // Will hold the resolver of the pending onEnterRoom, so the test decides when entering ends.
    let enter: () => void = () => {};
    env.stream.onEnterRoom.mockImplementationOnce(
      () => new Promise<void>((r) => (enter = () => r())),
    );
    const loading = env.controller.onLoading();
    // Lets the entry run up to the pending onEnterRoom; before that, enter is still the empty
    // function and calling it would release nothing.
    await env.flush();
    env.controller.dispose();
    enter();
    await loading;
    await env.flush();
    expect(env.controller.streams).toEqual([]);
    expect(env.log).not.toContain("group.join");
    // The filter keeps the order and the count: one exit and then one destroy, although the entry
    // and the disposal both had a part in ending the room.
    expect(env.log.filter((l) => l === "exit" || l === "destroy")).toEqual(["exit", "destroy"]);
  });
});

describe("video and camera", () => {
  it.each([
    ["the anchor's own tile pushes camera then microphone", kOwner, ["pushVideo:3", "pushAudio"]],
    ["a viewer pulls the anchor", kViewer, [`pull:${kOwner},3`]],
  ])("%s", async (_, selfId, calls) => {
    const env = setUp(selfId);
    await env.controller.onLoading();
    await env.flush();
    // Drops the entries made while entering, so the exact comparison below covers only what the
    // new video view causes.
    env.log.length = 0;
    await env.controller.onVideoViewCreated(String(kOwner), 3);
    expect(env.log).toEqual(calls);
    expect(env.controller.isAnchor).toBe(selfId === kOwner);
  });

  it("the camera switch asks for the opposite of the current one", async () => {
    const env = setUp(kOwner);
    await env.controller.onLoading();
    await env.controller.onSwitchCamera();
    // The fake reports the front camera as current, so the opposite is false.
    expect(env.stream.onSwitchCamera).toHaveBeenCalledWith(false);
  });
});

describe("room messages", () => {
  const switchOff = LiveSwitchMsgInfo.copyWith(LiveSwitchMsgInfo.defaults(), {
    openLive: false,
    liveId: "L1",
  });

  it.each([
    ["a viewer stops its pulls", kViewer, ["stopPulls"]],
    ["the anchor stops microphone and camera", kOwner, ["stopAudio", "stopVideo"]],
  ])("liveSwitch off: no tiles, offline; %s", async (_, selfId, calls) => {
    const env = setUp(selfId);
    await env.controller.onLoading();
    await env.flush();
    env.log.length = 0;
    // The handler is not awaited; its stop calls show up in the log during the flush that follows.
    env.controller.onReceivedLiveSwitchMsg(switchOff);
    await env.flush();
    expect(env.controller.streams).toEqual([]);
    expect(env.controller.roomInfo.online).toBe(false);
    expect(env.log).toEqual(calls);
    // A second message opens a new broadcast in the same room: the liveId moves from L1 to L2 and
    // the one tile is back without entering again.
    env.controller.onReceivedLiveSwitchMsg(
      LiveSwitchMsgInfo.copyWith(switchOff, { openLive: true, liveId: "L2" }),
    );
    await env.flush();
    expect(env.controller.roomInfo.liveId).toBe("L2");
    expect(env.controller.streams).toHaveLength(1);
  });

  it("a room update changes name, cover, notice, tags and background only", async () => {
    const env = setUp(kViewer);
    await env.controller.onLoading();
    const before = env.controller.roomInfo;
    // Besides the five fields that may change, the message carries online: false and favoriteNum:
    // 99, which must not get through to the room.
    const msg = LiveRoomUpdateMsgInfo.copyWith(LiveRoomUpdateMsgInfo.defaults(), {
      roomInfo: LiveRoomInfo.fromJson({
        roomName: "New",
        thumbnail: "new.png",
        notice: "hello",
        tags: [{ id: 3 }],
        backgroundImg: "1_2",
        online: false,
        favoriteNum: 99,
      }),
    });
    env.controller.onReceivedLiveRoomUpdateMsg(msg);
    const after = env.controller.roomInfo;
    expect([after.roomName, after.coverURL, after.notice, after.backgroundImg]).toEqual([
      "New",
      "new.png",
      "hello",
      "1_2",
    ]);
    expect(after.tags).toHaveLength(1);
    // Blanks the five permitted fields on both sides and compares the rest as a whole, so any
    // further field that an update changes fails here without being named.
    expect({
      ...after,
      roomName: "",
      coverURL: "",
      notice: "",
      tags: [],
      backgroundImg: "",
    }).toEqual({ ...before, roomName: "", coverURL: "", notice: "", tags: [], backgroundImg: "" });
  });
});

describe("actions", () => {
  it("following sets favorite and the count together; a failure changes nothing", async () => {
    const env = setUp(kViewer);
    await env.controller.onLoading();
    await env.controller.onFavoriteRoom();
    expect(env.favorite).toHaveBeenCalledWith(7, true);
    expect([env.controller.roomInfo.favorite, env.controller.roomInfo.favoriteNum]).toEqual([
      true,
      5,
    ]);
    env.favorite.mockRejectedValueOnce(new Error("down"));
    // The failure is passed on to the caller, and the second tap, which would have undone the
    // follow, leaves favorite at true.
    await expect(env.controller.onFavoriteRoom()).rejects.toThrow();
    expect(env.controller.roomInfo.favorite).toBe(true);
  });

  it.each([
    ["a viewer", kViewer, {}],
    ["the anchor of an offline room", kOwner, { online: false }],
  ])("closing as %s just leaves", async (_, selfId, patch) => {
    const env = setUp(selfId, roomOf(selfId, patch));
    await env.controller.onLoading();
    await env.controller.onCloseLive();
    expect(env.router.pop).toHaveBeenCalled();
    expect(env.closeDialog.show).not.toHaveBeenCalled();
  });

  it("the anchor of a live room confirms: the broadcast ends, the close dialog goes, the summary shows", async () => {
    const env = setUp(kOwner);
    await env.controller.onLoading();
    await env.flush();
    env.log.length = 0;
    await env.controller.onCloseLive();
    // The dialog closes only after the broadcast has ended on the server. The summary is asked for
    // by the liveId L1, while ending the broadcast goes by the room id 7.
    expect(env.log).toEqual(["closeDialog", "closeLive:7", "closeDialog.close", "settle:L1"]);
    expect(env.router.pop).not.toHaveBeenCalled();
  });
});

describe("leaving", () => {
  it.each([
    ["the page closes", (env: ReturnType<typeof setUp>) => env.controller.dispose()],
    ["the browser page goes away", () => window.dispatchEvent(new Event("pagehide"))],
  ])("%s: quits the group, then stops, exits and destroys one after another", async (_, leave) => {
    const env = setUp(kOwner);
    await env.controller.onLoading();
    await env.flush();
    env.log.length = 0;
    leave(env);
    await env.flush();
    // An exact list: the next step must not start before the one ahead of it is done, and the
    // manager goes last because the stops and the exit still need it.
    expect(env.log).toEqual([
      "group.quit",
      "stopAudio",
      "stopVideo",
      "stopPulls",
      "exit",
      "destroy",
    ]);
    expect(env.group.onQuitGroup).toHaveBeenCalledWith(env.controller);
    // Leaving again in either way does nothing more. In the second row this also covers the usual
    // pair, the browser event first and the disposal after it.
    env.controller.dispose();
    window.dispatchEvent(new Event("pagehide"));
    await env.flush();
    expect(env.group.onQuitGroup).toHaveBeenCalledTimes(1);
  });

  it("runs one hot loop every 10 s, which ends after dispose", async () => {
    vi.useFakeTimers();
    const env = setUp(kViewer);
    await env.controller.onLoading();
    // Moves the clock by nothing but runs what is due, which shows that the first fetch comes at
    // once and not after the first interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(env.roomData).toHaveBeenCalledTimes(1);
    expect(env.controller.hot).toBe(1234);
    // Three intervals add three fetches to the first one, 4 in all; a second loop running
    // alongside would give more.
    await vi.advanceTimersByTimeAsync(kHotRefreshMs * 3);
    expect(env.roomData).toHaveBeenCalledTimes(4);
    env.controller.dispose();
    await vi.advanceTimersByTimeAsync(kHotRefreshMs * 3);
    expect(env.roomData).toHaveBeenCalledTimes(4);
  });
});
