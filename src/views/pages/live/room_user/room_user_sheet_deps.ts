import { LiveRoomApis } from "@/apis/live_room_apis";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { AppRouter } from "@/router/app_router";
import { LiveRoomUserRoute } from "@/router/routes/live_room_routes";
import { PartyRoomUserRoute } from "@/router/routes/party_routes";
import { AppLocator } from "@/utils/app_locator";
import { roomRootPath } from "@/views/pages/live/room_user/room_user_controller";

/** What the room's list sheets reach; tests hand in fakes. */
export interface RoomListSheetDeps {
  readonly roomApis: () => Pick<
    typeof LiveRoomApis,
    "getLiveRoomUsers" | "getLiveRoomData" | "getLiveRoomRankUsers" | "getLiveRoomIncomeList"
  >;
  readonly router: () => Pick<AppRouter, "push" | "popToRootPath">;
}

export function roomListSheetDeps(given: Partial<RoomListSheetDeps> = {}): RoomListSheetDeps {
  return {
    roomApis: given.roomApis ?? (() => LiveRoomApis),
    router: given.router ?? (() => AppLocator.get(AppRouter)),
  };
}

/**
 * Opens the user card of the room kind over a list and waits; a record chosen for a mention
 * closes the list too and goes on to the room page.
 */
export async function pushRoomUserCard(
  router: Pick<AppRouter, "push" | "popToRootPath">,
  kind: LiveRoomType,
  roomId: number,
  userId: number,
): Promise<void> {
  const picked: LiveRoomUserInfo | undefined =
    kind === LiveRoomType.liveRoom
      ? await router.push(new LiveRoomUserRoute({ userId, roomId }))
      : await router.push(new PartyRoomUserRoute({ userId, roomId, isOnlineMic: false }));
  if (picked) router.popToRootPath(roomRootPath(kind), picked);
}
