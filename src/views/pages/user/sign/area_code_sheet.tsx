/*
 * Draws a bottom panel of calling codes and hands the tapped one back to its opener. The outer box
 * covers the screen but ignores the pointer, while the panel inside takes it again, so a tap above
 * the panel passes through to what lies beneath. The sheet keeps no state: row taps and the close
 * button go straight to the callbacks.
 */
import { useTranslations } from "@/i18n/translation_provider";
import type { PhoneAreaEntry } from "@/models/app_config/app_config_info";
import { argb, kWhite, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

/** The calling codes to pick from, in the configuration's order, in a panel along the bottom. */
export function AreaCodeSheet({
  close,
  onSelect,
  areas,
}: {
  /**
   * Runs from the close button alone; picking a row doesn't call it, so the opener has to close
   * the sheet in `onSelect` if a choice should end it.
   */
  close: () => void;
  /**
   * Gets the row's `value` without the plus sign that the row shows: "+ 44" reports "44".
   */
  onSelect: (code: string) => void;
  /**
   * An empty list leaves the heading above an empty body. Row keys join `key` and `value`, so two
   * countries sharing the code 1 stay distinct.
   */
  areas: readonly PhoneAreaEntry[];
}) {
  const t = useTranslations().user.signIn;
  // The panel grows with its rows up to 0.6 of the screen height, 480 for a height of 800; then
  // the list scrolls under the fixed heading. `bottomHeight` pads the end of the list so the last
  // row can scroll clear of the bottom strip.
  const styles = useStyles();
  return (
    // The dialog layer puts content at the top corner: this fills the screen and sits at its foot.
    <div
      style={{
        width: du(styles.size.width),
        height: du(styles.size.height),
        display: "flex",
        alignItems: "flex-end",
        pointerEvents: "none",
      }}
    >
      <div
        data-area-code-sheet=""
        style={{
          pointerEvents: "auto",
          width: "100%",
          maxHeight: du(styles.size.height * 0.6),
          display: "flex",
          flexDirection: "column",
          background: argb(0xff1f160e),
          borderStartStartRadius: du(16),
          borderStartEndRadius: du(16),
          color: argb(kWhite),
        }}
      >
        <div
          style={{ position: "relative", flex: "none", paddingBlock: du(16), textAlign: "center" }}
        >
          <span style={{ fontSize: du(16), fontWeight: 600 }}>{t.selectCountry}</span>
          <button
            type="button"
            className={kTapTarget}
            data-area-close=""
            aria-label="close"
            onClick={close}
            style={{
              position: "absolute",
              top: du(14),
              right: du(14),
              border: "none",
              background: "transparent",
              padding: 0,
              cursor: "pointer",
            }}
          >
            <WrapperImage
              source="assets/images/default/live_music_volume_close.png"
              width={22}
              height={22}
            />
          </button>
        </div>
        <div
          style={{
            flex: "1 1 auto",
            minHeight: 0,
            overflowY: "auto",
            paddingBottom: du(styles.bottomHeight),
          }}
        >
          {areas.map((area) => (
            <button
              type="button"
              key={`${area.key}:${area.value}`}
              data-area-row={area.value}
              onClick={() => onSelect(area.value)}
              style={{
                display: "flex",
                justifyContent: "space-between",
                width: "100%",
                border: "none",
                borderBottom: `1px solid ${argb(withOpacity(kWhite, 0.08))}`,
                background: "transparent",
                color: "inherit",
                font: "inherit",
                fontSize: du(14),
                paddingBlock: du(14),
                paddingInline: du(18),
                cursor: "pointer",
              }}
            >
              <span>{area.key}</span>
              <span dir="ltr">+ {area.value}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
