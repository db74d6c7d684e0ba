/*
 * Drives the controllers behind the user list, hot and income sheets without rendering anything,
 * and checks the user list's tag helper and tag style directly. A case builds fakes, hands them to
 * a controller as its deps, triggers a load or a card push, then reads the recorded calls or the
 * controller's public state. Paging arguments are compared as literal lists, so a changed argument
 * order, cursor or page size fails here.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LiveRoomDataInfo } from "@/models/live/live_room_data_info";
import { LiveRoomIncomeTimeType } from "@/models/live/live_room_income_time_type";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomRankType } from "@/models/live/live_room_rank_type";
import { LiveRoomType } from "@/models/live/live_room_type";
import { LiveRoomUserListInfo } from "@/models/live/live_room_user_list_info";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import {
  HotUserListController,
  RoomHotController,
} from "@/views/pages/live/room_user/room_hot_controller";
import { RoomIncomeListViewController } from "@/views/pages/live/room_user/room_income_controller";
import { RoomUserListController } from "@/views/pages/live/room_user/room_user_list_controller";
import { kTagPlacement, roomUserTag } from "@/views/pages/live/room_user/room_user_list_page";
import type { RoomListSheetDeps } from "@/views/pages/live/room_user/room_user_sheet_deps";

const kRoom = 7;

const user = (userId: number, extra: Record<string, unknown> = {}) =>
  LiveRoomUserInfo.fromJson({ userId, nickName: `user ${userId}`, ...extra });

/**
 * The argument is what the pushed card resolves to: a record stands for a user chosen in the card,
 * undefined for a card that was just closed.
 */
function fakes(picked?: LiveRoomUserInfo) {
  // One object plays both the API and the router. The user list answers by cursor: undefined
  // yields users 1 and 2 with last 11 and 12, any other cursor yields user 3.
  const f = {
    getLiveRoomUsers: vi.fn(async (lastId: number | undefined) =>
      LiveRoomUserListInfo.fromJson({
        userCount: 3,
        roomUserRespList:
          lastId === undefined
            ? [
                { userId: 1, last: 11 },
                { userId: 2, last: 12 },
              ]
            : [{ userId: 3, last: 13 }],
      }),
    ),
    getLiveRoomData: vi.fn(async () => LiveRoomDataInfo.fromJson({ hot: 900, userCount: 12 })),
    getLiveRoomRankUsers: vi.fn(async () => [user(1, { totalGift: 5, score: 6 })]),
    getLiveRoomIncomeList: vi.fn(async () => [user(1, { totalIncome: 50 })]),
    push: vi.fn(async () => picked),
    popToRootPath: vi.fn(() => true),
  };
  // The cast to never switches off the shape check, so a method newly added to the deps shows up
  // as a failing call at run time, not as a type error here.
  const deps: RoomListSheetDeps = { roomApis: () => f as never, router: () => f as never };
  return { f, deps };
}

afterEach(() => vi.restoreAllMocks());

describe("room user list", () => {
  it("asks the first page without cursor, then lastId = last of the last row, 30 a page", async () => {
    const { f, deps } = fakes();
    const c = new RoomUserListController(kRoom, LiveRoomType.partyRoom, deps);
    await c.onFirstLoading();
    await c.onLoad();
    // The second cursor is 12, the last field of user 2, and not that row's userId.
    expect(f.getLiveRoomUsers.mock.calls).toEqual([
      [undefined, kRoom, 30],
      [12, kRoom, 30],
    ]);
    expect(c.listData.map((u) => u.userId)).toEqual([1, 2, 3]);
  });

  // The signed-in id is compared before the role: user 5 with role 2 is "me" for viewer 5, while
  // user 6 with the same role is "anchor". With no signed-in id, user 5 falls through to the role
  // and becomes "admin". Roles 0 and -1 give no tag.
  it.each([
    ["own row, even as anchor", user(5, { role: 2 }), 5, "me"],
    ["anchor", user(6, { role: 2 }), 5, "anchor"],
    ["admin", user(6, { role: 1 }), 5, "admin"],
    ["audience", user(6, { role: 0 }), 5, null],
    ["unknown role", user(6, { role: -1 }), 5, null],
    ["signed out", user(5, { role: 1 }), undefined, "admin"],
  ])("tag: %s", (_name, row, selfId, tag) => {
    expect(roomUserTag(row, selfId)).toBe(tag);
  });

  it("the tag is placed on the logical top end corner, so right to left puts it top left", () => {
    // The inline end is the right edge in left-to-right text and the left edge in right-to-left
    // text, so one style serves both directions.
    expect(kTagPlacement).toMatchObject({ insetBlockStart: 0, insetInlineEnd: 0 });
    // A physical left or right would stay on its side when the direction flips and break the
    // mirroring.
    expect(kTagPlacement).not.toHaveProperty("right");
    expect(kTagPlacement).not.toHaveProperty("left");
    // The start-start and end-end corners stay square; in left-to-right text these are the top
    // left and the bottom right.
    expect(kTagPlacement.borderStartStartRadius).toBe(0);
    expect(kTagPlacement.borderEndEndRadius).toBe(0);
  });

  it.each([
    [LiveRoomType.partyRoom, "PartyRoomUserRoute", "/partyRoom/:roomId"],
    [LiveRoomType.liveRoom, "LiveRoomUserRoute", "/liveRoom/:roomId"],
  ])("a card result pops to the room with the record (%s)", async (kind, route, root) => {
    const picked = user(3);
    const { f, deps } = fakes(picked);
    const c = new RoomUserListController(kRoom, kind, deps);
    await c.onPushRoomUser(3);
    // The push mock is declared without parameters, so its recorded calls are typed as empty
    // tuples; going through unknown lets the case read the route that was really passed.
    const pushed = f.push.mock.calls[0] as unknown as [{ routeName: string; args: object }];
    expect(pushed[0].routeName).toBe(route);
    expect(pushed[0].args).toMatchObject({ userId: 3, roomId: kRoom });
    // The flag is checked for the party room only, since the live room's route is built without
    // it.
    if (kind === LiveRoomType.partyRoom)
      expect(pushed[0].args).toMatchObject({ isOnlineMic: false });
    // The target is the route pattern with :roomId left in, not a path filled with 7, and the
    // record travels along as the pop's result.
    expect(f.popToRootPath).toHaveBeenCalledWith(root, picked);
  });

  it("a card closed without a record leaves the list", async () => {
    const { f, deps } = fakes(undefined);
    await new RoomUserListController(kRoom, LiveRoomType.partyRoom, deps).onPushRoomUser(3);
    expect(f.popToRootPath).not.toHaveBeenCalled();
  });
});

describe("hot sheet", () => {
  it("shows the route's values at once and the server's after page 0", async () => {
    const { f, deps } = fakes();
    const hot = new RoomHotController(kRoom, 40, 3, deps);
    // Before any request the header already holds the constructor's values, hot 40 and user count
    // 3.
    expect([hot.roomData.hot, hot.roomData.userCount]).toEqual([40, 3]);
    // The callback is the only link between the two controllers: the list calls it once its first
    // page is in, and the header then fetches its own data.
    const list = new HotUserListController(
      kRoom,
      LiveRoomRankType.day,
      () => hot.onGetRoomData(),
      deps,
    );
    await list.onFirstLoading();
    // Polling avoids assuming that the list's loading promise also covers the header's request.
    await vi.waitFor(() => expect(hot.roomData.hot).toBe(900));
    expect(hot.roomData.userCount).toBe(12);
    // This list pages by a number starting at 0, unlike the user list, which pages by cursor.
    expect(f.getLiveRoomRankUsers).toHaveBeenCalledWith(kRoom, LiveRoomRankType.day, 0, 30);
    // The next page does not refresh the header again.
    await list.onLoad();
    expect(f.getLiveRoomRankUsers).toHaveBeenLastCalledWith(kRoom, LiveRoomRankType.day, 1, 30);
    expect(f.getLiveRoomData).toHaveBeenCalledTimes(1);
  });

  it("a pull-down refreshes the list and the header together", async () => {
    const { f, deps } = fakes();
    const hot = new RoomHotController(kRoom, 40, 3, deps);
    const list = new HotUserListController(
      kRoom,
      LiveRoomRankType.all,
      () => hot.onGetRoomData(),
      deps,
    );
    await list.onFirstLoading();
    // The new answers replace the defaults after the first load, so 1000 and user 8 can only come
    // from the pull-down.
    f.getLiveRoomData.mockResolvedValue(LiveRoomDataInfo.fromJson({ hot: 1000, userCount: 20 }));
    f.getLiveRoomRankUsers.mockResolvedValue([user(8)]);
    await list.onRefresh();
    await vi.waitFor(() => expect(hot.roomData.hot).toBe(1000));
    // User 1 from the first load is gone: a refresh replaces the rows and does not append to them.
    expect(list.listData.map((u) => u.userId)).toEqual([8]);
  });

  it("a failed header refresh keeps the values and is not shown", async () => {
    const { f, deps } = fakes();
    f.getLiveRoomData.mockRejectedValue(new Error("down"));
    const hot = new RoomHotController(kRoom, 40, 3, deps);
    // A rejection that escaped this call would fail the case, so the await also proves that the
    // error is swallowed.
    await hot.onGetRoomData();
    expect([hot.roomData.hot, hot.roomData.userCount]).toEqual([40, 3]);
  });
});

describe("income sheet", () => {
  it("the Total and Today tabs send their ranges", async () => {
    const { f, deps } = fakes();
    for (const type of [LiveRoomIncomeTimeType.all, LiveRoomIncomeTimeType.day]) {
      // Each tab gets a controller of its own, but both share one set of fakes; awaiting them in
      // turn keeps the recorded calls in the order of the loop.
      await new RoomIncomeListViewController(
        kRoom,
        LiveRoomType.partyRoom,
        type,
        deps,
      ).onFirstLoading();
    }
    expect(f.getLiveRoomIncomeList.mock.calls).toEqual([
      [kRoom, LiveRoomIncomeTimeType.all, 0, 30],
      [kRoom, LiveRoomIncomeTimeType.day, 0, 30],
    ]);
  });

  it("a card result from the income list pops to the party room", async () => {
    const picked = user(1, { role: LiveUserRoleType.user.value });
    const { f, deps } = fakes(picked);
    const c = new RoomIncomeListViewController(
      kRoom,
      LiveRoomType.partyRoom,
      LiveRoomIncomeTimeType.all,
      deps,
    );
    // The income list takes the same way out as the user list: push the card, then pop to the
    // room's root with the record.
    await c.onPushRoomUser(1);
    const pushed = f.push.mock.calls[0] as unknown as [{ routeName: string; args: object }];
    expect(pushed[0].routeName).toBe("PartyRoomUserRoute");
    expect(pushed[0].args).toMatchObject({ userId: 1, roomId: kRoom, isOnlineMic: false });
    expect(f.popToRootPath).toHaveBeenCalledWith("/partyRoom/:roomId", picked);
  });
});
