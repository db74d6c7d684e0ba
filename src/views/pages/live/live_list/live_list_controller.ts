import type { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { AppRouter } from "@/router/app_router";
import { PartySearchRoute } from "@/router/routes/discovery_routes";
import { OverallRoomRankRoute } from "@/router/routes/family_rank_routes";
import { LiveOpenRoute } from "@/router/routes/live_routes";
import type { LiveRoomService } from "@/services/live/live_room_service";
import {
  type LiveRoomServiceMixin,
  liveRoomServiceOf,
} from "@/services/live/live_room_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { kAllLiveTag } from "@/views/pages/live/live_tag";
import { BaseController } from "@/views/provider/base_controller";
import { loadRoomTags, sameTags } from "@/views/widgets/room/room_tag";

/** The live tab's frame: its tag tabs, and the search, rank and open-live buttons. */
export class LiveListController extends BaseController implements LiveRoomServiceMixin {
  readonly liveRoomService: LiveRoomService;
  tagList: readonly LiveRoomLabelInfo[] = [];
  /** Grows whenever the tag list changes, so the tag tabs and their pages are built anew. */
  tagsVersion = 0;

  constructor(private readonly router: () => AppRouter = () => AppLocator.get(AppRouter)) {
    super("LiveListController");
    this.liveRoomService = liveRoomServiceOf();
  }

  override init(): void {
    void this.onGetLiveTags();
  }

  /** The "all" tag, then the server's; on failure the current list, or "all" alone. */
  async onGetLiveTags(): Promise<void> {
    const next = await loadRoomTags(
      () => this.liveRoomService.onGetLiveRoomTags(LiveRoomType.liveRoom),
      kAllLiveTag,
      this.tagList,
      this.log,
    );
    if (!sameTags(next, this.tagList)) this.tagsVersion++;
    this.tagList = next;
    this.notifyListeners();
  }

  onPushSearch(): void {
    this._push(new PartySearchRoute({ liveRoomType: LiveRoomType.liveRoom }), "search");
  }

  onPushOverallRank(): void {
    this._push(new OverallRoomRankRoute({ liveRoomType: LiveRoomType.liveRoom }), "rank");
  }

  onPushLiveOpen(): void {
    this._push(new LiveOpenRoute(), "open-live page");
  }

  private _push(route: Parameters<AppRouter["push"]>[0], what: string): void {
    void this.router()
      .push(route)
      .catch((e: unknown) => this.log.warning(`${what} not opened`, e));
  }
}
