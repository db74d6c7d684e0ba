/*
 * Loads one list of a room's muted, banned or admin users and lifts that status from a chosen
 * user. The base provider asks for pages through onPaging, and the type fixed at construction
 * selects the server call for both loading and lifting. A lift goes to the server first and then
 * drops the user from the rows already loaded, without a new fetch.
 */
import { LiveRoomApis } from "@/apis/live_room_apis";
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { LiveRoomService } from "@/services/live/live_room_service";
import { Services } from "@/services/services";
import { unreachable } from "@/utils/unreachable";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

/** Which list a tab of the admin sheet shows. */
export const AuthUserListType = { mute: "mute", banned: "banned", admin: "admin" } as const;
export type AuthUserListType = (typeof AuthUserListType)[keyof typeof AuthUserListType];
/**
 * The order of the tabs: the sheet uses its tab index to look up both the type and the title by
 * position, so reordering here needs the titles reordered too.
 */
export const kAuthUserListTypes: readonly AuthUserListType[] = ["mute", "banned", "admin"];

export const kAuthPageSize = 30;

/** One tab's users, paged by the `last` of the last row, and the lifting of their restriction. */
export class _AuthUserListController extends RefreshListProvider<
  LiveRoomUserInfo,
  number | undefined
> {
  readonly liveRoomService: LiveRoomService;

  constructor(
    readonly roomId: number,
    readonly type: AuthUserListType,
    liveRoomService?: LiveRoomService,
  ) {
    super("AuthUserListController");
    this.liveRoomService = liveRoomService ?? Services.of(LiveRoomService);
  }

  /**
   * No cursor means the start of the list.
   */
  get firstPage(): number | undefined {
    return undefined;
  }

  get firstSize(): number {
    return kAuthPageSize;
  }

  async onPaging(
    cursor: number | undefined,
    size: number,
  ): Promise<FetchRefreshData<LiveRoomUserInfo, number | undefined>> {
    const rows = await this._fetch(cursor, size);
    // The next cursor comes from the final row: last values of 100, 101 and 102 give 102. An empty
    // page has no final row and gives undefined.
    return new FetchRefreshData(rows, rows.at(-1)?.last, kAuthPageSize);
  }

  private _fetch(cursor: number | undefined, size: number): Promise<LiveRoomUserInfo[]> {
    switch (this.type) {
      case "mute":
        return this.liveRoomService.onGetLiveRoomMuteUsers(cursor, this.roomId, size);
      case "banned":
        return LiveRoomApis.getLiveRoomBannedUsers(this.roomId, cursor, size);
      case "admin":
        // Cursor and size are not passed on, so asking for a second page would fetch the same
        // admins again.
        return LiveRoomApis.getLiveRoomAdminUsers(this.roomId);
      default:
        return unreachable(this.type);
    }
  }

  /** Lifts the tab's restriction; every row of the user goes. A failure keeps the rows. */
  async onLift(user: LiveRoomUserInfo): Promise<void> {
    try {
      await this._lift(user.userId);
    } catch (e) {
      this.showError(e);
      return;
    }
    // Compares ids, not objects, because a user can be listed twice: lifting user 1 from 1, 2, 1
    // leaves 2.
    this.onUpdateListData(this.listData.filter((u) => u.userId !== user.userId));
  }

  private async _lift(userId: number): Promise<void> {
    switch (this.type) {
      case "mute":
        await this.liveRoomService.onMutedLiveRoomUser(false, this.roomId, userId);
        return;
      case "banned":
        await LiveRoomApis.bannedLiveRoomUser(this.roomId, userId, false);
        return;
      case "admin":
        // Lifting an admin means setting the plain user role. The user id comes before the room id
        // here, unlike in the two calls above; both are numbers, so the compiler would not notice
        // a swap.
        await LiveRoomApis.switchLiveUserRole(LiveUserRoleType.user, userId, this.roomId);
        return;
      default:
        unreachable(this.type);
    }
  }
}
