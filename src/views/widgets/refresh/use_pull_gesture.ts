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
 *
 * A touch's moves and its end go to the element it started on, even after that element left the
 * document (content rebuilt under the finger), and from there they no longer reach the list: they
 * are listened for on that element itself, or the pull would never end.
 */
export function usePullGesture(
  scrollerRef: RefObject<HTMLElement | null>,
  indicators: RefreshIndicators,
  enabled: boolean,
  canPull?: RefObject<(() => boolean) | undefined>,
): void {
  useEffect(() => {
    const el = scrollerRef.current;
    if (!el || !enabled) return;
    let touchId: number | undefined;
    let startY = 0;
    let unit = 1;
    let pulling = false;
    let target: EventTarget | undefined;
    const blocked = () => el.scrollTop > 0 || canPull?.current?.() === false;

    const find = (list: TouchList): Touch | undefined => {
      for (let i = 0; i < list.length; i++) {
        const touch = list.item(i);
        if (touch && touch.identifier === touchId) return touch;
      }
      return undefined;
    };

    const follow = (next: EventTarget | undefined) => {
      if (target === next) return;
      target?.removeEventListener("touchmove", onMove as EventListener);
      target?.removeEventListener("touchend", onEnd as EventListener);
      target?.removeEventListener("touchcancel", onEnd as EventListener);
      target = next;
      target?.addEventListener("touchmove", onMove as EventListener, { passive: false });
      target?.addEventListener("touchend", onEnd as EventListener);
      target?.addEventListener("touchcancel", onEnd as EventListener);
    };

    const onStart = (e: TouchEvent) => {
      if (touchId !== undefined) return;
      const touch = e.changedTouches.item(0);
      if (!touch || blocked()) return;
      touchId = touch.identifier;
      startY = touch.clientY;
      unit = designUnitPx();
      pulling = false;
      follow(touch.target ?? e.target ?? undefined);
    };

    const onMove = (e: TouchEvent) => {
      if (touchId === undefined) return;
      const touch = find(e.changedTouches);
      if (!touch) return;
      const distance = (touch.clientY - startY) / unit;
      if (!pulling) {
        // Upwards, or the list scrolled meanwhile: the browser scrolls as usual.
        if (distance <= 0 || blocked() || !e.cancelable || !indicators.beginPull()) {
          if (distance < 0 || blocked()) end();
          return;
        }
        pulling = true;
      }
      e.preventDefault();
      indicators.movePull(Math.max(0, distance));
    };

    const end = () => {
      touchId = undefined;
      follow(undefined);
      if (pulling) indicators.endPull();
      pulling = false;
    };

    const onEnd = (e: TouchEvent) => {
      if (touchId === undefined || !find(e.changedTouches)) return;
      end();
    };

    el.addEventListener("touchstart", onStart, { passive: true });
    return () => {
      el.removeEventListener("touchstart", onStart);
      end();
    };
  }, [scrollerRef, indicators, enabled, canPull]);
}
