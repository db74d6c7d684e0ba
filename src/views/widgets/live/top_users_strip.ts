import { type RefObject, useLayoutEffect } from "react";

/**
 * Keeps a room bar's top-users strip to whole avatars: the strip takes the free width of `area`
 * rounded down to a whole number of avatars, so no avatar shows cut at the edge where the owner's
 * capsule and its follow button stand; the others are a scroll away. The strip starts at its end
 * (the left in right-to-left layout), again whenever `users` changes.
 */
export function useTopUsersStrip(
  area: RefObject<HTMLElement | null>,
  strip: RefObject<HTMLElement | null>,
  users: readonly unknown[],
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: laid out again for each new list
  useLayoutEffect(() => {
    const box = area.current;
    const el = strip.current;
    if (!box || !el) return;
    const layOut = () => {
      el.style.maxWidth = `${wholeWidth(box.clientWidth, el)}px`;
      // The far end in either direction; a right-to-left box counts its offset below zero.
      const rtl = getComputedStyle(el).direction === "rtl";
      el.scrollLeft = rtl ? -el.scrollWidth : el.scrollWidth;
    };
    layOut();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(layOut);
    observer.observe(box);
    return () => observer.disconnect();
  }, [users]);
}

/**
 * The widest strip of whole items within `free` pixels. The strip has no inline padding: scrolled
 * to either end, or snapped to an item's edge, its window then starts and ends on whole items.
 */
function wholeWidth(free: number, strip: HTMLElement): number {
  const items = Array.from(strip.children);
  const gap = Number.parseFloat(getComputedStyle(strip).columnGap) || 0;
  const item = items[0]?.getBoundingClientRect().width ?? 0;
  if (item === 0) return free;
  // Half a pixel of slack: sizes in design units come out fractional.
  const fits = Math.max(0, Math.floor((free + gap + 0.5) / (item + gap)));
  const shown = Math.min(fits, items.length);
  return shown === 0 ? 0 : shown * item + (shown - 1) * gap;
}
