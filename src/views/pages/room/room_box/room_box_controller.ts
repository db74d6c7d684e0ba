import { BoxApis } from "@/apis/box_apis";
import type { BoxInfo } from "@/models/box/box_info";
import type { BoxUserRewardInfo } from "@/models/box/box_user_reward_info";
import { BoxService } from "@/services/box/box_service";
import { Services } from "@/services/services";
import { LoadingBuilderProvider } from "@/views/provider/loading_builder_provider";

/** Any progress above 0 shows at least this much of a bar. */
export const kMinShownProgress = 0.07;

/** A bar's fill for `current` of `target`: empty for a target of 0, full above it. */
export function boxBarValue(current: number, target: number, raise = true): number {
  if (!(target > 0) || !(current > 0)) return 0;
  const value = Math.min(current / target, 1);
  return raise && value <= kMinShownProgress ? kMinShownProgress : value;
}

/** The room button's bar: a schedule above 0 and below 0.07 is drawn as 0.07. */
export function scheduleBarValue(schedule: number): number {
  if (!(schedule > 0)) return 0;
  return Math.min(Math.max(schedule, kMinShownProgress), 1);
}

/** The current level's index, kept within the list whatever level the server names. */
export function levelIndex(leave: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(leave - 1, 0), count - 1);
}

/** The box sheet of a room: its levels, their rewards and the winners, loaded once. */
export class RoomBoxController extends LoadingBuilderProvider {
  readonly boxService: BoxService;
  boxes: readonly BoxInfo[] = [];
  userRewards: readonly BoxUserRewardInfo[] = [];
  selectedIndex = 0;
  showRule = false;

  constructor(
    readonly roomId: number,
    boxService?: BoxService,
  ) {
    super("RoomBoxController");
    this.boxService = boxService ?? Services.of(BoxService);
  }

  /** The levels, then the winners; a failure of either fails the sheet. */
  override async onFirstLoading(): Promise<void> {
    const boxes = await BoxApis.getBoxInfo(this.roomId);
    this.boxes = boxes;
    if (boxes.length > 0) this.selectedIndex = levelIndex(boxes[0]?.leave ?? 0, boxes.length);
    this.userRewards = await BoxApis.getTreasureBoxUserReward(this.roomId);
  }

  get selectedBox(): BoxInfo | undefined {
    return this.boxes[this.selectedIndex];
  }

  onChangeBoxIndex(index: number): void {
    if (index < 0 || index >= this.boxes.length) return;
    this.selectedIndex = index;
    this.notifyListeners();
  }

  onToggleShowRule(): void {
    this.showRule = !this.showRule;
    this.notifyListeners();
  }
}
