import { LiveRoomApis } from "@/apis/live_room_apis";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { AppRouter } from "@/router/app_router";
import { LiveRoomRoute } from "@/router/routes/live_room_routes";
import type { LiveRoomService } from "@/services/live/live_room_service";
import {
  type LiveRoomServiceMixin,
  liveRoomServiceOf,
} from "@/services/live/live_room_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

const kPageSize = 30;

export interface LiveListViewDeps {
  readonly getLikeLiveRoomList: (
    page: number,
    size: number,
    liveType: LiveRoomType,
  ) => Promise<LiveRoomInfo[]>;
  readonly router: () => AppRouter;
}

/** One paged list of the live tab: the live rooms of a tag, or those the user follows. */
export class LiveListController
  extends RefreshListProvider<LiveRoomInfo, number>
  implements LiveRoomServiceMixin
{
  readonly liveRoomService: LiveRoomService;
  private readonly deps: LiveListViewDeps;

  constructor(
    readonly tagId: string | undefined,
    readonly isFollow: boolean,
    deps: Partial<LiveListViewDeps> = {},
  ) {
    super("LiveListViewController");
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

  async onPaging(page: number, size: number): Promise<FetchRefreshData<LiveRoomInfo, number>> {
    const rooms = this.isFollow
      ? await this.deps.getLikeLiveRoomList(page, size, LiveRoomType.liveRoom)
      : await this.liveRoomService.onGetLiveRoomList(page, size, LiveRoomType.liveRoom, this.tagId);
    return new FetchRefreshData(rooms, page + 1, kPageSize);
  }

  async onPushLiveRoom(roomId: number): Promise<void> {
    try {
      await this.deps.router().push(new LiveRoomRoute({ roomId, isActive: true }));
    } catch (e) {
      this.log.warning("room not opened", e);
    }
  }
}
