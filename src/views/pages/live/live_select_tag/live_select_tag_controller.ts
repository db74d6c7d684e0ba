/*
 * Holds the state of the tag sheet: the tags loaded from the service and the ones chosen so far.
 * The choice starts from what the opener passes in, changes by toggling, and leaves as the result
 * of the router's pop.
 */
import type { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { AppRouter } from "@/router/app_router";
import type { LiveRoomService } from "@/services/live/live_room_service";
import {
  type LiveRoomServiceMixin,
  liveRoomServiceOf,
} from "@/services/live/live_room_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { LoadingBuilderProvider } from "@/views/provider/loading_builder_provider";

const kMaxTags = 3;

/** The tag sheet: the server's live tags, at most three chosen; closing hands the choice back. */
export class LiveSelectTagController
  extends LoadingBuilderProvider
  implements LiveRoomServiceMixin
{
  readonly liveRoomService: LiveRoomService;
  tags: readonly LiveRoomLabelInfo[] = [];
  selectedTags: readonly LiveRoomLabelInfo[];

  constructor(
    selectedTags: readonly LiveRoomLabelInfo[],
    private readonly router: () => AppRouter = () => AppLocator.get(AppRouter),
    /** The sheet's own route, so that a late close never pops another page. */
    private readonly routeId?: number,
  ) {
    super("LiveSelectTagController");
    this.liveRoomService = liveRoomServiceOf();
    // A copy, so the opener's list stays its own.
    this.selectedTags = [...selectedTags];
  }

  override async onFirstLoading(): Promise<void> {
    this.tags = await this.liveRoomService.onGetLiveRoomTags(LiveRoomType.liveRoom);
  }

  isSelected(tag: LiveRoomLabelInfo): boolean {
    // Compared by id, because the opener's tags and the loaded ones may be different objects.
    return this.selectedTags.some((t) => t.id === tag.id);
  }

  /**
   * Removal is checked first, so a chosen tag can be dropped at the limit. With three chosen, a
   * fourth leaves the choice unchanged.
   */
  onSelectTag(tag: LiveRoomLabelInfo): void {
    if (this.isSelected(tag)) {
      this.selectedTags = this.selectedTags.filter((t) => t.id !== tag.id);
    } else if (this.selectedTags.length < kMaxTags) {
      this.selectedTags = [...this.selectedTags, tag];
    }
    this.notifyListeners();
  }

  /** Closes the sheet with the current choice. */
  onPop(): void {
    const router = this.router();
    // Without a route id this check is skipped and the top route is popped.
    if (this.routeId !== undefined && router.topRoute?.id !== this.routeId) return;
    router.pop(this.selectedTags);
  }
}
