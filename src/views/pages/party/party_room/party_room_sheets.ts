/*
 * Maps a sheet's route name to the action that opens it in a party room. The user's role is read
 * once per call and gives two rights, manager and owner, which guard some of the sheets; the
 * others open for anyone. Sheets with a method on the controller go through it, and the rest are
 * pushed on the router directly.
 */
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import type { AppRouter } from "@/router/app_router";
import { PartyRoomBoxRoute } from "@/router/routes/party_room_tool_routes";
import {
  PartyRoomAuthRoute,
  PartyRoomBackgroundRoute,
  PartyRoomGameListRoute,
  PartyRoomGiftSendRoute,
  PartyRoomHotRoute,
  PartyRoomIncomeRoute,
  PartyRoomMusicPlayingRoute,
  PartyRoomMusicPlayListRoute,
  PartyRoomMusicScanRoute,
  PartyRoomRankRoute,
  PartyRoomSettingRoute,
  PartyRoomUserListRoute,
} from "@/router/routes/party_routes";
import type { PartyRoomController } from "@/views/pages/party/party_room/party_room_controller";

/**
 * Opens the room's sheet of that route name as the room's own control does, when the room offers
 * it to the signed-in user. True when the name is one of those sheets, opened or not; false for
 * any other name.
 */
export function reopenPartyRoomSheet(
  c: PartyRoomController,
  router: AppRouter,
  routeName: string,
): boolean {
  // Manager covers admins and the anchor, owner the anchor alone, so an admin gets the management
  // sheets but not the music ones.
  const manager = LiveUserRoleType.isAdminOrAnchor(c.selfRole);
  const owner = c.selfRole === LiveUserRoleType.anchor;
  const roomId = c.roomInfo.roomId;
  // Takes a function so that no route is built or pushed when the sheet is not offered. A plain
  // user asking for PartyRoomAuthRoute gives offered = false: nothing runs, yet the result is true
  // because the name is known. The action's promise is dropped, so the answer does not wait for
  // the sheet.
  const open = (action: () => Promise<unknown>, offered = true) => {
    if (offered) void action();
    return true;
  };
  switch (routeName) {
    case PartyRoomSettingRoute.name:
      return open(() => c.onPushSettings());
    // The settings' management options.
    case PartyRoomIncomeRoute.name:
      return open(() => router.push(new PartyRoomIncomeRoute({ roomId })), manager);
    case PartyRoomBackgroundRoute.name:
      return open(
        () => router.push(new PartyRoomBackgroundRoute({ roomInfo: c.roomInfo })),
        manager,
      );
    case PartyRoomAuthRoute.name:
      return open(() => router.push(new PartyRoomAuthRoute({ roomId })), manager);
    case PartyRoomHotRoute.name:
      return open(() => c.onPushRoomHot(c.roomData));
    case PartyRoomRankRoute.name:
      return open(() => c.onPushRoomRank());
    case PartyRoomUserListRoute.name:
      return open(() => c.onPushRoomUserList());
    case PartyRoomGiftSendRoute.name:
      return open(() => c.onPushSendGift());
    // The owner's music button.
    case PartyRoomMusicPlayingRoute.name:
      return open(() => c.onPushRoomMusicPlayList(), owner);
    case PartyRoomMusicPlayListRoute.name:
      return open(() => router.push(new PartyRoomMusicPlayListRoute()), owner);
    case PartyRoomMusicScanRoute.name:
      return open(() => router.push(new PartyRoomMusicScanRoute()), owner);
    case PartyRoomGameListRoute.name:
      return open(() => c.onPushRoomGameList());
    case PartyRoomBoxRoute.name:
      return open(() => c.onPushRoomBox());
    default:
      // Tells the caller that the name is not handled here, whatever the role.
      return false;
  }
}
