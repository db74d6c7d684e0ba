import { type CSSProperties, useEffect, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { argb } from "@/views/theme/color";
import { type OverlayEntry, OverlayLayer } from "@/views/widgets/overlay/overlay_layer";

function useEntries(): readonly OverlayEntry[] {
  return useSyncExternalStore(
    OverlayLayer.subscribe,
    () => OverlayLayer.entries,
    () => OverlayLayer.entries,
  );
}

/** The height of the visible area above the on-screen keyboard, when the browser reports it. */
function useKeyboardSafeHeight(enabled: boolean): number | undefined {
  const [height, setHeight] = useState<number | undefined>(undefined);
  useEffect(() => {
    const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!enabled || !viewport) return;
    const update = () => setHeight(viewport.height);
    update();
    viewport.addEventListener("resize", update);
    return () => viewport.removeEventListener("resize", update);
  }, [enabled]);
  return enabled ? height : undefined;
}

function OverlayItem({ entry }: { entry: OverlayEntry }) {
  const { options, animation, cancel, id } = entry;
  useEffect(() => {
    if (animation.shown) return;
    // Drawn hidden first, shown on the next frame, so the show transition runs.
    const frame = requestAnimationFrame(() => OverlayLayer.markShown(id));
    return () => cancelAnimationFrame(frame);
  }, [id, animation.shown]);
  const safeHeight = useKeyboardSafeHeight(options.keyboardSafe === true);
  // A closing overlay lets taps through while it hides.
  const clickThrough = options.clickThrough === true || entry.closing;
  const duration = animation.shown ? animation.showDuration : animation.hideDuration;
  const content = options.builder(cancel);
  const style: CSSProperties = {
    position: "fixed",
    insetInlineStart: 0,
    top: 0,
    width: "100%",
    height: safeHeight === undefined ? "100%" : `${safeHeight}px`,
    pointerEvents: clickThrough ? "none" : "auto",
    backgroundColor:
      options.backgroundColor === undefined ? undefined : argb(options.backgroundColor),
  };
  if (!options.wrapAnimation) {
    style.opacity = animation.shown ? 1 : 0;
    style.transition = `opacity ${duration}ms ease-out`;
  }
  return (
    // The background tap is a pointer gesture only; the back button closes overlays for keys.
    // biome-ignore lint/a11y/noStaticElementInteractions: a modal backdrop, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div
      className="overlay-entry"
      data-overlay-group={options.groupKey}
      style={style}
      onClick={(event) => {
        if (event.target === event.currentTarget && options.tapBackgroundToClose) cancel();
      }}
    >
      {options.wrapAnimation ? options.wrapAnimation(animation, cancel, content) : content}
    </div>
  );
}

/**
 * While an overlay that lets no tap through shows, the rest of the document is inert: no focus,
 * key press or assistive action reaches the page beneath either.
 */
function useInertBeneath(modal: boolean): void {
  useEffect(() => {
    if (!modal || typeof document === "undefined") return;
    const beneath = [...document.body.children].filter(
      (el): el is HTMLElement =>
        el instanceof HTMLElement && !el.classList.contains("overlay-layer") && !el.inert,
    );
    for (const el of beneath) el.inert = true;
    return () => {
      for (const el of beneath) el.inert = false;
    };
  }, [modal]);
}

/**
 * Draws the overlay layer above everything else; the app root mounts it once. Entries are
 * portalled to the end of the document body so no route can cover them.
 */
export function OverlayHost() {
  const entries = useEntries();
  useInertBeneath(entries.some((e) => e.options.clickThrough !== true && !e.closing));
  if (typeof document === "undefined") return null;
  return createPortal(
    <div
      className="overlay-layer"
      style={{ position: "fixed", inset: 0, pointerEvents: "none", zIndex: 1000 }}
    >
      {entries.map((entry) => (
        <OverlayItem key={entry.id} entry={entry} />
      ))}
    </div>,
    document.body,
  );
}
