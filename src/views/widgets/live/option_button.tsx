/*
 * Draws a round icon button and guards its action: a tap during a running action is dropped, and
 * an error becomes a toast instead of an unhandled rejection.
 */
import { type ReactNode, useRef, useState } from "react";
import { errorText } from "@/apis/client/errors/error_text";
import { du } from "@/views/theme/design_unit";
import { Toast } from "@/views/widgets/toast/toast";

export interface LiveOptionButtonProps {
  icon: ReactNode;
  onTap?: () => Promise<unknown> | unknown;
  label?: string;
}

/** A round button of the room bars; its action runs once at a time, a failure shows a toast. */
export function LiveOptionButton({ icon, onTap, label }: LiveOptionButtonProps) {
  // A ref changes at once, so a second tap is stopped even before the next build.
  const busy = useRef(false);
  const [, setBusy] = useState(false);
  const tap = async () => {
    if (busy.current || !onTap) return;
    busy.current = true;
    setBusy(true);
    try {
      // Awaiting also accepts a plain return value, and a synchronous throw reaches the same
      // catch.
      await onTap();
    } catch (e) {
      Toast.showError(errorText(e));
    } finally {
      busy.current = false;
      setBusy(false);
    }
  };
  return (
    <button
      type="button"
      aria-label={label}
      data-option-button={label ?? ""}
      onClick={() => void tap()}
      style={{
        margin: `0 ${du(3)}`,
        padding: du(12),
        border: "none",
        borderRadius: "50%",
        background: "rgba(61, 45, 30, 0.5)",
        lineHeight: 0,
        flex: "none",
      }}
    >
      {icon}
    </button>
  );
}
