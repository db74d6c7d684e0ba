import type { ReactNode } from "react";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { kTapTarget } from "@/views/widgets/base/tap_target";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { type CancelFunc, OverlayLayer } from "@/views/widgets/overlay/overlay_layer";

export const kLiveDialogClose = "assets/images/default/live_dialog_close.png";
export const kLiveDialogWidth = 348;
export const kLiveDialogTitleColor = 0xffffe9bd;

/**
 * A centred modal dialog over the room: a tap beside it, the back button and its close icon all
 * close it. Resolves once it has gone; `cancel` receives its closing function.
 */
export function showLiveDialog(
  content: (close: CancelFunc) => ReactNode,
  cancel: (close: CancelFunc) => void,
): Promise<void> {
  return new Promise((resolve) => {
    const close = OverlayLayer.show({
      groupKey: "liveDialog",
      showDuration: 200,
      backButtonBehavior: "close",
      tapBackgroundToClose: true,
      crossPage: false,
      backgroundColor: 0x8a000000,
      builder: (close) => (
        // biome-ignore lint/a11y/noStaticElementInteractions: the modal barrier beside the dialog
        // biome-ignore lint/a11y/useKeyWithClickEvents: the back action closes it for keys
        <div
          data-live-dialog-barrier=""
          onClick={(e) => {
            if (e.target === e.currentTarget) close();
          }}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {content(close)}
        </div>
      ),
      onClose: () => resolve(),
    });
    cancel(close);
  });
}

/** One kind of room dialog, shown once at a time; `close` closes the one of this kind only. */
export class LiveDialogSlot {
  /** Set while a dialog of the kind shows: its closing function. */
  private _shown: CancelFunc | undefined;

  get shown(): boolean {
    return this._shown !== undefined;
  }

  async show(content: (close: CancelFunc) => ReactNode): Promise<void> {
    let own: CancelFunc | undefined;
    await showLiveDialog(content, (close) => {
      own = close;
      this._shown = close;
    });
    if (this._shown === own) this._shown = undefined;
  }

  close(): void {
    this._shown?.();
  }
}

/** The close icon at the dialog's top end. */
export function LiveDialogCloseIcon({ onTap }: { onTap: () => void }) {
  return (
    <div style={{ display: "flex", justifyContent: "flex-end" }}>
      <button
        type="button"
        aria-label="close"
        data-live-dialog-close=""
        className={kTapTarget}
        onClick={onTap}
        style={{ padding: 0, border: "none", background: "none", cursor: "pointer" }}
      >
        <WrapperImage source={kLiveDialogClose} width={22} height={22} />
      </button>
    </div>
  );
}

/** A panel on its background picture, fitted to the width. */
export function LiveDialogPanel({
  background,
  height,
  children,
}: {
  background: string;
  height: number;
  children: ReactNode;
}) {
  return (
    <div style={{ position: "relative", height: du(height), width: "100%" }}>
      <div style={{ position: "absolute", inset: 0 }}>
        <WrapperImage source={background} width={kLiveDialogWidth} height={height} fit="fill" />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          padding: du(24),
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          color: argb(kLiveDialogTitleColor),
        }}
      >
        {children}
      </div>
    </div>
  );
}
