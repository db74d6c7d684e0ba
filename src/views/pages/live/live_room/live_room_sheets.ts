import type { AppRouter } from "@/router/app_router";
import {
  LivePkInviteRoute,
  LivePkRecordsRoute,
  LivePkSearchRoute,
} from "@/router/routes/live_pk_routes";
import {
  LiveRoomBoxRoute,
  LiveRoomGameListRoute,
  LiveRoomGiftSendRoute,
  LiveRoomHotRoute,
  LiveRoomMusicPlayingRoute,
  LiveRoomMusicPlayListRoute,
  LiveRoomMusicScanRoute,
  LiveRoomRankRoute,
  LiveRoomUserListRoute,
} from "@/router/routes/live_room_routes";
import type { LiveRoomController } from "@/views/pages/live/live_room/live_room_controller";

/**
 * Opens the room's sheet of that route name as the room's own control does, when the room offers
 * it to the signed-in user. True when the name is one of those sheets, opened or not; false for
 * any other name.
 */
export function reopenLiveRoomSheet(
  c: LiveRoomController,
  router: AppRouter,
  routeName: string,
): boolean {
  const open = (action: () => Promise<unknown>, offered = true) => {
    if (offered) void action();
    return true;
  };
  switch (routeName) {
    case LiveRoomUserListRoute.name:
      return open(() => c.onPushRoomUserList());
    case LiveRoomHotRoute.name:
      return open(() => c.onPushRoomHot());
    case LiveRoomRankRoute.name:
      return open(() => c.onPushRoomRank());
    case LiveRoomGiftSendRoute.name:
      return open(() => c.onPushSendGift());
    case LiveRoomGameListRoute.name:
      return open(() => c.onPushRoomGameList());
    case LiveRoomBoxRoute.name:
      return open(() => c.onPushRoomBox());
    // The anchor's music button and PK button.
    case LiveRoomMusicPlayingRoute.name:
      return open(() => c.onPushRoomMusicPlayList(), c.isAnchor);
    case LiveRoomMusicPlayListRoute.name:
      return open(() => router.push(new LiveRoomMusicPlayListRoute()), c.isAnchor);
    case LiveRoomMusicScanRoute.name:
      return open(() => router.push(new LiveRoomMusicScanRoute()), c.isAnchor);
    case LivePkInviteRoute.name:
      return open(() => c.onApplyPk(), c.canApplyPk);
    case LivePkSearchRoute.name:
      return open(
        () => router.push(new LivePkSearchRoute({ userId: c.roomInfo.owner.userId })),
        c.canApplyPk,
      );
    case LivePkRecordsRoute.name:
      return open(() => router.push(new LivePkRecordsRoute()), c.isAnchor);
    default:
      return false;
  }
}
