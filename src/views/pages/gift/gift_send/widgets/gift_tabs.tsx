/*
 * Shows the row of gift tabs and, below it, the gifts of the selected one. The tab index is local
 * state; the chosen gift belongs to the panel's GiftSendController, which GiftListView reports to
 * through a callback.
 */
import { useState } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { GiftSendController } from "@/views/pages/gift/gift_send/gift_send_controller";
import { GiftListView } from "@/views/pages/gift/gift_send/widgets/git_list_view";
import { useController } from "@/views/provider/base_controller_provider";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";

/**
 * Colours the short bar under the selected tab's label.
 */
const kGold = 0xffd79626;

/** The catalogue's tabs, from the text map in its order, over the shown tab's gifts. */
export function GiftTabs() {
  const t = useTranslations();
  const controller = useController(GiftSendController);
  // Each entry's key is the tag used to ask for that tab's gifts, and its value is the label, so a
  // translation may change the values but must keep the keys. Object.entries keeps insertion
  // order, except that integer-like keys come first in ascending order.
  const tabs = Object.entries(t.live.sendGitTabs);
  const [index, setIndex] = useState(0);
  // Keeps the index inside the list: with three tabs and index 4, the third is used. With no tabs
  // the index becomes -1 and current is undefined, so no gift list is drawn.
  const current = tabs[Math.min(index, tabs.length - 1)];
  return (
    <div style={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "column" }}>
      <div
        role="tablist"
        style={{
          flex: "none",
          display: "flex",
          justifyContent: "flex-start",
          overflowX: "auto",
          scrollbarWidth: "none",
          paddingInline: du(8),
        }}
      >
        {tabs.map(([tag, label], i) => (
          <button
            key={tag}
            type="button"
            role="tab"
            aria-selected={i === index}
            data-gift-tab={tag}
            onClick={() => setIndex(i)}
            style={{
              flex: "none",
              position: "relative",
              padding: `${du(10)} ${du(10)} ${du(14)}`,
              border: "none",
              background: "transparent",
              fontSize: du(14),
              fontWeight: i === index ? 600 : 400,
              color: argb(i === index ? kWhite : withOpacity(kWhite, 0.6)),
            }}
          >
            {label}
            {i === index && (
              <span
                style={{
                  position: "absolute",
                  left: "50%",
                  bottom: du(8),
                  width: du(12),
                  height: du(4),
                  transform: "translateX(-50%)",
                  borderRadius: du(6),
                  background: argb(kGold),
                }}
              />
            )}
          </button>
        ))}
      </div>
      <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto" }}>
        {current && (
          // A tab loads each time it is shown, and moves the panel's choice to its first gift.
          <GiftListView
            key={current[0]}
            tag={current[0]}
            scene={controller.scene}
            onChangeSelectedGift={(gift) => controller.onChangeSelectedGift(gift)}
          />
        )}
      </div>
    </div>
  );
}
