import { useTranslations } from "@/i18n/translation_provider";
import {
  kLiveDialogTitleColor,
  kLiveDialogWidth,
  LiveDialogCloseIcon,
  LiveDialogPanel,
  showLiveDialog,
} from "@/views/pages/live/live_room/dialog/live_dialog_frame";
import { du } from "@/views/theme/design_unit";
import { kSonSieOneRegular, textStyleCss } from "@/views/theme/text_style";
import { PrimaryButton } from "@/views/widgets/button/primary_button";
import type { CancelFunc } from "@/views/widgets/overlay/overlay_layer";

const kBackground = "assets/images/default/live_close_dialog_bg.png";

/** Asks the anchor to confirm the end of the broadcast. */
export class LiveCloseDialog {
  /** Set while a close dialog shows: its closing function. */
  private static _shown: CancelFunc | undefined;

  static get shown(): boolean {
    return LiveCloseDialog._shown !== undefined;
  }

  static async show(onConfirm: () => Promise<void>): Promise<void> {
    let own: CancelFunc | undefined;
    await showLiveDialog(
      () => <LiveCloseDialogView onConfirm={onConfirm} onClose={LiveCloseDialog.close} />,
      (close) => {
        own = close;
        LiveCloseDialog._shown = close;
      },
    );
    if (LiveCloseDialog._shown === own) LiveCloseDialog._shown = undefined;
  }

  /** Closes the close dialog only; without one it does nothing. */
  static close(): void {
    LiveCloseDialog._shown?.();
  }
}

function LiveCloseDialogView({
  onConfirm,
  onClose,
}: {
  onConfirm: () => Promise<void>;
  onClose: () => void;
}) {
  const t = useTranslations().live.liveRoom.closeDialog;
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
