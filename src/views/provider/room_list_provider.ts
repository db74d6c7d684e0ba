/*
 * Supplies the paging of a room list by page number, on top of the loading, refresh and load-more
 * logic of `RefreshListProvider`. `onPaging` picks the source by `isFollow` and returns the rooms
 * with the number of the next page.
 */
import { LiveRoomApis } from "@/apis/live_room_apis";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import type { LiveRoomType } from "@/models/live/live_room_type";
import { AppRouter } from "@/router/app_router";
import type { LiveRoomService } from "@/services/live/live_room_service";
import {
  type LiveRoomServiceMixin,
  liveRoomServiceOf,
} from "@/services/live/live_room_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

const kPageSize = 30;

/**
 * Both members can be replaced one by one through the constructor. `router` is a function, so the
 * lookup happens when it is called and not when the list is built.
 */
export interface RoomListDeps {
  readonly getLikeLiveRoomList: (
    page: number,
    size: number,
    liveType: LiveRoomType,
  ) => Promise<LiveRoomInfo[]>;
  readonly router: () => AppRouter;
}

/** One paged list of rooms of a type: those of a tag, or those the user follows. */
export abstract class RoomListProvider
  extends RefreshListProvider<LiveRoomInfo, number>
  implements LiveRoomServiceMixin
{
  readonly liveRoomService: LiveRoomService;
  protected readonly deps: RoomListDeps;

  constructor(
    name: string,
    private readonly roomType: LiveRoomType,
    readonly tagId: string | undefined,
    readonly isFollow: boolean,
    deps: Partial<RoomListDeps>,
  ) {
    super(name);
    this.liveRoomService = liveRoomServiceOf();
    this.deps = {
      getLikeLiveRoomList:
        deps.getLikeLiveRoomList ??
        ((page, size, type) => LiveRoomApis.getLikeLiveRoomList(page, size, type)),
      router: deps.router ?? (() => AppLocator.get(AppRouter)),
    };
  }

  get firstPage(): number {
    return 0;
  }

  get firstSize(): number {
    return kPageSize;
  }

  /**
   * Successive calls get (0, 30), (1, 30), (2, 30): the size stays fixed so that page numbers keep
   * their meaning. A page shorter than 30 does not end the list; `onLoad` reports "noMore" only
   * for an empty one. A rejected call is passed on to the base class, which turns it into a failed
   * load or refresh. `tagId` plays no part when `isFollow` is true.
   */
  async onPaging(page: number, size: number): Promise<FetchRefreshData<LiveRoomInfo, number>> {
    const rooms = this.isFollow
      ? await this.deps.getLikeLiveRoomList(page, size, this.roomType)
      : await this.liveRoomService.onGetLiveRoomList(page, size, this.roomType, this.tagId);
    return new FetchRefreshData(rooms, page + 1, kPageSize);
  }
}
