/*
 * Tests loading, paging and lifting in the controller behind the admin lists. The muted tab runs
 * against a fake room service passed to the constructor, while the banned and admin tabs are
 * checked through spies on LiveRoomApis. Each test loads a list first, then pages or lifts, and
 * compares the arguments sent and the rows left.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LiveRoomApis } from "@/apis/live_room_apis";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { LiveRoomService } from "@/services/live/live_room_service";
import { _AuthUserListController } from "@/views/pages/party/party_room_auth/auth_user_list_controller";
import { Toast } from "@/views/widgets/toast/toast";

// Puts back the spied methods of Toast and LiveRoomApis, which are shared objects and would carry
// a fake into the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * The last values count up from 100 by position, so rows(1, 2, 1) ends on 102 and a page of one
 * row ends on 100.
 */
const rows = (...ids: number[]) =>
  ids.map((userId, i) => LiveRoomUserInfo.fromJson({ userId, last: 100 + i }));

function setUp(type: "mute" | "banned" | "admin") {
  // The default page holds user 1 twice, which lets the tests check that a lift handles copies.
  const service = {
    onGetLiveRoomMuteUsers: vi.fn(async () => rows(1, 2, 1)),
    onMutedLiveRoomUser: vi.fn(async () => true),
  };
  const error = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
  const c = new _AuthUserListController(7, type, service as unknown as LiveRoomService);
  return { c, service, error };
}

describe("admin lists", () => {
  it("the muted tab asks again after a short page and stops only at an empty one", async () => {
    const { c, service } = setUp("mute");
    await c.onLoading();
    expect(service.onGetLiveRoomMuteUsers).toHaveBeenLastCalledWith(undefined, 7, 30);
    service.onGetLiveRoomMuteUsers.mockResolvedValueOnce(rows(5));
    await c.onLoad();
    expect(service.onGetLiveRoomMuteUsers).toHaveBeenLastCalledWith(102, 7, 30);
    // One row came back where 30 were asked for, yet the list is not finished.
    expect(c.refreshController.noMore).toBe(false);
    service.onGetLiveRoomMuteUsers.mockResolvedValueOnce([]);
    await c.onLoad();
    // The cursor follows the newest page, whose only row has 100, not the highest value seen so
    // far.
    expect(service.onGetLiveRoomMuteUsers).toHaveBeenLastCalledWith(100, 7, 30);
    expect(c.listData.map((u) => u.userId)).toEqual([1, 2, 1, 5]);
    expect(c.refreshController.noMore).toBe(true);
  });

  it("lifting removes every row of the user and asks for nothing more", async () => {
    const { c, service } = setUp("mute");
    await c.onLoading();
    await c.onLift(LiveRoomUserInfo.fromJson({ userId: 1 }));
    expect(service.onMutedLiveRoomUser).toHaveBeenCalledWith(false, 7, 1);
    expect(c.listData.map((u) => u.userId)).toEqual([2]);
    // Still the single call made by onLoading: the lift edits the loaded rows in place of a
    // reload.
    expect(service.onGetLiveRoomMuteUsers).toHaveBeenCalledTimes(1);
  });

  it("a failed lift keeps the rows and shows the error", async () => {
    const { c, service, error } = setUp("mute");
    await c.onLoading();
    service.onMutedLiveRoomUser.mockRejectedValueOnce(new Error("nope"));
    await c.onLift(LiveRoomUserInfo.fromJson({ userId: 1 }));
    expect(c.listData.map((u) => u.userId)).toEqual([1, 2, 1]);
    expect(error).toHaveBeenCalledTimes(1);
  });

  // Each case gives the tab, its list call with arguments, and its lift call with arguments. The
  // admin list takes only the room, and its lift sends a role whose value is 0.
  it.each([
    ["banned", "getLiveRoomBannedUsers", [7, undefined, 30], "bannedLiveRoomUser", [7, 3, false]],
    [
      "admin",
      "getLiveRoomAdminUsers",
      [7],
      "switchLiveUserRole",
      [expect.objectContaining({ value: 0 }), 3, 7],
    ],
  ] as const)(
    "the %s tab lists and lifts through its own calls",
    async (type, list, listArgs, lift, liftArgs) => {
      const { c } = setUp(type);
      const listSpy = vi.spyOn(LiveRoomApis, list).mockResolvedValue(rows(3, 4));
      const liftSpy = vi.spyOn(LiveRoomApis, lift).mockResolvedValue(true);
      await c.onLoading();
      expect(listSpy).toHaveBeenCalledWith(...listArgs);
      await c.onLift(LiveRoomUserInfo.fromJson({ userId: 3 }));
      expect(liftSpy).toHaveBeenCalledWith(...liftArgs);
      expect(c.listData.map((u) => u.userId)).toEqual([4]);
    },
  );
});
