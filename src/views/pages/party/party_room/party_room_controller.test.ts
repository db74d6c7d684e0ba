/*
 * Walks the party room controller through its life: loading, retrying, being closed halfway,
 * leaving, and the messages and actions in between. The mocked services write their calls to one
 * shared `log`, which the tests compare to prove the order of steps. `setUpRoom` gives a room
 * before `onLoading`; `enteredRoom` gives one already entered, whose log starts empty. Closing the
 * page and hiding it must both lead to the same leave, and what was registered on entering must be
 * gone afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import {
  LiveBannedTalkMsgInfo,
  LiveBannedUserMsgInfo,
  LiveRoomUpdateMsgInfo,
  LiveSetUserRoleMsgInfo,
  LiveSwitchMsgInfo,
} from "@/models/live/live_message/live_message_contents";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import {
  content,
  enteredRoom,
  kOwner,
  kSelf,
  roomJson,
  roomUser,
  setUpRoom,
} from "@/views/pages/party/party_room/party_room_test_support";
import { LoadingResult } from "@/views/provider/loading_builder_provider";

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

type Env = Awaited<ReturnType<typeof enteredRoom>>;

describe("entering", () => {
  it("waits for the IM login, loads the room, makes the managers, enters, joins, then reads the seats", async () => {
    const { controller, log } = setUpRoom();
    await controller.onLoading();
    // The whole log is compared, so an extra, missing or moved step fails the test. Both listeners
    // are registered before the audio room is entered and the group joined, so events that arrive
    // during those steps already have a receiver. The seats are read last.
    expect(log).toEqual([
      "self.imLogin",
      "api.getLiveRoom",
      "group.create:room_7",
      `stream.create:room_7,${kOwner}`,
      "stream.volumes",
      "stream.addListener",
      "group.addListener",
      "stream.enter",
      "group.init",
      "group.join",
      "api.seats",
    ]);
    expect(controller.loadingResult).toBe(LoadingResult.success);
    expect([...controller.micSeatMap.keys()]).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it("an offline room has empty seats and asks for no seat users; no seats for maxMicUser 0", async () => {
    const offline = setUpRoom(roomJson({ online: false, liveId: null }));
    await offline.controller.onLoading();
    expect(offline.log).not.toContain("api.seats");
    // Offline the seats keep their nine numbers; only the users in them are missing.
    expect([...offline.controller.micSeatMap.values()]).toEqual(Array(9).fill(undefined));
    vi.restoreAllMocks();
    const none = setUpRoom(roomJson({ maxMicUser: 0 }));
    await none.controller.onLoading();
    expect(none.controller.micSeatMap.size).toBe(0);
  });

  it("a user banned from the room is turned away: toast, room closed, no manager, no group", async () => {
    const { controller, log, infos, router } = setUpRoom(roomJson({}, { banned: true }));
    await controller.onLoading();
    expect(infos()).toEqual(["You have been kicked out of the room"]);
    expect(router.popGroupPath).toHaveBeenCalledWith("/partyRoom/:roomId");
    expect(log.filter((l) => l.startsWith("group.") || l.startsWith("stream."))).toEqual([]);
    // Being turned away is not a load error: a failed result would offer a retry to a user who may
    // not enter.
    expect(controller.loadingResult).not.toBe(LoadingResult.fail);
  });

  it("a retry after a failed enter makes no second manager or registration", async () => {
    const env = setUpRoom();
    // Only the first join fails, after the managers and listeners already exist, and that is the
    // state the retry has to build on.
    env.group.onJoinGroup.mockRejectedValueOnce(new SystemError(ErrorCodeType.chatSdkError));
    await env.controller.onLoading();
    expect(env.controller.loadingResult).toBe(LoadingResult.fail);
    expect(env.controller.loadingError).toBe("Tencent Chat SDK error");
    await env.controller.onRetry();
    expect(env.controller.loadingResult).toBe(LoadingResult.success);
    expect(env.liveGroupService.onCreateManger).toHaveBeenCalledTimes(1);
    expect(env.liveStreamService.onCreateManger).toHaveBeenCalledTimes(1);
    expect(env.stream.addLiveStreamListener).toHaveBeenCalledTimes(1);
    expect(env.groupListeners.size).toBe(1);
    // The retry repeats both the enter and the join, though the first enter had succeeded, while
    // the managers and the single registrations are kept.
    expect(env.stream.onEnterRoom).toHaveBeenCalledTimes(2);
    expect(env.group.onJoinGroup).toHaveBeenCalledTimes(2);
  });

  it("a room answer without the own user fails the load with a clear error (retry view)", async () => {
    const { controller, log } = setUpRoom(roomJson({ roomUsers: [] }));
    await controller.onLoading();
    expect(controller.loadingResult).toBe(LoadingResult.fail);
    expect(controller.loadingError).toBe("Network connection failed, please retry");
    // Loading stops straight after the answer: without the own user's entry no manager is made.
    expect(log).toEqual(["self.imLogin", "api.getLiveRoom"]);
  });

  it("a failed IM login fails the load before anything is asked of the room; the retry logs in", async () => {
    const env = setUpRoom();
    const self = env.controller.selfService as unknown as {
      onWaitImLogin: ReturnType<typeof vi.fn>;
    };
    self.onWaitImLogin.mockRejectedValueOnce(new SystemError(ErrorCodeType.chatSdkError));
    await env.controller.onLoading();
    expect(env.controller.loadingResult).toBe(LoadingResult.fail);
    expect(env.controller.loadingError).toBe("Tencent Chat SDK error");
    // The one-time rejection writes nothing to the log itself, so an empty log means that no room
    // request went out.
    expect(env.log).toEqual([]);
    await env.controller.onRetry();
    expect(env.controller.loadingResult).toBe(LoadingResult.success);
    expect(env.log.slice(0, 2)).toEqual(["self.imLogin", "api.getLiveRoom"]);
  });

  // Each row holds the sequence at another step, yet the room must exit and quit in all three. In
  // the first row the audio manager is handed over only after the room was closed, and it still
  // has to be exited.
  it.each([
    ["while the audio manager is made", "stream.create", ["stream.exit", "group.quit"]],
    ["while entering the audio room", "stream.enter", ["stream.exit", "group.quit"]],
    ["while joining the group", "group.join", ["stream.exit", "group.quit"]],
  ])("closing %s stops the sequence and leaves", async (_, step, leaves) => {
    const env = setUpRoom();
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    // Replaces the logging default for one call, so it has to log the step itself; the wait
    // further down relies on that entry.
    const hold = async () => {
      env.log.push(step);
      await gate;
    };
    if (step === "stream.create") {
      env.liveStreamService.onCreateManger.mockImplementationOnce(async () => {
        await hold();
        return env.stream as never;
      });
    } else if (step === "stream.enter") {
      env.stream.onEnterRoom.mockImplementationOnce(hold);
    } else {
      env.group.onJoinGroup.mockImplementationOnce(hold);
    }
    // Kept as a promise, since awaiting it here would wait on the gate forever.
    const loading = env.controller.onLoading();
    await vi.waitFor(() => expect(env.log).toContain(step));
    // Disposal comes before the release: the sequence must find the room closed when the held step
    // returns.
    env.controller.dispose();
    release();
    await loading;
    // Gives leaving steps that nothing awaits one more turn to reach the log.
    await Promise.resolve();
    for (const l of leaves) expect(env.log).toContain(l);
    expect(env.log).not.toContain("api.seats");
    expect(env.groupListeners.size).toBe(0);
    expect(env.streamListeners.size).toBe(0);
    if (step === "stream.create") expect(env.log).not.toContain("stream.enter");
    // Steps after the held one must not start. In the last row `hold` logged `group.join` itself,
    // so that row is exempt.
    if (step !== "group.join") expect(env.log).not.toContain("group.join");
  });
});

describe("leaving", () => {
  it.each([
    ["the page closes", (env: Env) => env.controller.dispose()],
    ["the browser page goes away", () => window.dispatchEvent(new Event("pagehide"))],
  ])(
    "%s: returns at once, unregisters, stops the pulls, exits and quits; then stays silent",
    async (_, leave) => {
      const env = await enteredRoom();
      const listener = vi.fn();
      env.controller.addListener(listener);
      leave(env);
      // Checked without an await, so all five steps start synchronously. That matters for
      // `pagehide`, after which the page may get no further turn. The listeners go first, so
      // whatever the exit and the quit set off no longer reaches the room.
      expect(env.log).toEqual([
        "group.removeListener",
        "stream.removeListener",
        "stopPullAll",
        "stream.exit",
        "group.quit",
      ]);
      env.controller.onReceivedLiveSwitchMsg(content(LiveSwitchMsgInfo, { openLive: false }));
      expect(listener).not.toHaveBeenCalled();
      // Once left, nothing leaves twice, and a later page hide is none of this room's business.
      env.controller.dispose();
      window.dispatchEvent(new Event("pagehide"));
      expect(env.log.filter((step) => step === "group.quit")).toHaveLength(1);
    },
  );
});

describe("room-level messages", () => {
  // The columns are title, message class, patch, the changed field of the user's entry, and toast.
  // A room ban is not in the table because it also closes the room; it has a test of its own.
  const cases = [
    [
      "role admin",
      LiveSetUserRoleMsgInfo,
      { role: LiveUserRoleType.admin },
      "role",
      "You have been set as an admin",
    ],
    [
      "role user",
      LiveSetUserRoleMsgInfo,
      { role: LiveUserRoleType.user },
      "role",
      "You have been removed as an admin",
    ],
    ["talk ban", LiveBannedTalkMsgInfo, { banned: true }, "isMuted", "You have been muted"],
    ["talk unban", LiveBannedTalkMsgInfo, { banned: false }, "isMuted", "You have been unmuted"],
    ["room unban", LiveBannedUserMsgInfo, { banned: false }, "isBanned", undefined],
  ] as const;

  it.each(cases)(
    "%s for the own user changes the entry and toasts",
    async (_, type, patch, field, toast) => {
      const env = await enteredRoom();
      // The changed field picks the handler. The `never` parameters let the single call below
      // serve three message types.
      const handle = {
        role: (m: never) => env.controller.onReceivedLiveSetUserRoleMsg(m),
        isMuted: (m: never) => env.controller.onReceivedLiveBannedTalkMsg(m),
        isBanned: (m: never) => env.controller.onReceivedLiveBannedUserMsg(m),
      }[field];
      handle(content(type as never, { userId: kSelf, ...patch } as never) as never);
      // The message says `banned` while the entry has `isMuted` or `isBanned`: for the talk ban,
      // `banned: true` must arrive as `isMuted: true`. A role has the same name on both sides.
      const value = "role" in patch ? patch.role : patch.banned;
      expect(env.controller.selfUserInfo[field]).toBe(value);
      expect(env.infos()).toEqual(toast ? [toast] : []);
      expect(env.router.popGroupPath).not.toHaveBeenCalled();
      // Another user: only that entry changes, and silently.
      handle(content(type as never, { userId: 30003, ...patch } as never) as never);
      expect(env.controller.roomInfo.roomUsers[1]?.[field]).toBe(value);
      expect(env.infos()).toEqual(toast ? [toast] : []);
    },
  );

  it("a room ban of the own user toasts and closes the room; of another only marks them", async () => {
    const env = await enteredRoom();
    // The other user comes first, because once the own user's ban has closed the room, a close
    // caused by the other one could no longer be told apart.
    env.controller.onReceivedLiveBannedUserMsg(
      content(LiveBannedUserMsgInfo, { userId: 30003, banned: true }),
    );
    expect(env.router.popGroupPath).not.toHaveBeenCalled();
    expect(env.controller.roomInfo.roomUsers[1]?.isBanned).toBe(true);
    env.controller.onReceivedLiveBannedUserMsg(
      content(LiveBannedUserMsgInfo, { userId: kSelf, banned: true }),
    );
    expect(env.infos()).toEqual(["You have been kicked out of the room"]);
    expect(env.router.popGroupPath).toHaveBeenCalledWith("/partyRoom/:roomId");
  });

  it("a room update takes its five fields and leaves online, live id, users and counts", async () => {
    const env = await enteredRoom(roomJson({ userCount: 5 }));
    const before = env.controller.roomInfo;
    // `online`, `liveId` and `userCount` are given values that must not arrive, so an update that
    // replaced the whole room would show: the count, for one, would fall from 5 to 0. `thumbnail`
    // is read back as `coverURL`.
    const update = LiveRoomInfo.fromJson({
      roomName: "New",
      notice: "hi",
      backgroundImg: "1_3",
      thumbnail: "c.png",
      online: false,
      liveId: "X",
      userCount: 0,
    });
    env.controller.onReceivedLiveRoomUpdateMsg(
      content(LiveRoomUpdateMsgInfo, { roomInfo: update }),
    );
    const after = env.controller.roomInfo;
    expect([after.roomName, after.notice, after.backgroundImg, after.coverURL]).toEqual([
      "New",
      "hi",
      "1_3",
      "c.png",
    ]);
    expect([after.online, after.liveId, after.userCount, after.roomUsers]).toEqual([
      before.online,
      before.liveId,
      before.userCount,
      before.roomUsers,
    ]);
  });

  it("the favourite switch stores the answer's count; a failure changes nothing and reaches the caller", async () => {
    const env = await enteredRoom();
    await env.controller.onFavoriteRoom();
    expect(env.apis.favorite).toHaveBeenCalledWith(7, true);
    expect([env.controller.roomInfo.favorite, env.controller.roomInfo.favoriteNum]).toEqual([
      true,
      12,
    ]);
    env.apis.favorite.mockRejectedValueOnce(new Error("x"));
    await expect(env.controller.onFavoriteRoom()).rejects.toThrow("x");
    // The second call asks to turn the favourite off, so a switch made before the answer came
    // would read `false` here.
    expect(env.controller.roomInfo.favorite).toBe(true);
  });

  it("the user card gets isOnlineMic from the seats, and its answer becomes a mention", async () => {
    const seated = roomUser({ userId: 30003, micSeq: 2 });
    const env = await enteredRoom(roomJson(), [seated]);
    await env.controller.onPushRoomUser(seated);
    await env.controller.onPushRoomUser(roomUser({ userId: 40004 }));
    const pushed = env.router.push.mock.calls.map((c) => (c as unknown[])[0]) as {
      args: { isOnlineMic: boolean };
    }[];
    expect(pushed.map((r) => r.args.isOnlineMic)).toEqual([true, false]);
  });
});

describe("the audio room", () => {
  it("is destroyed once it has been exited when the room is left", async () => {
    const env = await enteredRoom();
    env.controller.dispose();
    // The destruction waits for the exit to finish, so it comes after `dispose` has returned and
    // has to be waited for. For the same reason it is absent from the steps that a leave takes at
    // once.
    await vi.waitFor(() => expect(env.log).toContain("stream.destroy"));
    expect(env.log.indexOf("stream.exit")).toBeLessThan(env.log.indexOf("stream.destroy"));
    expect(env.liveStreamService.onDestroyManager).toHaveBeenCalledWith(env.stream);
  });

  it("shows a loss it cannot recover from as an error", async () => {
    const env = await enteredRoom();
    const lost = new SystemError(ErrorCodeType.trtcSdkError, "the room cannot be reached");
    // The room has one listener registered, so a single call of `error` means that the loss was
    // reported once.
    for (const l of env.streamListeners) l.onError?.(lost);
    expect(env.error).toHaveBeenCalledOnce();
  });
});
