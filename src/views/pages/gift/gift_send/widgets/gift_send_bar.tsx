/*
 * Draws the panel's bottom bar, where the user picks a quantity and sends the gift. The bar keeps
 * no state of its own: expanded, quantity and balance are selected from the shared
 * GiftSendController, and taps go back to it as method calls. While expanded is false the balance
 * and the quantity button show; when it is true the chips take the balance's place and the
 * quantity button goes away. The Give button stays in both states and passes no arguments, so what
 * is sent comes from the controller.
 */
import "@/views/pages/gift/gift_send/widgets/gift_send.css";
import { useTranslations } from "@/i18n/translation_provider";
import { GiftSendController, kGiftCounts } from "@/views/pages/gift/gift_send/gift_send_controller";
import { ChevronIcon } from "@/views/pages/gift/gift_send/widgets/gift_send_icons";
import { useController, useControllerSelect } from "@/views/provider/base_controller_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kDefaultFontFamily } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { CoinIcon } from "@/views/widgets/base/coin_icon";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { PrimaryButton } from "@/views/widgets/button/primary_button";

/**
 * Marks the chip of the current quantity and the border around the quantity and Give.
 */
const kGold = 0xffd79626;
/**
 * Shared by the balance and the chips, so that one fades out in the same time as the other fades
 * in.
 */
const kSlide = "opacity 150ms, transform 150ms";

/** The balance or the quantity chips on the start side, the quantity and "Give" on the end. */
export function GiftSendBar() {
  const t = useTranslations();
  const styles = useStyles();
  const controller = useController(GiftSendController);
  // Drives both layers at once. The quantity button and the chips' close button call the same
  // onChangeExpand, one from each state.
  const expanded = useControllerSelect(GiftSendController, (c) => c.expanded);
  // Compared with each entry of kGiftCounts to mark the selected chip; a quantity that is not in
  // that list leaves no chip marked.
  const quantity = useControllerSelect(GiftSendController, (c) => c.quantity);
  // Selects the single number out of assets, which the bar shows as it is, with no formatting or
  // rounding.
  const balance = useControllerSelect(GiftSendController, (c) => c.assets.talkBalance);
  // Balance and chips lie on top of each other, absolutely placed in a box 30 units high, so the
  // bar keeps its height when they swap. Both stay mounted for the transition to run, and a layer
  // at opacity 0 would still catch taps, hence pointerEvents "none" on the hidden one. The bottom
  // padding adds the theme's bottomPadding to 16: with 34 it comes to 50 units. The quantity is
  // also the key of its span, so a new number, say 1 to 10, mounts a new element and the fade-in
  // plays again.
  return (
    <div
      data-gift-send-bar=""
      style={{
        flex: "none",
        display: "flex",
        alignItems: "center",
        gap: du(8),
        padding: `${du(10)} ${du(16)} ${du(styles.bottomPadding + 16)}`,
        background: argb(0x803d2d1e),
      }}
    >
      <div style={{ flex: "1 1 auto", minWidth: 0, position: "relative", height: du(30) }}>
        <div
          data-gift-balance={balance}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            gap: du(3),
            opacity: expanded ? 0 : 1,
            transform: expanded ? `translateY(${du(10)})` : "none",
            transition: kSlide,
            pointerEvents: expanded ? "none" : "auto",
          }}
        >
          <CoinIcon size={15} />
          <span
            style={{
              fontFamily: `AvenirBlackOblique, ${kDefaultFontFamily}`,
              fontStyle: "italic",
              fontWeight: 900,
              fontSize: du(16),
              color: argb(kWhite),
            }}
          >
            {balance}
          </span>
        </div>
        <div
          data-gift-counts=""
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            gap: du(10),
            // Four chips of their least width pass the room beside "Give": the row scrolls.
            overflowX: "auto",
            scrollbarWidth: "none",
            opacity: expanded ? 1 : 0,
            transform: expanded ? "none" : `translateY(${du(10)})`,
            transition: kSlide,
            pointerEvents: expanded ? "auto" : "none",
          }}
        >
          <button
            type="button"
            className={kTapTarget}
            data-gift-counts-close=""
            aria-label="close"
            onClick={() => controller.onChangeExpand()}
            style={{
              flex: "none",
              border: "none",
              background: "transparent",
              padding: 0,
              color: argb(kWhite),
            }}
          >
            <ChevronIcon size={14} toEnd />
          </button>
          {kGiftCounts.map((count) => (
            <button
              key={count}
              type="button"
              data-gift-count={count}
              data-selected={count === quantity}
              onClick={() => controller.onChangeGiftCount(count)}
              style={{
                minWidth: du(60),
                height: du(26),
                border: "none",
                borderRadius: du(30),
                background: argb(count === quantity ? kGold : 0x66ffffff),
                color: argb(kWhite),
                fontSize: du(13),
                flex: "none",
              }}
            >
              {count}
            </button>
          ))}
        </div>
      </div>
      <div
        style={{
          flex: "none",
          display: "flex",
          alignItems: "center",
          border: `${du(1)} solid ${argb(kGold)}`,
          borderRadius: du(60),
        }}
      >
        {!expanded && (
          <button
            type="button"
            data-gift-quantity={quantity}
            onClick={() => controller.onChangeExpand()}
            style={{
              display: "flex",
              alignItems: "center",
              gap: du(4),
              padding: `0 ${du(8)} 0 ${du(12)}`,
              border: "none",
              background: "transparent",
              color: argb(kWhite),
              fontSize: du(13),
            }}
          >
            <span key={quantity} style={{ animation: "qc-gift-fade-in 200ms" }}>
              {quantity}
            </span>
            <span style={{ display: "inline-flex", transform: "rotate(90deg)" }}>
              <ChevronIcon size={10} />
            </span>
          </button>
        )}
        <span data-gift-give="" style={{ display: "inline-flex" }}>
          <PrimaryButton
            child={t.gift.send.give}
            width={62}
            height={28}
            onTap={() => controller.onSendGift()}
          />
        </span>
      </div>
    </div>
  );
}
