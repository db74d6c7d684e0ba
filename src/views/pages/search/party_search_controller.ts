import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import type { SearchRecommend } from "@/models/live/search_recommend";
import { AppRouter } from "@/router/app_router";
import { OverallRoomRankRoute } from "@/router/routes/family_rank_routes";
import { LiveRoomRoute } from "@/router/routes/live_room_routes";
import { PartyRoomRoute } from "@/router/routes/party_routes";
import type { LiveRoomService } from "@/services/live/live_room_service";
import {
  type LiveRoomServiceMixin,
  liveRoomServiceOf,
} from "@/services/live/live_room_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { BaseController } from "@/views/provider/base_controller";
import { TextEditingController } from "@/views/widgets/input/text_editing";
import { Loading } from "@/views/widgets/overlay/loading";

export interface PartySearchDeps {
  readonly router: () => AppRouter;
  readonly liveRoomService: LiveRoomService;
}

type LoadKind = "words" | "rooms" | "search";

/** Answers of an older request than the latest of its kind are dropped. */
const kStale = Symbol("stale");

/**
 * The room search: recommended words and rooms before a search, then the rooms the server finds
 * for the field's text. Found rooms open by their own type, whatever the page's.
 */
export class PartySearchPageController extends BaseController implements LiveRoomServiceMixin {
  readonly liveRoomType: LiveRoomType;
  readonly textController = new TextEditingController();
  readonly liveRoomService: LiveRoomService;
  /** None until loaded. */
  recommendWords: readonly SearchRecommend[] | undefined;
  recommendRooms: readonly LiveRoomInfo[] = [];
  /** None until the first search has answered. */
  results: readonly LiveRoomInfo[] | undefined;
  /** Grows with every results list, so its rows are built anew. */
  resultsVersion = 0;
  isSearchMode = false;
  private readonly deps: PartySearchDeps;
  private readonly asked: Record<LoadKind, number> = { words: 0, rooms: 0, search: 0 };
  /** Loads under way; the overlay shows while there is any. */
  private running = 0;

  constructor(liveRoomType: LiveRoomType, deps: Partial<PartySearchDeps> = {}) {
    super("PartySearchPageController");
    this.liveRoomType = liveRoomType;
    this.liveRoomService = deps.liveRoomService ?? liveRoomServiceOf();
    this.deps = {
      router: deps.router ?? (() => AppLocator.get(AppRouter)),
      liveRoomService: this.liveRoomService,
    };
  }

  override init(): void {
    void this.getRecommend();
  }

  /** The recommended rooms, then the words; words are not asked when the rooms fail. */
  async getRecommend(): Promise<void> {
    try {
      await this.busy(async () => {
        const rooms = await this.load("rooms", () => this.liveRoomService.getRecommendRooms());
        if (rooms !== kStale) {
          this.recommendRooms = rooms;
          this.notifyListeners();
        }
        const words = await this.load("words", () => this.liveRoomService.searchRecommend());
        if (words !== kStale) this.recommendWords = words;
      });
    } catch (e) {
      this.log.info("recommendations not loaded", e);
    }
    this.notifyListeners();
  }

  /** Searches the field's text as it stands (untrimmed, the empty text included). */
  async onSearch(): Promise<void> {
    const text = this.textController.text;
    this.isSearchMode = true;
    this.notifyListeners();
    try {
      const rooms = await this.busy(() =>
        this.load("search", () => this.liveRoomService.searchRooms(text)),
      );
      if (rooms !== kStale) this.setResults(rooms);
    } catch (e) {
      if (e !== kStale) {
        // The old results are not this text's: the empty view shows with the error.
        this.setResults([]);
        this.showError(e);
      }
    }
    this.notifyListeners();
  }

  /** Sets the field's text and ends search mode. */
  setTextEditing(text: string): void {
    if (this.textController.text !== text) this.textController.text = text;
    this.isSearchMode = false;
    this.notifyListeners();
  }

  onRefreshSearch(): Promise<void> {
    return this.loadRecommendSearchs();
  }

  async loadRecommendSearchs(): Promise<void> {
    try {
      const words = await this.busy(() =>
        this.load("words", () => this.liveRoomService.searchRecommend()),
      );
      if (words !== kStale) this.recommendWords = words;
    } catch (e) {
      this.log.fine("words not reloaded", e);
    }
    this.notifyListeners();
  }

  async loadRecommendRooms(): Promise<void> {
    try {
      const rooms = await this.busy(() =>
        this.load("rooms", () => this.liveRoomService.getRecommendRooms()),
      );
      if (rooms !== kStale) this.recommendRooms = rooms;
    } catch (e) {
      this.log.fine("rooms not reloaded", e);
    }
    this.notifyListeners();
  }

  /** Opens the room as its own type says: a live room for `liveRoom`, else a party room. */
  pushToRoomDetail(room: LiveRoomInfo): void {
    const route =
      room.liveType === LiveRoomType.liveRoom
        ? new LiveRoomRoute({ roomId: room.roomId })
        : new PartyRoomRoute({ roomId: room.roomId });
    void this.deps
      .router()
      .push(route)
      .catch((e: unknown) => this.log.warning("room not opened", e));
  }

  onPushOverallRank(): void {
    void this.deps
      .router()
      .push(new OverallRoomRankRoute({ liveRoomType: this.liveRoomType }))
      .catch((e: unknown) => this.log.warning("rank not opened", e));
  }

  onClose(): void {
    this.deps.router().pop();
  }

  override dispose(): void {
    super.dispose();
    this.textController.dispose();
    if (this.running > 0) {
      this.running = 0;
      Loading.dismiss();
    }
  }

  private setResults(rooms: readonly LiveRoomInfo[]): void {
    this.results = rooms;
    this.resultsVersion++;
  }

  /**
   * Runs a request of a kind; its answer, or its failure, counts only while no newer request of
   * that kind was asked (else `kStale` comes back, or is thrown in place of the failure).
   */
  private async load<T>(kind: LoadKind, request: () => Promise<T>): Promise<T | typeof kStale> {
    const seq = ++this.asked[kind];
    try {
      const answer = await request();
      return seq === this.asked[kind] ? answer : kStale;
    } catch (e) {
      if (seq !== this.asked[kind]) {
        this.log.fine(`an older ${kind} request failed`, e);
        throw kStale;
      }
      throw e;
    }
  }

  /** Shows the overlay while `work` runs; it goes once no load of the page is running. */
  private async busy<T>(work: () => Promise<T>): Promise<T> {
    if (this.running++ === 0) Loading.show();
    try {
      return await work();
    } finally {
      // A page closed meanwhile has taken its overlay down already.
      if (this.running > 0 && --this.running === 0) Loading.dismiss();
    }
  }
}
