import { LiveRoomDataInfo } from "@/models/live/live_room_data_info";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { LiveRoomRankType } from "@/models/live/live_room_rank_type";
import {
  type RoomListSheetDeps,
  roomListSheetDeps,
} from "@/views/pages/live/room_user/room_user_sheet_deps";
import { BaseController } from "@/views/provider/base_controller";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

export const kHotPageSize = 30;

/** The hot sheet's header: the room's hot value and user count, from the route until reloaded. */
export class RoomHotController extends BaseController {
  roomData: LiveRoomDataInfo;
  private readonly _deps: RoomListSheetDeps;

  constructor(
    readonly roomId: number,
    hot: number,
    userCount: number,
    deps: Partial<RoomListSheetDeps> = {},
  ) {
    super("RoomHotController");
    this._deps = roomListSheetDeps(deps);
    this.roomData = LiveRoomDataInfo.fromJson({ hot, userCount });
  }

  /** A failure is not shown: the header keeps its values. */
  async onGetRoomData(): Promise<void> {
    try {
      this.roomData = await this._deps.roomApis().getLiveRoomData(this.roomId);
      this.notifyListeners();
    } catch (e) {
      this.log.fine("room data not refreshed", e);
    }
  }
}

/** One rank tab of the hot sheet, paged by number; its first page also refreshes the header. */
export class HotUserListController extends RefreshListProvider<LiveRoomUserInfo, number> {
  private readonly _deps: RoomListSheetDeps;

  constructor(
    readonly roomId: number,
    readonly rankType: LiveRoomRankType,
    private readonly _onRefreshHeader: () => Promise<void>,
    deps: Partial<RoomListSheetDeps> = {},
  ) {
    super("HotUserListController");
    this._deps = roomListSheetDeps(deps);
  }

  get firstPage(): number {
    return 0;
  }

  get firstSize(): number {
    return kHotPageSize;
  }

  async onPaging(page: number, size: number): Promise<FetchRefreshData<LiveRoomUserInfo, number>> {
    if (page === 0) void this._onRefreshHeader();
    const users = await this._deps
      .roomApis()
      .getLiveRoomRankUsers(this.roomId, this.rankType, page, size);
    return new FetchRefreshData(users, page + 1, kHotPageSize);
  }
}
