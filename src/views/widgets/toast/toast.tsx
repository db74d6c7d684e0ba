/*
 * Short messages and a notification banner are drawn here at the top of the screen and handed to
 * `OverlayLayer`, which shows them and closes them after their duration. The static methods of
 * `Toast` can be called from outside React: each passes a builder for the view and returns the
 * function that cancels it. Toasts and banners use separate group keys with `onlyOne`, so each
 * kind replaces its own predecessor but leaves the other on screen. A long press reaches a toast
 * only when its caller supplied a handler, as the error variant does.
 */
import { Clipboard } from "@capacitor/clipboard";
import type { CSSProperties, ReactNode } from "react";
import { Logger } from "@/utils/logger";
import { argb, kBlack, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { type CancelFunc, OverlayLayer } from "@/views/widgets/overlay/overlay_layer";
import { useLongPress } from "@/views/widgets/toast/long_press";
import { ToastIcon, type ToastIconKind } from "@/views/widgets/toast/toast_icons";

const log = Logger.get("Toast");

/**
 * The two keys must differ, or a banner would close the visible toast and the other way round.
 */
export const kToastGroupKey = "_toastKey";
export const kNotificationGroupKey = "_notificationKey";
/**
 * In milliseconds, like the other durations here.
 */
export const kToastDuration = 5000;
export const kNotificationDuration = 4000;
const kToastAnimation = 200;
/**
 * ARGB with the alpha in the top byte (`ff`, opaque); it colours both text lines of the banner.
 */
const kNotificationColor = 0xffd79626;

export interface ToastArgs {
  icon: ToastIconKind;
  text: string;
  /**
   * Without it the toast gets no press handlers at all.
   */
  onLongPress?: () => void;
}

export interface NotificationArgs {
  /** The view at the start of the banner (callers give a user avatar). */
  leading: ReactNode;
  /**
   * Handed to the overlay layer, not used by the view.
   */
  onClose?: () => void;
  subtitle: string;
  title: string;
}

/**
 * A full-width strip that centres its one child. The top padding keeps the child below a notch or
 * status bar, and falls back to 0 where the inset is not defined.
 */
const topCentre: CSSProperties = {
  position: "absolute",
  top: 0,
  insetInlineStart: 0,
  width: "100%",
  display: "flex",
  justifyContent: "center",
  paddingTop: "env(safe-area-inset-top, 0px)",
};

/**
 * The hook returns undefined without a callback, and spreading that adds no props. The width limit
 * subtracts 24 units, the two side margins of 12, so a long text never makes the box wider than
 * the screen. Text beyond five lines is cut off.
 */
function ToastView({ icon, text, onLongPress }: ToastArgs) {
  const longPress = useLongPress(onLongPress);
  return (
    <div style={topCentre}>
      <div
        role="status"
        className="toast"
        data-toast={icon}
        {...longPress}
        style={{
          pointerEvents: "auto",
          margin: `${du(8)} ${du(12)}`,
          maxWidth: `calc(100% - ${du(24)})`,
          padding: `${du(16)} ${du(12)}`,
          borderRadius: du(8),
          backgroundColor: argb(kBlack),
          color: argb(kWhite),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          gap: du(10),
          userSelect: "none",
          WebkitUserSelect: "none",
          WebkitTouchCallout: "none",
        }}
      >
        <ToastIcon kind={icon} size={20} />
        <span
          style={{
            minWidth: 0,
            fontSize: du(14),
            overflow: "hidden",
            display: "-webkit-box",
            WebkitLineClamp: 5,
            WebkitBoxOrient: "vertical",
            overflowWrap: "anywhere",
          }}
        >
          {text}
        </span>
      </div>
    </div>
  );
}

/**
 * Unlike a toast, the banner always takes the full width less its margins (12 + 12 = 24). Title
 * and subtitle stay on one line each and end in an ellipsis when too long; `minWidth: 0` on their
 * column lets it shrink enough for that.
 */
function NotificationView({ leading, subtitle, title }: NotificationArgs) {
  const color = argb(kNotificationColor);
  return (
    <div style={topCentre}>
      <div
        role="status"
        className="toast-notification"
        style={{
          pointerEvents: "auto",
          margin: `${du(8)} ${du(12)}`,
          width: `calc(100% - ${du(24)})`,
          padding: du(12),
          borderRadius: du(8),
          backgroundColor: argb(kWhite),
          boxShadow: `0 ${du(2)} ${du(8)} rgba(0, 0, 0, 0.2)`,
          display: "flex",
          alignItems: "center",
          gap: du(12),
        }}
      >
        <div style={{ flex: "none" }}>{leading}</div>
        <div style={{ minWidth: 0, flex: 1 }}>
          <div
            style={{
              color,
              fontSize: du(13),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {title}
          </div>
          <div
            style={{
              color,
              fontSize: du(12),
              overflow: "hidden",
              textOverflow: "ellipsis",
              whiteSpace: "nowrap",
            }}
          >
            {subtitle}
          </div>
        </div>
      </div>
    </div>
  );
}

/** Toasts at the top centre, one at a time: a new toast replaces the visible one. */
export class Toast {
  /**
   * The other toast methods go through here, so they share one group, duration and animation. The
   * returned function closes this toast before its 5 seconds are over.
   */
  static show({ icon, text, onLongPress }: ToastArgs): CancelFunc {
    return OverlayLayer.show({
      groupKey: kToastGroupKey,
      onlyOne: true,
      duration: kToastDuration,
      showDuration: kToastAnimation,
      clickThrough: true,
      crossPage: true,
      builder: () => <ToastView icon={icon} text={text} onLongPress={onLongPress} />,
    });
  }

  static showInfo(text: string): CancelFunc {
    return Toast.show({ icon: "info", text });
  }

  /** A long press copies the text, so users can pass an error on. */
  static showError(text: string): CancelFunc {
    return Toast.show({
      icon: "error",
      text,
      // Copies the whole `text`, including what the five-line limit hides. The write is not
      // awaited, so a rejection is caught here and logged; otherwise it would surface as an
      // unhandled rejection.
      onLongPress: () => {
        Clipboard.write({ string: text }).catch((e: unknown) => log.warning("copy failed", e));
      },
    });
  }

  static showSuccess(text: string): CancelFunc {
    return Toast.show({ icon: "success", text });
  }

  /** A white banner at the top for 4 seconds; `onClose` runs when it closes. */
  static showNotification(args: NotificationArgs): CancelFunc {
    // Mirrors `show`, but with its own group and duration, so a toast can appear beside the banner
    // without ending it.
    return OverlayLayer.show({
      groupKey: kNotificationGroupKey,
      onlyOne: true,
      duration: kNotificationDuration,
      showDuration: kToastAnimation,
      clickThrough: true,
      crossPage: true,
      onClose: args.onClose,
      // The spread also passes `onClose`, which the view ignores.
      builder: () => <NotificationView {...args} />,
    });
  }
}
