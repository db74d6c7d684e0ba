import type { SyntheticEvent } from "react";
import { argb } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { ActivityIndicator } from "@/views/widgets/loading/activity_indicator";
import { type CancelFunc, OverlayLayer } from "@/views/widgets/overlay/overlay_layer";

export const kLoadingGroupKey = "_loadKey";
export const kLoadingAnimation = 300;

const swallow = (event: SyntheticEvent) => {
  event.preventDefault();
  event.stopPropagation();
};

function LoadingView() {
  return (
    <div
      data-loading=""
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        role="status"
        aria-live="polite"
        aria-busy="true"
        data-loading-box=""
        // A long press on the box opens no menu and selects nothing.
        onContextMenu={swallow}
        style={{
          width: du(80),
          height: du(80),
          borderRadius: du(10),
          backgroundColor: argb(0x80000000),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          userSelect: "none",
          WebkitUserSelect: "none",
          WebkitTouchCallout: "none",
        }}
      >
        <ActivityIndicator radius={10} />
      </div>
    </div>
  );
}

/**
 * The busy overlay that blocks the whole screen while an action runs. It needs no view: any
 * controller shows it before an awaited call and dismisses it after, on success and failure.
 */
export class Loading {
  private static _cancel: CancelFunc | undefined;

  /** Shows the overlay; one already showing is replaced. */
  static show(): void {
    Loading._cancel = OverlayLayer.show({
      groupKey: kLoadingGroupKey,
      onlyOne: true,
      showDuration: kLoadingAnimation,
      hideDuration: kLoadingAnimation,
      backButtonBehavior: "ignore",
      tapBackgroundToClose: false,
      clickThrough: false,
      crossPage: true,
      keyboardSafe: true,
      backgroundColor: 0x33000000,
      builder: () => <LoadingView />,
    });
  }

  /** Closes the overlay that the last `show` opened; nothing when it is closed already. */
  static dismiss(): void {
    // The stored function stays: calling it again does nothing.
    Loading._cancel?.();
  }
}
