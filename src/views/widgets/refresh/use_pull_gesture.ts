import { type RefObject, useEffect } from "react";
import { kDesignWidth } from "@/views/theme/screen_metrics";
import type { RefreshIndicators } from "@/views/widgets/refresh/refresh_indicators";

/** CSS pixels per design pixel, as the root's `--du` sets it. */
export function designUnitPx(): number {
  const width = typeof window === "undefined" ? kDesignWidth : window.innerWidth;
  return width > 0 ? width / kDesignWidth : 1;
}

/**
 * Pull-down by touch on `scrollerRef`. Only a touch that starts with the list at its top and
 * moves down pulls the header; every other touch scrolls natively. While pulling, the moves are
 * taken from the browser, so neither the list nor the page overscrolls underneath.
 */
export function usePullGesture(
  scrollerRef: RefObject<HTMLElement | null>,
  indicators: RefreshIndicators,
  enabled: boolean,
): void {
  useEffect(() => {
    const el = scrollerRef.current;
    if (!el || !enabled) return;
    let touchId: number | undefined;
    let startY = 0;
    let unit = 1;
    let pulling = false;

    const find = (list: TouchList): Touch | undefined => {
      for (let i = 0; i < list.length; i++) {
        const touch = list.item(i);
        if (touch && touch.identifier === touchId) return touch;
      }
      return undefined;
    };

    const onStart = (e: TouchEvent) => {
      if (touchId !== undefined) return;
      const touch = e.changedTouches.item(0);
      if (!touch || el.scrollTop > 0) return;
      touchId = touch.identifier;
      startY = touch.clientY;
      unit = designUnitPx();
      pulling = false;
    };

    const onMove = (e: TouchEvent) => {
      if (touchId === undefined) return;
      const touch = find(e.changedTouches);
      if (!touch) return;
      const distance = (touch.clientY - startY) / unit;
      if (!pulling) {
        // Upwards, or the list scrolled meanwhile: the browser scrolls as usual.
        if (distance <= 0 || el.scrollTop > 0 || !e.cancelable || !indicators.beginPull()) {
          if (distance < 0 || el.scrollTop > 0) touchId = undefined;
          return;
        }
        pulling = true;
      }
      e.preventDefault();
      indicators.movePull(Math.max(0, distance));
    };

    const onEnd = (e: TouchEvent) => {
      if (touchId === undefined || !find(e.changedTouches)) return;
      touchId = undefined;
      if (pulling) indicators.endPull();
      pulling = false;
    };

    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", onEnd);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", onEnd);
      if (pulling) indicators.endPull();
    };
  }, [scrollerRef, indicators, enabled]);
}
