/*
 * Checks which sheets reopenPartyRoomSheet opens for each role and which names it hands back.
 * Every case runs on a stub controller and router, and looks at two separate things: the returned
 * boolean, which says whether the name is known, and the recorded calls, which say whether
 * anything opened.
 */
import { describe, expect, it, vi } from "vitest";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import type { AppRouter } from "@/router/app_router";
import type { PartyRoomController } from "@/views/pages/party/party_room/party_room_controller";
import { reopenPartyRoomSheet } from "@/views/pages/party/party_room/party_room_sheets";

/**
 * The stub has only the members these sheets touch, hence the casts. Each call makes new mocks, so
 * call counts start at zero for each role.
 */
function setUp(role: LiveUserRoleType) {
  const c = {
    selfRole: role,
    roomInfo: LiveRoomInfo.fromJson({ roomId: 12 }),
    onPushSettings: vi.fn(async () => {}),
    onPushRoomMusicPlayList: vi.fn(async () => {}),
  };
  const router = { push: vi.fn(async () => undefined) };
  const reopen = (name: string) =>
    reopenPartyRoomSheet(c as unknown as PartyRoomController, router as unknown as AppRouter, name);
  // Takes the first argument of each push, in call order.
  const pushed = () => router.push.mock.calls.map((call) => (call as unknown[])[0]);
  return { c, reopen, pushed };
}

describe("a party room's sheets opened again after a reload", () => {
  it.each([
    [LiveUserRoleType.user, []],
    [LiveUserRoleType.admin, ["PartyRoomBackgroundRoute", "PartyRoomAuthRoute"]],
  ])("the management sheets open for whom the settings offer them (%s)", (role, opened) => {
    const { reopen, pushed } = setUp(role);
    // Known sheets are the room's to open, whether it opens them or not.
    expect(reopen("PartyRoomBackgroundRoute")).toBe(true);
    expect(reopen("PartyRoomAuthRoute")).toBe(true);
    // For a plain user the list is empty although both calls returned true.
    expect(pushed().map((r) => (r as { routeName: string }).routeName)).toEqual(opened);
  });

  it("opens the settings as the more button does, the music for the owner only", () => {
    const user = setUp(LiveUserRoleType.user);
    user.reopen("PartyRoomSettingRoute");
    user.reopen("PartyRoomMusicPlayingRoute");
    expect(user.c.onPushSettings).toHaveBeenCalledTimes(1);
    expect(user.c.onPushRoomMusicPlayList).not.toHaveBeenCalled();
    const owner = setUp(LiveUserRoleType.anchor);
    owner.reopen("PartyRoomMusicPlayingRoute");
    expect(owner.c.onPushRoomMusicPlayList).toHaveBeenCalledTimes(1);
  });

  it("leaves other sheets to their address: a user card or a game", () => {
    const { reopen } = setUp(LiveUserRoleType.anchor);
    // The anchor has the widest rights, so false here comes from the name and not from the role.
    expect(reopen("PartyRoomUserRoute")).toBe(false);
    expect(reopen("PartyRoomGamePlayerRoute")).toBe(false);
  });
});
