import { LiveRoomApis } from "@/apis/live_room_apis";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { AppRouter } from "@/router/app_router";
import { PartyRoomRoute } from "@/router/routes/party_routes";
import type { LiveRoomService } from "@/services/live/live_room_service";
import {
  type LiveRoomServiceMixin,
  liveRoomServiceOf,
} from "@/services/live/live_room_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

const kPageSize = 30;

export interface PartyListViewDeps {
  readonly getLikeLiveRoomList: (
    page: number,
    size: number,
    liveType: LiveRoomType,
  ) => Promise<LiveRoomInfo[]>;
  readonly router: () => AppRouter;
}

/** One paged list of the lobby: the rooms of a tag, or the rooms the user follows. */
export class PartyListViewController
  extends RefreshListProvider<LiveRoomInfo, number>
  implements LiveRoomServiceMixin
{
  readonly liveRoomService: LiveRoomService;
  private readonly deps: PartyListViewDeps;

  constructor(
    readonly tagId: string | undefined,
    readonly isFollow: boolean,
    deps: Partial<PartyListViewDeps> = {},
  ) {
    super("PartyListViewController");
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
      ? await this.deps.getLikeLiveRoomList(page, size, LiveRoomType.partyRoom)
      : await this.liveRoomService.onGetLiveRoomList(
          page,
          size,
          LiveRoomType.partyRoom,
          this.tagId,
        );
    return new FetchRefreshData(rooms, page + 1, kPageSize);
  }

  onPushPartyRoom(roomId: number): void {
    void this.deps
      .router()
      .push(new PartyRoomRoute({ roomId }))
      .catch((e: unknown) => this.log.warning("room not opened", e));
  }
}
