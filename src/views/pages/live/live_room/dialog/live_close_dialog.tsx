/*
 * Puts a confirm-or-cancel question over the live room. LiveCloseDialog.show hands the view to a
 * LiveDialogSlot, which remembers how to close it; the close icon, the cancel button and outside
 * callers all end it through the static close. The confirm button just runs the caller's callback.
 */
import { useTranslations } from "@/i18n/translation_provider";
import {
  kLiveDialogTitleColor,
  kLiveDialogWidth,
  LiveDialogCloseIcon,
  LiveDialogPanel,
  LiveDialogSlot,
} from "@/views/pages/live/live_room/dialog/live_dialog_frame";
import { du } from "@/views/theme/design_unit";
import { kSonSieOneRegular, textStyleCss } from "@/views/theme/text_style";
import { PrimaryButton } from "@/views/widgets/button/primary_button";

const kBackground = "assets/images/default/live_close_dialog_bg.png";

/**
 * One slot for the whole module, so shown and close work from anywhere without a reference to the
 * dialog. The settle dialog has a slot of its own and is not touched by this one.
 */
const kSlot = new LiveDialogSlot();

/** Asks the anchor to confirm the end of the broadcast. */
export class LiveCloseDialog {
  static get shown(): boolean {
    return kSlot.shown;
  }

  static show(onConfirm: () => Promise<void>): Promise<void> {
    // The returned promise resolves once the dialog has gone, however it was closed, so it does
    // not tell the caller whether the anchor confirmed; only onConfirm does. The static close can
    // be passed unbound because it uses kSlot and not `this`.
    return kSlot.show(() => (
      <LiveCloseDialogView onConfirm={onConfirm} onClose={LiveCloseDialog.close} />
    ));
  }

  /** Closes the close dialog only; without one it does nothing. */
  static close(): void {
    kSlot.close();
  }
}

function LiveCloseDialogView({
  onConfirm,
  onClose,
}: {
  /**
   * Nothing in the view closes the dialog after this callback; a caller that wants it gone calls
   * LiveCloseDialog.close.
   */
  onConfirm: () => Promise<void>;
  onClose: () => void;
}) {
  const t = useTranslations().live.liveRoom.closeDialog;
  // The panel's inner height is 250 - 2 * 24 = 202. The empty box of 50 is the first of four
  // spaced items, which keeps the title clear of the top.
  return (
    <div
      role="dialog"
      aria-label={t.title}
      data-live-close-dialog=""
      style={{ width: du(kLiveDialogWidth), maxWidth: "100%" }}
    >
      <LiveDialogCloseIcon onTap={onClose} />
      <LiveDialogPanel background={kBackground} height={250}>
        <div
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "space-between",
          }}
        >
          <div style={{ height: du(50) }} />
          <div
            style={{
              ...textStyleCss({
                color: kLiveDialogTitleColor,
                fontSize: 14,
                fontFamily: kSonSieOneRegular,
              }),
              textAlign: "center",
            }}
          >
            {t.title}
          </div>
          <div data-live-close-confirm="">
            <PrimaryButton
              width={186}
              height={42}
              color={0xffd78d31}
              child={t.confirm}
              onTap={onConfirm}
            />
          </div>
          <div data-live-close-cancel="">
            <PrimaryButton
              width={186}
              height={42}
              color={0xff764810}
              child={t.cancel}
              onTap={onClose}
            />
          </div>
        </div>
      </LiveDialogPanel>
    </div>
  );
}
