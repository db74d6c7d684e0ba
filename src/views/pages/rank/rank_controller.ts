import { LiveRoomApis } from "@/apis/live_room_apis";
import { LocaleSettings } from "@/i18n/strings";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { RankRoundType } from "@/models/rank/rank_round_type";
import type { LiveRoomService } from "@/services/live/live_room_service";
import {
  type LiveRoomServiceMixin,
  liveRoomServiceOf,
} from "@/services/live/live_room_service_mixin";
import { BaseController } from "@/views/provider/base_controller";

export type RoundListener = (round: RankRoundType) => void;

export interface RankControllerDeps {
  getLiveRoom: (roomId: number) => Promise<LiveRoomInfo>;
}

const kDeps: RankControllerDeps = { getLiveRoom: (id) => LiveRoomApis.getLiveRoom(id) };

/**
 * The rank page's state: the room shown (room form), the round of the whole page and the type
 * tab. Every list created on the page registers a round listener, told of each round switch.
 */
export class RankController extends BaseController implements LiveRoomServiceMixin {
  readonly roomId: number | undefined;
  roomInfo: LiveRoomInfo | undefined;
  round: RankRoundType = RankRoundType.current;
  typeIndex = 0;
  /** One per list created so far, in the order they were created; none is removed. */
  readonly roundListeners: RoundListener[] = [];
  readonly liveRoomService: LiveRoomService;
  private readonly _deps: RankControllerDeps;

  constructor(roomId: number | undefined, deps: Partial<RankControllerDeps> = {}) {
    super("RankController");
    this.roomId = roomId;
    this.liveRoomService = liveRoomServiceOf();
    this._deps = { ...kDeps, ...deps };
  }

  override init(): void {
    // A failed room request leaves the header empty and tells the user nothing.
    this._getRoomInfo().catch((e: unknown) => this.log.warning("room not loaded", e));
  }

  async _getRoomInfo(): Promise<void> {
    if (this.roomId === undefined) return;
    this.roomInfo = await this._deps.getLiveRoom(this.roomId);
    this.notifyListeners();
  }

  /** The round switch: every list reloads with the other round, at once, and a toast says so. */
  onChangeType(): void {
    this.round =
      this.round === RankRoundType.current ? RankRoundType.previous : RankRoundType.current;
    for (const listener of [...this.roundListeners]) listener(this.round);
    this.notifyListeners();
    const t = LocaleSettings.currentTable.rank;
    this.showInfo(
      this.round === RankRoundType.current ? t.switchedToCurrent : t.switchedToPrevious,
    );
  }

  /** A time tab was tapped; the type view keeps its own selection. */
  onChangeTime(_index: number): void {
    this.notifyListeners();
  }

  onSelectType(index: number): void {
    this.typeIndex = index;
    this.notifyListeners();
  }
}
