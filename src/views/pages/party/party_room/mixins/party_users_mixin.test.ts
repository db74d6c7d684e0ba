/*
 * Checks how the party room follows its users: the polled top users and statistics, the entering
 * users with their entry effects, and the banners. `onLoading` is not run here, so each test
 * starts the loop or handler it needs itself. The polling tests use fake timers and count the
 * calls of the mocked apis, since a doubled loop or a lost turn shows only in those counts. Each
 * test disposes its room, because a loop still armed would go on polling.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BannerInfo } from "@/models/common/banner_info";
import { BannerType } from "@/models/common/banner_type";
import { LiveRoomDataInfo } from "@/models/live/live_room_data_info";
import { LiveRoomUserListInfo } from "@/models/live/live_room_user_list_info";
import { UserPropType } from "@/models/user/user_prop_type";
import { kRoomPollMs } from "@/views/pages/live/room_users/top_users_loop";
import { roomUser, setUpRoom } from "@/views/pages/party/party_room/party_room_test_support";

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the answers of the mocked calls arrive. */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("top users", () => {
  it("member events within a second make one fetch and the loop stays single", async () => {
    vi.useFakeTimers();
    const env = setUpRoom();
    let answer!: (v: LiveRoomUserListInfo) => void;
    env.apis.users.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const c = env.controller;
    // Not awaited: the first fetch is held until `answer` is called, so awaiting here would never
    // return.
    void c.onStartTopUsersLoop();
    expect(env.apis.users).toHaveBeenCalledTimes(1);
    expect(env.apis.users).toHaveBeenLastCalledWith(undefined, 7, 3);
    // The loop's fetch still runs when the refreshes come due: they join it.
    c.onReceivedLiveUserEnterRoom([roomUser({ userId: 1 })]);
    c.onReceivedLiveUserExitRoom();
    await vi.advanceTimersByTimeAsync(300);
    c.onReceivedLiveUserEnterRoom([roomUser({ userId: 2 })]);
    // Now 1,300 ms after the first event and 1,000 ms after the last, so a refresh delayed from
    // either has come due. The count of one shows that it started no request beside the held one.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(env.apis.users).toHaveBeenCalledTimes(1);
    answer(
      LiveRoomUserListInfo.fromJson({
        userCount: 1500,
        roomUserRespList: [{ userId: 1 }, { userId: 2 }, { userId: 3 }],
      }),
    );
    await flush();
    // The answer lists 1, 2, 3 and the room shows the reverse. The count of 1500 is rounded when
    // it is shortened, which gives `2K`.
    expect(c.topUsers.map((u) => u.userId)).toEqual([3, 2, 1]);
    expect(c.displayUserCount).toBe("2K");
    env.apis.users.mockResolvedValue(LiveRoomUserListInfo.fromJson({ userCount: 4 }));
    // Three loop turns in 30 s, and nothing else armed by the events.
    await vi.advanceTimersByTimeAsync(3 * kRoomPollMs + 100);
    // The held fetch plus three turns make four; a loop of its own behind one of the events would
    // add to that. The extra 100 ms keep the third turn inside the window.
    expect(env.apis.users).toHaveBeenCalledTimes(4);
    c.dispose();
  });

  it("a refresh after the loop's fetch fetches once more and arms no turn", async () => {
    vi.useFakeTimers();
    const env = setUpRoom();
    const c = env.controller;
    await c.onStartTopUsersLoop();
    expect(env.apis.users).toHaveBeenCalledTimes(1);
    c.onReceivedLiveUserExitRoom();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(env.apis.users).toHaveBeenCalledTimes(2);
    // The clock reaches 11 s. The loop's own turn at 10 s is the third fetch; a turn armed by the
    // refresh at 1 s would have come due by now as a fourth.
    await vi.advanceTimersByTimeAsync(kRoomPollMs);
    expect(env.apis.users).toHaveBeenCalledTimes(3);
    c.dispose();
  });

  it("a failed fetch keeps the values and the loop goes on", async () => {
    vi.useFakeTimers();
    const env = setUpRoom();
    const c = env.controller;
    expect(c.displayUserCount).toBe("0");
    env.apis.users.mockRejectedValueOnce(new Error("down"));
    // The loop takes the failure itself and resolves, whereas a direct `onGetTopUsers` passes it
    // to its caller, as the rejection further down shows.
    await c.onStartTopUsersLoop();
    await expect(c.onGetTopUsers()).resolves.toBeUndefined();
    expect(c.userCount).toBe(2);
    env.apis.users.mockRejectedValueOnce(new Error("down"));
    await expect(c.onGetTopUsers()).rejects.toThrow("down");
    expect(c.userCount).toBe(2);
    c.dispose();
  });

  it("nothing is fetched after dispose", async () => {
    vi.useFakeTimers();
    const env = setUpRoom();
    const c = env.controller;
    await c.onStartTopUsersLoop();
    await c.onGetLiveRoomData();
    // Leaves a refresh pending, so that `dispose` has this timer to stop as well as the loops.
    c.onReceivedLiveUserEnterRoom([roomUser({ userId: 1 })]);
    c.dispose();
    await vi.advanceTimersByTimeAsync(5 * kRoomPollMs);
    expect(env.apis.users).toHaveBeenCalledTimes(1);
    expect(env.apis.roomData).toHaveBeenCalledTimes(1);
    await c.onGetTopUsers();
    await c.onGetLiveRoomData();
    expect(env.apis.users).toHaveBeenCalledTimes(1);
    expect(env.apis.roomData).toHaveBeenCalledTimes(1);
  });
});

describe("statistics", () => {
  it("polls every 10 s and keeps the last values after a failure", async () => {
    vi.useFakeTimers();
    const env = setUpRoom();
    const c = env.controller;
    env.apis.roomData.mockResolvedValueOnce(LiveRoomDataInfo.fromJson({ hot: 1200 }));
    await c.onGetLiveRoomData();
    expect(c.displayHot).toBe("1K");
    env.apis.roomData.mockRejectedValueOnce(new Error("down"));
    await vi.advanceTimersByTimeAsync(kRoomPollMs);
    expect(env.apis.roomData).toHaveBeenCalledTimes(2);
    expect(c.roomData.hot).toBe(1200);
    // The failed poll still armed the next turn; a loop that ended on an error would stay at two
    // calls.
    await vi.advanceTimersByTimeAsync(kRoomPollMs);
    expect(env.apis.roomData).toHaveBeenCalledTimes(3);
    c.dispose();
  });
});

describe("entering users", () => {
  const effectProp = { type: UserPropType.enterRoomEffects.value, resourceUrl: "https://x/e.json" };

  it("announces every user and queues an effect only for a card that has one", async () => {
    const env = setUpRoom();
    const c = env.controller;
    let cards!: () => void;
    const gate = new Promise<void>((r) => {
      cards = r;
    });
    env.apis.card.mockImplementation(async (userId) => {
      await gate;
      return roomUser({ userId, propsList: userId === 2 ? [effectProp] : [] });
    });
    c.onReceivedLiveUserEnterRoom([roomUser({ userId: 1 }), roomUser({ userId: 2 })]);
    await c.comingUserLock.synchronized(() => {});
    // The announcement does not wait for the cards.
    expect(c.comingUserList.map((u) => u.userId)).toEqual([1, 2]);
    cards();
    await vi.waitFor(() => expect(c.effectsList).toHaveLength(1));
    expect(c.effectsList[0]).toMatchObject({ id: "2", effectsURL: "https://x/e.json" });
    await c.onDeleteComingUser(roomUser({ userId: 1 }));
    expect(c.comingUserList.map((u) => u.userId)).toEqual([2]);
    c.dispose();
  });

  it("asks for a few cards at a time and a failed card plays nothing", async () => {
    const env = setUpRoom();
    const c = env.controller;
    let running = 0;
    let most = 0;
    env.apis.card.mockImplementation(async (userId) => {
      running++;
      most = Math.max(most, running);
      // The delay keeps lookups open together, and `most` records the highest number that
      // overlapped.
      await new Promise((r) => setTimeout(r, 5));
      running--;
      // `running` goes down before the throw, so a failure does not distort the count.
      // `_queueEntryEffect` catches and logs the error, and the slot is freed for the users still
      // queued.
      if (userId === 4) throw new Error("gone");
      return roomUser({ userId, propsList: [effectProp] });
    });
    c.onReceivedLiveUserEnterRoom([1, 2, 3, 4, 5, 6, 7].map((userId) => roomUser({ userId })));
    await vi.waitFor(() => expect(env.apis.card).toHaveBeenCalledTimes(7));
    await vi.waitFor(() => expect(c.effectsList).toHaveLength(6));
    // Seven users pass through three slots: 1, 2 and 3 start at once and each end lets the next
    // one in. Exactly 3 shows both that the bound holds and that the lookups do not run one by
    // one.
    expect(most).toBe(3);
    expect(c.effectsList.map((e) => e.id)).not.toContain("4");
    c.dispose();
  });
});

describe("banners", () => {
  const banner = (type: BannerType, img: string) =>
    BannerInfo.fromJson({ type: type.value, img, jumpConfig: "" });

  // Order decides within a kind: `p1` stands before `p2` and wins. A list without a kind leaves
  // that banner undefined, and a live banner fills neither place.
  it.each([
    [
      "both kinds",
      [
        banner(BannerType.live, "l"),
        banner(BannerType.party, "p1"),
        banner(BannerType.game, "g1"),
        banner(BannerType.party, "p2"),
      ],
      "g1",
      "p1",
    ],
    ["none of them", [banner(BannerType.live, "l")], undefined, undefined],
    ["no banners", [], undefined, undefined],
  ] as const)("picks the first game and party banner (%s)", async (_, list, game, party) => {
    const env = setUpRoom();
    const c = env.controller;
    vi.mocked(c.appConfigService.onGetBanners).mockResolvedValueOnce([...list]);
    await c.onGetBanners();
    expect(c.gameBanner?.img).toBe(game);
    expect(c.partyBanner?.img).toBe(party);
    c.dispose();
  });

  it("a failure keeps the banners", async () => {
    const env = setUpRoom();
    const c = env.controller;
    vi.mocked(c.appConfigService.onGetBanners).mockResolvedValueOnce([
      banner(BannerType.game, "g"),
    ]);
    await c.onGetBanners();
    vi.mocked(c.appConfigService.onGetBanners).mockRejectedValueOnce(new Error("down"));
    // Resolves in spite of the rejection, and `g` stays from the first answer.
    await c.onGetBanners();
    expect(c.gameBanner?.img).toBe("g");
    c.dispose();
  });
});
