/*
 * Loads the income list of one room for one time range, page by page, and opens the card of a
 * tapped user. The base class keeps the rows and calls `onPaging` with the page to load; the
 * answer carries the rows and the number of the next page. Room, room type and time range are
 * fixed for the controller's life, so another range needs another controller.
 */
import type { LiveRoomIncomeTimeType } from "@/models/live/live_room_income_time_type";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { LiveRoomType } from "@/models/live/live_room_type";
import {
  pushRoomUserCard,
  type RoomListSheetDeps,
  roomListSheetDeps,
} from "@/views/pages/live/room_user/room_user_sheet_deps";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

export const kIncomePageSize = 30;

/** One income tab of a party room, paged by number, for its own time range. */
export class RoomIncomeListViewController extends RefreshListProvider<
  LiveRoomUserInfo,
  number | undefined
> {
  private readonly _deps: RoomListSheetDeps;

  constructor(
    readonly roomId: number,
    readonly liveType: LiveRoomType,
    readonly timeType: LiveRoomIncomeTimeType,
    deps: Partial<RoomListSheetDeps> = {},
  ) {
    super("RoomIncomeListViewController");
    this._deps = roomListSheetDeps(deps);
  }

  get firstPage(): number | undefined {
    return 0;
  }

  get firstSize(): number {
    return kIncomePageSize;
  }

  async onPaging(
    page: number | undefined,
    size: number,
  ): Promise<FetchRefreshData<LiveRoomUserInfo, number | undefined>> {
    // The page type allows undefined, which is read as the first page: undefined and 0 both
    // request page 0 and name 1 as the next.
    const current = page ?? 0;
    const users = await this._deps
      .roomApis()
      .getLiveRoomIncomeList(this.roomId, this.timeType, current, size);
    return new FetchRefreshData(users, current + 1, kIncomePageSize);
  }

  /** The income list belongs to party rooms: the party form of the card. */
  onPushRoomUser(userId: number): Promise<void> {
    return pushRoomUserCard(this._deps.router(), this.liveType, this.roomId, userId);
  }
}
