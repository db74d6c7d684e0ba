import "@/views/widgets/refresh/refresh.css";
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import type { RefreshController } from "@/views/provider/refresh_controller";
import { du } from "@/views/theme/design_unit";
import type { Indicator } from "@/views/widgets/refresh/indicator";
import { isAtEnd } from "@/views/widgets/refresh/indicator_logic";
import {
  kReturnDuration,
  RefreshIndicators,
  type RefreshTask,
} from "@/views/widgets/refresh/refresh_indicators";
import { designUnitPx, usePullGesture } from "@/views/widgets/refresh/use_pull_gesture";

/** What a refresh view hands to the list it scrolls. */
export interface RefreshPhysics {
  /** The scroll container the list's content is in (for virtualisers and scroll positions). */
  readonly getScrollElement: () => HTMLElement | null;
  /** The load-more footer; the list places it after its items. Nothing when load-more is off. */
  readonly footerLocator: ReactNode;
  /** Tells the view that its list reached its end, for a list that says so itself. */
  readonly reachEnd: () => void;
}

export interface RefreshViewProps {
  controller: RefreshController;
  header: Indicator;
  footer: Indicator;
  /** What a pull-down runs; none turns pull-down off. */
  onRefresh?: RefreshTask;
  /** What reaching the end runs; none turns load-more off. */
  onLoad?: RefreshTask;
  /** Receives the scroll container. */
  scrollController?: RefObject<HTMLDivElement | null>;
  /**
   * Runs one refresh by itself once the list is first laid out, the header shown pulled this
   * many design pixels past its trigger; none leaves the first load to the owner.
   */
  refreshOnStart?: number;
  /** The list tells when it reached its end (`RefreshPhysics.reachEnd`), not its scroll. */
  endReportedByList?: boolean;
  /** Whether a touch may pull the header now, besides the list being scrolled to its top. */
  canPull?: () => boolean;
  childBuilder: (physics: RefreshPhysics) => ReactNode;
}

const kEase = "cubic-bezier(0, 0, 0.58, 1)";

function useSnapshot(indicators: RefreshIndicators) {
  return useSyncExternalStore(indicators.subscribe, indicators.getSnapshot, indicators.getSnapshot);
}

function useResults(controller: RefreshController) {
  const refresh = useSyncExternalStore(
    controller.subscribe,
    () => controller.refreshResult,
    () => controller.refreshResult,
  );
  const load = useSyncExternalStore(
    controller.subscribe,
    () => controller.loadResult,
    () => controller.loadResult,
  );
  return { refresh, load };
}

function HeaderLayer({
  indicators,
  header,
  controller,
}: {
  indicators: RefreshIndicators;
  header: Indicator;
  controller: RefreshController;
}) {
  const s = useSnapshot(indicators);
  const { refresh } = useResults(controller);
  return (
    <div
      className="qc-refresh-header"
      data-refresh-header=""
      data-mode={s.headerMode.name}
      style={{
        height: du(s.headerOffset),
        transition: s.dragging ? "none" : `height ${kReturnDuration}ms ${kEase}`,
      }}
    >
      {header.build({
        mode: s.headerMode,
        offset: s.headerOffset,
        actualTriggerOffset: header.triggerOffset,
        result: refresh,
      })}
    </div>
  );
}

function FooterLayer({
  indicators,
  footer,
  controller,
}: {
  indicators: RefreshIndicators;
  footer: Indicator;
  controller: RefreshController;
}) {
  const s = useSnapshot(indicators);
  const { load } = useResults(controller);
  return (
    <div data-refresh-footer="" data-mode={s.footerMode.name} data-result={load}>
      {footer.build({
        mode: s.footerMode,
        offset: 0,
        actualTriggerOffset: footer.triggerOffset,
        result: load,
      })}
    </div>
  );
}

function ScrollerLayer({
  indicators,
  scrollerRef,
  onScroll,
  children,
}: {
  indicators: RefreshIndicators;
  scrollerRef: (el: HTMLDivElement | null) => void;
  onScroll: () => void;
  children: ReactNode;
}) {
  const s = useSnapshot(indicators);
  return (
    <div
      ref={scrollerRef}
      className="qc-refresh-scroller"
      data-refresh-scroller=""
      onScroll={onScroll}
      style={{
        // The list moves down with the pull; the header shows in the gap above it.
        transform: s.headerOffset > 0 ? `translateY(${du(s.headerOffset)})` : undefined,
        transition: s.dragging ? "none" : `transform ${kReturnDuration}ms ${kEase}`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A scroll container with pull-to-refresh at its top and load-more at its end. The indicator
 * states live here; the list itself re-renders only when its own data changes.
 */
export function RefreshView({
  controller,
  header,
  footer,
  onRefresh,
  onLoad,
  scrollController,
  refreshOnStart,
  endReportedByList = false,
  canPull,
  childBuilder,
}: RefreshViewProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const [indicators] = useState(
    () => new RefreshIndicators({ header, footer, controller, onRefresh, onLoad }),
  );
  indicators.config = { header, footer, controller, onRefresh, onLoad };

  // The content's height when the last load at the end was asked for.
  const heightAtLoad = useRef<number | undefined>(undefined);
  const checkEnd = useCallback(() => {
    const el = scroller.current;
    const offset = indicators.config.footer.infiniteOffset;
    if (endReportedByList) return;
    if (!el || offset === null || !indicators.config.onLoad) return;
    if (!isAtEnd(el, offset * designUnitPx())) return;
    heightAtLoad.current = content.current?.scrollHeight;
    indicators.reachEnd();
  }, [indicators, endReportedByList]);

  useEffect(() => {
    indicators.reopen();
    indicators.onFooterIdle = () => {
      // A load that brought nothing does not ask again by itself: a list that never reports
      // "no more" would ask without end. The user's next scroll to the end asks again.
      if (content.current?.scrollHeight === heightAtLoad.current) return;
      checkEnd();
    };
    return () => indicators.dispose();
  }, [indicators, checkEnd]);

  // Content that grows or shrinks (a page appended, rows measured) may leave the list at its end.
  useLayoutEffect(() => {
    const el = content.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => checkEnd());
    observer.observe(el);
    return () => observer.disconnect();
  }, [checkEnd]);

  const mayPull = useRef(canPull);
  mayPull.current = canPull;
  usePullGesture(scroller, indicators, onRefresh !== undefined, mayPull);

  // Once per view: a list kept alive and shown again does not refresh by itself again.
  const startedRefresh = useRef(false);
  useEffect(() => {
    if (refreshOnStart === undefined || startedRefresh.current) return;
    startedRefresh.current = true;
    indicators.startRefresh(refreshOnStart);
  }, [indicators, refreshOnStart]);

  // The list's own layout effects run before this ref is set, so the list is first built once
  // the scroll container exists (in the same commit, before anything is painted).
  const [hasScroller, setHasScroller] = useState(false);
  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      if (scrollController) scrollController.current = el;
      setHasScroller(el !== null);
    },
    [scrollController],
  );

  const showFooter = onLoad !== undefined;
  const physics = useMemo<RefreshPhysics>(
    () => ({
      getScrollElement: () => scroller.current,
      footerLocator:
        showFooter && footer.position === "locator" ? (
          <FooterLayer indicators={indicators} footer={footer} controller={controller} />
        ) : null,
      reachEnd: () => indicators.reachEnd(),
    }),
    [indicators, footer, controller, showFooter],
  );

  return (
    <div className="qc-refresh" data-refresh-list="">
      {showFooter && footer.position === "behind" && (
        <div className="qc-refresh-footer-behind">
          <FooterLayer indicators={indicators} footer={footer} controller={controller} />
        </div>
      )}
      <HeaderLayer indicators={indicators} header={header} controller={controller} />
      <ScrollerLayer indicators={indicators} scrollerRef={setScroller} onScroll={checkEnd}>
        <div ref={content} className="qc-refresh-content">
          {hasScroller && childBuilder(physics)}
        </div>
      </ScrollerLayer>
      {showFooter && footer.position === "above" && (
        <div className="qc-refresh-footer-above">
          <FooterLayer indicators={indicators} footer={footer} controller={controller} />
        </div>
      )}
    </div>
  );
}
