/*
 * Loads the users of one room page by page and opens a user's card on request. The list base class
 * supplies a cursor and a size, onPaging turns them into one request, and the cursor it returns
 * with the rows leads to the following page.
 */
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { LiveRoomType } from "@/models/live/live_room_type";
import {
  pushRoomUserCard,
  type RoomListSheetDeps,
  roomListSheetDeps,
} from "@/views/pages/live/room_user/room_user_sheet_deps";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

export const kRoomUserPageSize = 30;

/** The users present in a room; the cursor is the `last` of the previous page's last user. */
export class RoomUserListController extends RefreshListProvider<
  LiveRoomUserInfo,
  number | undefined
> {
  private readonly _deps: RoomListSheetDeps;

  constructor(
    readonly roomId: number,
    readonly liveType: LiveRoomType,
    deps: Partial<RoomListSheetDeps> = {},
  ) {
    super("RoomUserListController");
    this._deps = roomListSheetDeps(deps);
  }

  get firstPage(): number | undefined {
    return undefined;
  }

  get firstSize(): number {
    return kRoomUserPageSize;
  }

  async onPaging(
    cursor: number | undefined,
    size: number,
  ): Promise<FetchRefreshData<LiveRoomUserInfo, number | undefined>> {
    const page = await this._deps.roomApis().getLiveRoomUsers(cursor, this.roomId, size);
    const users = page.roomUserRespList;
    // With `last` values 90, 85, 80 the next cursor is 80. An empty page has no last user, so the
    // cursor becomes undefined, the same value firstPage gives.
    return new FetchRefreshData(users, users.at(-1)?.last, kRoomUserPageSize);
  }

  onPushRoomUser(userId: number): Promise<void> {
    return pushRoomUserCard(this._deps.router(), this.liveType, this.roomId, userId);
  }
}
