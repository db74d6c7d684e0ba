/*
 * Draws a confirmation card with a close icon, a title, optional content and one or two buttons.
 * It keeps no state and never closes itself: each tap only runs a callback, and taking the alert
 * off the screen is up to the owner. The card is capped at 400 design pixels high; the icon row,
 * the gaps and the buttons do not shrink, so a long title or content scrolls in what is left and
 * the buttons stay in reach.
 */
import { useTranslations } from "@/i18n/translation_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import type { ButtonAction } from "@/views/widgets/button/button_busy";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

export const kAlertClose = "assets/images/default/live_close.png";
/**
 * In design pixels. On a narrower screen the card shrinks to the full width instead.
 */
export const kAlertWidth = 327;

export interface AlertProps {
  title: string;
  /**
   * Only undefined leaves the content block out. An empty string still draws it, with its margin
   * above and the smaller gap below.
   */
  content?: string;
  /**
   * Hides the cancel button only. The close icon stays and still runs onCancel, so that callback
   * matters even when this is false.
   */
  showCancel: boolean;
  /** Run by the close icon and the cancel button. */
  onCancel?: ButtonAction;
  /**
   * Handed to the confirm button as it is; without it the button is still drawn.
   */
  onConfirm?: ButtonAction;
  /** A tap beside the card; nothing by default. */
  onOutsideTap?: () => void;
}

/** The confirmation card, centred in the screen's height. */
export function Alert({
  title,
  content,
  showCancel,
  onCancel,
  onConfirm,
  onOutsideTap,
}: AlertProps) {
  const t = useTranslations();
  const styles = useStyles();
  // Also picks the gap above the buttons: 20 after content, 40 when the title stands alone.
  const hasContent = content !== undefined;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the empty area beside the card
    // biome-ignore lint/a11y/useKeyWithClickEvents: the back action closes the alert for keys
    <div
      data-alert=""
      onClick={(e) => {
        // Clicks inside the card bubble up to this element as well, but with a deeper target.
        // Comparing the two lets through only taps on the empty area, so pressing a button never
        // counts as a tap outside.
        if (e.target === e.currentTarget) onOutsideTap?.();
      }}
      style={{
        width: "100%",
        height: du(styles.size.height),
        maxHeight: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        role="alertdialog"
        aria-label={title}
        data-alert-card=""
        style={{
          width: du(kAlertWidth),
          maxWidth: "100%",
          maxHeight: du(400),
          boxSizing: "border-box",
          padding: du(20),
          borderRadius: du(15),
          backgroundColor: argb(0xff783e11),
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <div style={{ display: "flex", justifyContent: "flex-end", flex: "none" }}>
          <button
            type="button"
            aria-label="close"
            className={kTapTarget}
            data-alert-close=""
            onClick={() => void onCancel?.()}
            style={{ padding: 0, border: "none", background: "none", cursor: "pointer" }}
          >
            <WrapperImage source={kAlertClose} width={22} height={22} />
          </button>
        </div>
        <div style={{ height: du(10), flex: "none" }} />
        <div
          data-alert-title=""
          style={{
            ...textStyleCss({ color: kWhite, fontSize: 15, fontWeight: 600 }),
            textAlign: "center",
            overflowWrap: "anywhere",
            minHeight: 0,
            overflowY: "auto",
          }}
        >
          {title}
        </div>
        {hasContent && (
          <div
            data-alert-content=""
            style={{
              ...textStyleCss({ color: kWhite, fontSize: 13 }),
              marginTop: du(20),
              textAlign: "center",
              overflowWrap: "anywhere",
              minHeight: 0,
              overflowY: "auto",
            }}
          >
            {content}
          </div>
        )}
        <div
          data-alert-gap={hasContent ? 20 : 40}
          style={{ height: du(hasContent ? 20 : 40), flex: "none" }}
        />
        <div style={{ display: "flex", gap: du(20), flex: "none" }}>
          {showCancel && (
            <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
              <PrimaryButton height={42} onTap={onCancel} child={t.common.cancel} />
            </div>
          )}
          <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
            <PrimaryButton height={42} onTap={onConfirm} child={t.common.confirm} />
          </div>
        </div>
      </div>
    </div>
  );
}
