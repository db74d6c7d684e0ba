import { type DependencyList, type UIEvent, useLayoutEffect, useRef } from "react";
import { kTabPagesChange } from "@/views/widgets/tabs/tab_pages";

/** The CSS property holding the height of what scrolls away above the lists. */
export const kCollapseVar = "--list-header-collapse";

/** Finds the refresh scroller of the list in view under the body. */
export type ShownScrollerFinder = (body: HTMLElement) => Element | null | undefined;

/**
 * A header above tabbed lists that scrolls away with the list that is shown, by as much as that
 * list is scrolled. The shown list is the refresh scroller inside `[<marker>="true"]`, or the one
 * a finder names; lists add `var(--list-header-collapse)` below their rows so that they can
 * scroll that far. A `TabPages` below that shows another page makes the header follow its list.
 */
export function useScrollAwayHeader(
  shownChanged: DependencyList,
  marker: string | ShownScrollerFinder = "data-shown-list",
) {
  const header = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // The header's height as last seen by a resize observer: reading it on every scroll would lay
  // the page out again in the middle of each scrolled frame.
  const seenHeight = useRef<number | undefined>(undefined);
  const follow = (scroller: Element | null | undefined) => {
    const el = header.current;
    if (!el) return;
    const height = seenHeight.current ?? el.offsetHeight;
    const hidden = Math.min(scroller?.scrollTop ?? 0, height);
    el.style.marginTop = `${-hidden}px`;
    body.current?.style.setProperty(kCollapseVar, `${height}px`);
  };
  const shownScroller = () => {
    const el = body.current;
    if (!el) return undefined;
    return typeof marker === "string"
      ? el.querySelector(`[${marker}="true"] [data-refresh-scroller]`)
      : marker(el);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: a tab change shows another list
  useLayoutEffect(() => follow(shownScroller()), shownChanged);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the latest finder is read each time
  useLayoutEffect(() => {
    const el = body.current;
    if (!el) return;
    const onTabChange = () => follow(shownScroller());
    el.addEventListener(kTabPagesChange, onTabChange);
    return () => el.removeEventListener(kTabPagesChange, onTabChange);
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the latest finder is read each time
  useLayoutEffect(() => {
    const el = header.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      seenHeight.current = el.offsetHeight;
      follow(shownScroller());
    });
    observer.observe(el, { box: "border-box" });
    return () => {
      observer.disconnect();
      seenHeight.current = undefined;
    };
  }, []);
  const onScrollCapture = (e: UIEvent) => {
    const target = e.target as Element;
    if (target === shownScroller()) follow(target);
  };
  return { header, body, onScrollCapture };
}
