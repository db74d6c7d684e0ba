/*
 * Loads one tab's gifts and draws them as a grid of tappable cells. GiftListView creates a
 * GiftListController for its tag and scene; after the load GiftGrid reads the list and the
 * highlighted gift from it. The choice lives in two places, the tab's controller for the highlight
 * and the panel for sending, and a tap has to update both.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { GiftInfo } from "@/models/gift/gift_info";
import type { GiftSceneType } from "@/models/gift/gift_scene_type";
import { GiftListController } from "@/views/pages/gift/gift_send/widgets/git_list_controller";
import {
  BaseControllerProvider,
  useControllerState,
} from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { EmptyPlaceholder } from "@/views/widgets/base/empty_placeholder";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

const kGold = 0xffd79626;

export interface GiftListViewProps {
  tag: string;
  scene: GiftSceneType;
  /**
   * Called with undefined when a load returns no gifts, which leaves the panel without a choice; a
   * tap passes a gift.
   */
  onChangeSelectedGift: (gift: GiftInfo | undefined) => void;
}

/** One tab's gifts in a grid; it loads when shown. */
export function GiftListView({ tag, scene, onChangeSelectedGift }: GiftListViewProps) {
  // The controller takes its tag and scene when it is created. GiftTabs keys this view by tag, so
  // another tab mounts a new view with a new controller.
  return (
    <BaseControllerProvider create={() => new GiftListController(tag, scene, onChangeSelectedGift)}>
      <LoadingBuilder
        type={GiftListController}
        builder={() => <GiftGrid onTap={onChangeSelectedGift} />}
      />
    </BaseControllerProvider>
  );
}

function GiftGrid({ onTap }: { onTap: (gift: GiftInfo) => void }) {
  const controller = useControllerState(GiftListController);
  // An empty list comes here after its load has already reported undefined to the panel.
  if (controller.list.length === 0) return <EmptyPlaceholder margin={{ top: 20 }} />;
  return (
    <div
      data-gift-grid={controller.tag}
      style={{
        display: "grid",
        gridTemplateColumns: "repeat(4, minmax(0, 1fr))",
        gap: du(13),
        padding: `${du(12)} ${du(16)}`,
      }}
    >
      {controller.list.map((gift) => (
        <GiftCell
          key={gift.giftId}
          gift={gift}
          selected={gift.giftId === controller.selectedGift?.giftId}
          onTap={() => {
            // Tells the panel first, then moves the highlight. A second tap on the highlighted
            // gift still reaches the panel, while the tab's controller returns early on the same
            // giftId.
            onTap(gift);
            controller.onChangeSelectedGift(gift);
          }}
        />
      ))}
    </div>
  );
}

function GiftCell({
  gift,
  selected,
  onTap,
}: {
  gift: GiftInfo;
  selected: boolean;
  onTap: () => void;
}) {
  const t = useTranslations();
  // The border is there in both states and only its colour changes, so selecting a gift does not
  // shift the cell's content. The aspect ratio ties height to width: a cell 88 wide is 122 high.
  // minWidth 0 and the maxWidth on both texts let long names end in an ellipsis instead of
  // widening the column.
  return (
    <button
      type="button"
      data-gift-cell={gift.giftId}
      data-selected={selected}
      onClick={onTap}
      style={{
        aspectRatio: "44 / 61",
        minWidth: 0,
        padding: du(4),
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-between",
        background: "transparent",
        border: `${du(1)} solid ${argb(selected ? kGold : 0x00000000)}`,
        borderRadius: du(5),
        transition: "border-color 250ms",
        color: argb(kWhite),
      }}
    >
      <div style={{ width: "100%", aspectRatio: "1", display: "flex", alignItems: "center" }}>
        <WrapperImage source={gift.giftLogo} width={60} height={60} fit="contain" />
      </div>
      <span
        style={{
          maxWidth: "100%",
          fontSize: du(11),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {gift.giftName}
      </span>
      <span
        style={{
          maxWidth: "100%",
          fontSize: du(9),
          color: argb(withOpacity(kWhite, 0.6)),
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
        }}
      >
        {`${gift.costPrice} ${t.common.coinSymbol}`}
      </span>
    </button>
  );
}
