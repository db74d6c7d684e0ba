import type { CSSProperties, ReactNode } from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { useAppRouter } from "@/router/route_context";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { kTapTarget } from "@/views/widgets/base/tap_target";

export interface BottomSheetViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}

// Nearly opaque white, over a blur of what lies behind, so the page does not read through it.
const kBox: CSSProperties = {
  marginInline: du(8),
  backgroundColor: argb(0xe8ffffff),
  backdropFilter: "blur(20px)",
  WebkitBackdropFilter: "blur(20px)",
  borderRadius: du(12),
  overflow: "hidden",
};

const kItemText: CSSProperties = {
  ...textStyleCss({ color: 0xff0073ff, fontSize: 14, fontWeight: 500, overflow: "ellipsis" }),
  textAlign: "center",
};

/**
 * An action list over the page: the items box, the cancel box and the bottom safe area. A tap
 * that neither an item nor the cancel box takes closes the sheet, as "Cancel" does.
 */
export function BottomSheetView({ itemCount, itemBuilder }: BottomSheetViewProps) {
  const router = useAppRouter();
  const styles = useStyles();
  const t = useTranslations();
  const items = Array.from({ length: Math.max(0, itemCount) }, (_, i) => itemBuilder(i));
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the empty area around the boxes
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back action closes the sheet for keys
    <div
      data-bottom-sheet-view=""
      onClick={(e) => {
        if (!(e.target as Element).closest("[data-sheet-box]")) router.pop();
      }}
      style={{
        height: du(styles.size.height),
        maxHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        background: "transparent",
      }}
    >
      <div data-sheet-box="items" style={kBox}>
        {items.map((item, i) => (
          // Items are given by position.
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed order
          <div key={i} style={kItemText}>
            {item}
          </div>
        ))}
      </div>
      <button
        type="button"
        data-sheet-box="cancel"
        className={kTapTarget}
        onClick={() => router.pop()}
        style={{
          ...kBox,
          ...kItemText,
          display: "block",
          width: `calc(100% - ${du(16)})`,
          marginBlock: du(6),
          paddingBlock: du(21),
          paddingInline: 0,
          border: "none",
          cursor: "pointer",
          font: "inherit",
          fontSize: du(14),
          fontWeight: 500,
        }}
      >
        {t.common.cancel}
      </button>
      <div style={{ height: du(styles.bottomPadding), flex: "none" }} />
    </div>
  );
}
