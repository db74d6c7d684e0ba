/*
 * Loads the lobby's tag tabs and opens the pages its buttons lead to. Initialising starts the tag
 * request without waiting, so the list is empty at first and listeners are told once it is in.
 * Navigation failures are only logged, while a failed lookup of the user's own room is shown to
 * the user.
 */
import { createRef } from "react";
import { LiveRoomApis } from "@/apis/live_room_apis";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import type { LiveRoomLabelInfo } from "@/models/live/live_room_label_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { AppRouter } from "@/router/app_router";
import { PartySearchRoute } from "@/router/routes/discovery_routes";
import { OverallRoomRankRoute } from "@/router/routes/family_rank_routes";
import { PartyCreateRoute, PartyRoomRoute } from "@/router/routes/party_routes";
import type { LiveRoomService } from "@/services/live/live_room_service";
import {
  type LiveRoomServiceMixin,
  liveRoomServiceOf,
} from "@/services/live/live_room_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { kAllPartyTag, sameTags } from "@/views/pages/party/party_list/party_tag";
import { BaseController } from "@/views/provider/base_controller";
import { loadRoomTags } from "@/views/widgets/room/room_tag";

export interface PartyListDeps {
  readonly getSelfLiveRoom: (liveType: LiveRoomType) => Promise<LiveRoomInfo | undefined>;
  readonly router: () => AppRouter;
}

/** The lobby's frame: its tag tabs, and the search, rank and own-room buttons. */
export class PartyListController extends BaseController implements LiveRoomServiceMixin {
  readonly liveRoomService: LiveRoomService;
  /** The followed rooms' scroll container. */
  readonly scrollController = createRef<HTMLDivElement>();
  /**
   * Also handed to the next load as the list to keep if the request fails.
   */
  tagList: readonly LiveRoomLabelInfo[] = [];
  /** Grows whenever the tag list changes, so the tag tabs and their pages are built anew. */
  tagsVersion = 0;
  private readonly deps: PartyListDeps;

  constructor(deps: Partial<PartyListDeps> = {}) {
    super("PartyListController");
    this.liveRoomService = liveRoomServiceOf();
    this.deps = {
      getSelfLiveRoom: deps.getSelfLiveRoom ?? ((type) => LiveRoomApis.getSelfLiveRoom(type)),
      router: deps.router ?? (() => AppLocator.get(AppRouter)),
    };
  }

  override init(): void {
    // init can't wait for the answer, so the tabs appear with the notification that ends the load.
    void this.onGetLiveTags();
  }

  /** The "all" tag, then the server's; on failure the current list, or "all" alone. */
  async onGetLiveTags(): Promise<void> {
    const next = await loadRoomTags(
      () => this.liveRoomService.onGetLiveRoomTags(LiveRoomType.partyRoom),
      kAllPartyTag,
      this.tagList,
      this.log,
    );
    // Has to run before the assignment below, or the new list would be compared with itself. A
    // first load over the empty list takes the version from 0 to 1; a reload bringing the same
    // tags leaves it at 1, and the tabs stay as they are.
    if (!sameTags(next, this.tagList)) this.tagsVersion++;
    this.tagList = next;
    this.notifyListeners();
  }

  onPushSearch(): void {
    void this.deps
      .router()
      .push(new PartySearchRoute({ liveRoomType: LiveRoomType.partyRoom }))
      .catch((e: unknown) => this.log.warning("search not opened", e));
  }

  /**
   * Awaits the push, unlike the search button, so its promise settles only when the push does.
   */
  async onPushOverallRank(): Promise<void> {
    try {
      await this.deps
        .router()
        .push(new OverallRoomRankRoute({ liveRoomType: LiveRoomType.partyRoom }));
    } catch (e) {
      this.log.warning("rank not opened", e);
    }
  }

  /** Opens the user's own party room, or its creation when they have none. */
  async onPushLiveOpen(): Promise<void> {
    // Declared outside the try so that the try covers the lookup alone.
    let room: LiveRoomInfo | undefined;
    try {
      room = await this.deps.getSelfLiveRoom(LiveRoomType.partyRoom);
    } catch (e) {
      this.showError(e);
      // Stopping here matters: room is still undefined, and going on would offer creation to a
      // user who may already have a room.
      return;
    }
    const router = this.deps.router();
    const opened = room
      ? router.push(new PartyRoomRoute({ roomId: room.roomId }))
      : router.push(new PartyCreateRoute());
    // Handled without awaiting, so this method finishes once the page has been asked for, not when
    // the push settles.
    opened.catch((e: unknown) => this.log.warning("own room not opened", e));
  }
}
