import { type DependencyList, type UIEvent, useLayoutEffect, useRef } from "react";

/** The CSS property holding the height of what scrolls away above the lists. */
export const kCollapseVar = "--list-header-collapse";

/**
 * A header above tabbed lists that scrolls away with the list that is shown, by as much as that
 * list is scrolled. The shown list is the refresh scroller inside `[<marker>="true"]`; lists add
 * `var(--list-header-collapse)` below their rows so that they can scroll that far.
 */
export function useScrollAwayHeader(shownChanged: DependencyList, marker = "data-shown-list") {
  const header = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const follow = (scroller: Element | null | undefined) => {
    const el = header.current;
    if (!el) return;
    const height = el.offsetHeight;
    const hidden = Math.min(scroller?.scrollTop ?? 0, height);
    el.style.marginTop = `${-hidden}px`;
    body.current?.style.setProperty(kCollapseVar, `${height}px`);
  };
  const shownScroller = () =>
    body.current?.querySelector(`[${marker}="true"] [data-refresh-scroller]`);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a tab change shows another list
  useLayoutEffect(() => follow(shownScroller()), shownChanged);
  const onScrollCapture = (e: UIEvent) => {
    const target = e.target as Element;
    if (target === shownScroller()) follow(target);
  };
  return { header, body, onScrollCapture };
}
