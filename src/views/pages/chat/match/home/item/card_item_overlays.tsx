import type { CSSProperties } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { du } from "@/views/theme/design_unit";
import { CoinIcon } from "@/views/widgets/base/coin_icon";
import { PrimaryButton } from "@/views/widgets/button/primary_button";

const kDimmed: CSSProperties = {
  position: "absolute",
  inset: 0,
  backdropFilter: `blur(${du(5)})`,
  WebkitBackdropFilter: `blur(${du(5)})`,
  backgroundColor: "rgba(0, 0, 0, 0.5)",
};

/** Over a card that is not on top: the card blurred and darkened. */
export function CardVeil() {
  return <div data-match-veil="" style={kDimmed} />;
}

/** Over the card on top when the swipes are used up: the price and the Buy button. */
export function PurchaseOverlay({
  cost,
  buyType,
  buyCount,
  onBuy,
}: {
  cost: number;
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
      <span style={{ marginBlockStart: du(8), fontSize: du(30), fontWeight: 600 }}>{cost}</span>
      <span style={{ marginBlockStart: du(6), fontSize: du(15) }}>
        {buyType !== 0 ? t.buyUnlimited : t.buyCount({ count: buyCount })}
      </span>
      <div style={{ marginBlockStart: du(24) }}>
        <PrimaryButton child={t.buy} width={160} height={48} onTap={onBuy} />
      </div>
    </div>
  );
}
