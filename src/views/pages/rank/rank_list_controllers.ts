import type { LiveRoomType } from "@/models/live/live_room_type";
import type { RankRoomInfo } from "@/models/rank/rank_room_info";
import type { RankRoundType } from "@/models/rank/rank_round_type";
import type { RankTimeType } from "@/models/rank/rank_time_type";
import type { RankUserInfo } from "@/models/rank/rank_user_info";
import type { RankUserIntimacyInfo } from "@/models/rank/rank_user_intimacy_info";
import type { RankUserType } from "@/models/rank/rank_user_type";
import type { RankService } from "@/services/rank/rank_service";
import { type RankServiceMixin, rankServiceOf } from "@/services/rank/rank_service_mixin";
import type { RankController } from "@/views/pages/rank/rank_controller";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

/** Every ranking is one page; this is the cursor and size that page reports. */
export const kRankPageSize = 100;

/**
 * One ranking and the signed-in user's own row in it. It loads page 0 only, when first shown,
 * on a pull-down and on every round switch of its page. Loads may overlap (a round switch does
 * not wait for the load under way): only the newest load's own row and rows are applied, so the
 * list always ends with the page's current round.
 */
export abstract class RankListController<T, S>
  extends RefreshListProvider<T, number>
  implements RankServiceMixin
{
  readonly rankService: RankService;
  round: RankRoundType;
  selfRank: S | undefined;
  private _newestLoad = 0;

  protected constructor(
    loggerName: string,
    page: RankController | undefined,
    round: RankRoundType,
  ) {
    super(loggerName);
    this.rankService = rankServiceOf();
    // A list made after a round switch shows the page's round, not the one its tab began with.
    this.round = page?.round ?? round;
    page?.roundListeners.push((next) => {
      this.round = next;
      this.onFirstLoading().catch((e: unknown) => this.log.warning("round reload failed", e));
    });
  }

  get firstPage(): number {
    return 0;
  }

  get firstSize(): number {
    return kRankPageSize;
  }

  /** The own row of `round`, or undefined to ask for none. */
  protected abstract fetchSelf(round: RankRoundType): Promise<S | undefined> | undefined;
  protected abstract fetchList(round: RankRoundType): Promise<T[]>;

  async onPaging(page: number, _size: number): Promise<FetchRefreshData<T, number>> {
    const data = await this._loadPage(page);
    return data ?? this.refreshData;
  }

  /** The page's answer, or none when a newer load started meanwhile. */
  private async _loadPage(page: number): Promise<FetchRefreshData<T, number> | undefined> {
    const load = ++this._newestLoad;
    const round = this.round;
    if (page === 0) {
      const self = this.fetchSelf(round);
      if (self) {
        const row = await self;
        if (load !== this._newestLoad) return undefined;
        // Kept even when the list fails below; shown from the next redraw on.
        this.selfRank = row;
      }
    }
    const list = await this.fetchList(round);
    if (load !== this._newestLoad) return undefined;
    return new FetchRefreshData(list, kRankPageSize, kRankPageSize);
  }

  override async onFirstLoading(): Promise<void> {
    const data = await this._loadPage(this.firstPage);
    if (!data) return;
    this._refreshData = data;
    this.notifyListeners();
  }

  override async onRefresh(): Promise<void> {
    try {
      const data = await this._loadPage(this.firstPage);
      if (data) this._refreshData = data;
      this.refreshController.finishRefresh("success");
      this.notifyListeners();
    } catch (e) {
      this.log.fine("refresh failed", e);
      this.refreshController.finishRefresh("fail");
    }
  }

  /** Nothing follows the one page. */
  override async onLoad(): Promise<void> {
    this.refreshController.finishLoad("noMore");
  }
}

export class _RankUserListViewController extends RankListController<RankUserInfo, RankUserInfo> {
  constructor(
    page: RankController | undefined,
    readonly roomId: number | undefined,
    readonly type: RankUserType,
    readonly time: RankTimeType,
    round: RankRoundType,
  ) {
    super("RankUserListViewController", page, round);
  }

  protected fetchSelf(round: RankRoundType) {
    const s = this.rankService;
    return this.roomId === undefined
      ? s.onGetSelfRankUser(round, this.time, this.type)
      : s.onGetSelfRoomRankUser(this.roomId, round, this.time, this.type);
  }

  protected fetchList(round: RankRoundType) {
    const s = this.rankService;
    return this.roomId === undefined
      ? s.onGetRankUserList(round, this.time, this.type)
      : s.onGetRoomRankUserList(this.roomId, round, this.time, this.type);
  }
}

export class _RankUserIntimacyListViewController extends RankListController<
  RankUserIntimacyInfo,
  RankUserIntimacyInfo
> {
  constructor(
    page: RankController | undefined,
    readonly roomId: number | undefined,
    readonly time: RankTimeType,
    round: RankRoundType,
  ) {
    super("RankUserIntimacyListViewController", page, round);
  }

  protected fetchSelf(round: RankRoundType) {
    const s = this.rankService;
    return this.roomId === undefined
      ? s.onGetSelfRankUserIntimacy(round, this.time)
      : s.onGetSelfRoomRankUserIntimacy(this.roomId, round, this.time);
  }

  protected fetchList(round: RankRoundType) {
    const s = this.rankService;
    return this.roomId === undefined
      ? s.onGetRankUserIntimacyList(round, this.time)
      : s.onGetRoomRankUserIntimacyList(this.roomId, round, this.time);
  }
}

export class RankRoomListController extends RankListController<RankRoomInfo, RankRoomInfo> {
  constructor(
    page: RankController | undefined,
    readonly time: RankTimeType,
    round: RankRoundType,
    readonly roomType: LiveRoomType | undefined,
  ) {
    super("RankRoomListController", page, round);
  }

  /** Without a room type there is no own room to rank. */
  protected fetchSelf(round: RankRoundType) {
    if (this.roomType === undefined) return undefined;
    return this.rankService.onGetSelfRankRoom(this.roomType, round, this.time);
  }

  protected fetchList(round: RankRoundType) {
    return this.rankService.onGetRankRoomList(round, this.time);
  }
}
