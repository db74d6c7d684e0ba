/*
 * Draws a screen's back control and ties it to the router's stack. useCanPop subscribes to the
 * router, so PopButton switches between an empty marker and the real button as the stack changes.
 * A tap then goes to the caller's handler or, without one, to the router.
 */
import { useSyncExternalStore } from "react";
import { useAppRouter } from "@/router/route_context";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { kTapTarget } from "@/views/widgets/base/tap_target";

/** The outlined back chevron; it points the other way in right-to-left layouts. */
export function BackArrowIcon({ size, color }: { size: number; color: number }) {
  const styles = useStyles();
  // The path runs from x 15.5 to its tip at x 7 and back, so it points left until scaleX(-1)
  // mirrors it.
  return (
    <svg
      viewBox="0 0 24 24"
      width="100%"
      height="100%"
      aria-hidden="true"
      style={{
        width: du(size),
        height: du(size),
        transform: styles.isRTL ? "scaleX(-1)" : undefined,
      }}
    >
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke={argb(color)}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Whether the router can pop, kept current as the stack changes. */
export function useCanPop(): boolean {
  const router = useAppRouter();
  // The snapshot is a boolean compared by value, so a stack change that leaves the answer the same
  // causes no render. subscribe is passed without its object, so it must work when called as a
  // plain function.
  return useSyncExternalStore(
    router.subscribe,
    () => router.canPop(),
    () => router.canPop(),
  );
}

/** The back button: nothing when there is nothing to pop; otherwise a 44 × 44 back arrow. */
export function PopButton({ onTap }: { onTap?: () => void }) {
  const router = useAppRouter();
  const canPop = useCanPop();
  if (!canPop) return <span data-pop-button="hidden" />;
  return (
    <button
      type="button"
      data-pop-button="shown"
      aria-label="back"
      className={kTapTarget}
      onClick={() => {
        // A given onTap replaces the pop entirely; the handler must leave the page itself if that
        // is wanted.
        if (onTap) onTap();
        else router.maybePop();
      }}
      style={{
        width: du(44),
        height: du(44),
        padding: 0,
        margin: 0,
        border: "none",
        background: "transparent",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <BackArrowIcon size={20} color={kWhite} />
    </button>
  );
}
