import type { CSSProperties } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { du } from "@/views/theme/design_unit";
import { CoinIcon } from "@/views/widgets/base/coin_icon";
import { PrimaryButton } from "@/views/widgets/button/primary_button";

/**
 * The blur of a veiled card, set on the card's content: painted once with it, where a backdrop
 * filter would be worked out again on every frame the card moves.
 */
export const kVeilBlur = `blur(${du(5)})`;

const kDimmed: CSSProperties = {
  position: "absolute",
  inset: 0,
  backgroundColor: "rgba(0, 0, 0, 0.5)",
};

/** Over a card that is not on top: darkens the card, whose content is blurred. */
export function CardVeil() {
  return <div data-match-veil="" style={kDimmed} />;
}

/** Over the card on top when the swipes are used up (its content blurred): price and Buy. */
export function PurchaseOverlay({
  cost,
  buyType,
  buyCount,
  onBuy,
}: {
  cost: number | undefined;
  buyType: number;
  buyCount: number;
  onBuy: () => unknown;
}) {
  const t = useTranslations().match;
  return (
    <div
      data-match-buy=""
      style={{
        ...kDimmed,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        color: "#fff",
      }}
    >
      <CoinIcon size={68} />
      {cost !== undefined && (
        <span
          data-match-price={cost}
          style={{ marginBlockStart: du(8), fontSize: du(30), fontWeight: 600 }}
        >
          {cost}
        </span>
      )}
      <span style={{ marginBlockStart: du(6), fontSize: du(15) }}>
        {buyType !== 0 ? t.buyUnlimited : t.buyCount({ count: buyCount })}
      </span>
      <div style={{ marginBlockStart: du(24) }}>
        <PrimaryButton child={t.buy} width={160} height={48} onTap={onBuy} />
      </div>
    </div>
  );
}
