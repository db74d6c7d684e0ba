import { LiveRoomApis } from "@/apis/live_room_apis";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import type { LiveRoomService } from "@/services/live/live_room_service";
import {
  type LiveRoomServiceMixin,
  liveRoomServiceOf,
} from "@/services/live/live_room_service_mixin";
import { LiveRoomChain } from "@/views/pages/live/live_room/live_room_chain";
import { placeholderLiveRoom } from "@/views/pages/live/live_room/mixin/base_live_room";
import { LoadingBuilderProvider } from "@/views/provider/loading_builder_provider";

const kPageSize = 10;
// Settling this close to the end loads the next page.
const kLoadAhead = 5;

/** The vertical pager of live rooms: its rooms, the page on screen, and the next list page. */
export class LiveRoomListController extends LoadingBuilderProvider implements LiveRoomServiceMixin {
  readonly liveRoomService: LiveRoomService;
  /** The rooms' entries and exits, one room after another. */
  readonly roomChain = new LiveRoomChain();
  startRoom: LiveRoomInfo;
  rooms: readonly LiveRoomInfo[] = [];
  currentIndex = 0;
  nextPage = 0;
  private _loadingMore: Promise<void> | undefined;
  /** Without a start room the pager opens on the first room of the list. */
  private readonly _hasStart: boolean;

  constructor(
    roomId?: number,
    liveRoomInfo?: LiveRoomInfo,
    private readonly getLiveRoom: (id: number) => Promise<LiveRoomInfo> = (id) =>
      LiveRoomApis.getLiveRoom(id),
  ) {
    super("LiveRoomListController");
    this.liveRoomService = liveRoomServiceOf();
    const id = liveRoomInfo?.roomId ?? roomId;
    this._hasStart = id !== undefined && id > 0;
    this.startRoom = liveRoomInfo ?? placeholderLiveRoom(id ?? 0);
  }

  override async onFirstLoading(): Promise<void> {
    if (this._hasStart) this.startRoom = await this.getLiveRoom(this.startRoom.roomId);
    const received = await this._page(this.nextPage);
    const start = this.startRoom;
    this.rooms =
      !this._hasStart || received.some((r) => r.roomId === start.roomId)
        ? received
        : [start, ...received];
    this.nextPage = 1;
  }

  /** The pager settled on a page. */
  onChangeCurrentIndex(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
    if (index + 1 >= this.rooms.length - kLoadAhead) void this.onLoadMoreRoomList();
  }

  /** The next list page; a load under way is shared, never sent twice. */
  onLoadMoreRoomList(): Promise<void> {
    this._loadingMore ??= this._loadMore().finally(() => {
      this._loadingMore = undefined;
    });
    return this._loadingMore;
  }

  private async _loadMore(): Promise<void> {
    try {
      const received = await this._page(this.nextPage);
      if (this.disposed) return;
      this.rooms = [...this.rooms, ...received];
      this.nextPage += 1;
      this.notifyListeners();
    } catch (e) {
      this.showError(e);
    }
  }

  /** A page of the list, without the rooms that are off air: a swipe goes to rooms to watch. */
  private async _page(page: number): Promise<LiveRoomInfo[]> {
    // The start room's kind of room; without one, live rooms.
    const liveType = this._hasStart ? this.startRoom.liveType : LiveRoomType.liveRoom;
    const rooms = await this.liveRoomService.onGetLiveRoomList(page, kPageSize, liveType);
    return rooms.filter((room) => room.online);
  }
}
