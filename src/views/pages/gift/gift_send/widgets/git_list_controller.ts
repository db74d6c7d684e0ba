import { GiftApis } from "@/apis/gift_apis";
import type { GiftInfo } from "@/models/gift/gift_info";
import type { GiftSceneType } from "@/models/gift/gift_scene_type";
import { LoadingBuilderProvider } from "@/views/provider/loading_builder_provider";

/** One tab of the gift panel: its gifts and its own highlighted gift. */
export class GiftListController extends LoadingBuilderProvider {
  list: readonly GiftInfo[] = [];
  selectedGift: GiftInfo | undefined;

  constructor(
    readonly tag: string,
    readonly scene: GiftSceneType,
    private readonly onSelectGift: (gift: GiftInfo | undefined) => void,
    private readonly getGiftList: typeof GiftApis.getGiftList = (scene, tag) =>
      GiftApis.getGiftList(scene, tag),
  ) {
    super("GiftListController");
  }

  /** Each load moves the panel's choice to this tab's first gift, or to none. */
  async onFirstLoading(): Promise<void> {
    this.list = await this.getGiftList(this.scene, this.tag);
    const first = this.list[0];
    this.selectedGift = first;
    this.onSelectGift(first);
    this.notifyListeners();
  }

  onChangeSelectedGift(gift: GiftInfo): void {
    if (gift.giftId === this.selectedGift?.giftId) return;
    this.selectedGift = gift;
    this.notifyListeners();
  }
}
