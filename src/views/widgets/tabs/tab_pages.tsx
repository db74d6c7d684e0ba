import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { argb, withOpacity } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import {
  GradientTabIndicator,
  type LinearGradientSpec,
} from "@/views/widgets/animation/gradient_tab_indicator";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { KeepAliveHost, KeepAliveView } from "@/views/widgets/base/keep_alive_view";
import { kTapTarget } from "@/views/widgets/base/tap_target";

/** How the tabs sit in the bar: at their natural width from the start edge, or sharing it evenly. */
export type TabBarLayout = "scrollable" | "even";

/** What marks the selected tab: a filled pill behind its label, or a gradient bar under it. */
export type TabIndicator =
  | { readonly kind: "pill"; readonly color: number }
  | {
      readonly kind: "gradient";
      readonly gradient: LinearGradientSpec;
      /** Design units. */
      readonly height: number;
      readonly borderRadius?: number;
    }
  | { readonly kind: "none" };

/** Bubbles from a `TabPages` whenever the page it shows changes. */
export const kTabPagesChange = "qc-tab-pages-change";

export interface TabPagesProps {
  /** One label per page, in order. */
  tabs: readonly ReactNode[];
  /** Builds page `index`; asked only for a page that is shown, or was and is kept alive. */
  page: (index: number) => ReactNode;
  indicator: TabIndicator;
  layout?: TabBarLayout;
  /** A built page stays alive when it leaves the screen (true), or is built anew when shown again. */
  keepAlive?: boolean;
  /** False: the pages alone, without the bar (a single page, for one). */
  showBar?: boolean;
  /** False: the pages follow only the tabs, not a swipe. */
  swipe?: boolean;
  initialIndex?: number;
  onChange?: (index: number) => void;
  /** Marks the view for tests: `data-tab-pages="<name>"`. */
  name?: string;
  barStyle?: CSSProperties;
  /** The look of a label, selected or not; white, and white at 60 % when not selected, by default. */
  labelStyle?: (selected: boolean) => CSSProperties;
}

function defaultLabelStyle(selected: boolean): CSSProperties {
  return {
    fontSize: du(14),
    fontWeight: selected ? 600 : 400,
    color: argb(selected ? 0xffffffff : withOpacity(0xffffffff, 0.6)),
  };
}

/** The pages in view at a scroll position, in pages from the start: one, or two mid-swipe. */
function pagesInView(position: number): readonly [number, number] {
  const slack = 0.001;
  return [Math.floor(position + slack), Math.ceil(position - slack)];
}

/**
 * A tab bar over pages that lie side by side and follow it: a tap on a tab shows its page, a
 * swipe moves to the next page (scroll snap) and the bar follows. A page is first built when it
 * is first shown.
 */
export function TabPages({
  tabs,
  page,
  indicator,
  layout = "even",
  keepAlive = true,
  showBar = true,
  swipe = true,
  initialIndex = 0,
  onChange,
  name,
  barStyle,
  labelStyle = defaultLabelStyle,
}: TabPagesProps) {
  const count = tabs.length;
  const last = Math.max(0, count - 1);
  const [chosen, setChosen] = useState(() => Math.min(Math.max(0, initialIndex), last));
  const selected = Math.min(chosen, last);
  const [inView, setInView] = useState<readonly [number, number]>([selected, selected]);
  const root = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const latest = useRef({ selected, onChange });
  latest.current = { selected, onChange };

  /** Puts page `index` in view at once. */
  const jump = useCallback((index: number) => {
    const el = scroller.current;
    if (!el) return;
    const rtl = getComputedStyle(el).direction === "rtl";
    el.scrollLeft = (rtl ? -1 : 1) * index * el.clientWidth;
  }, []);

  const show = useCallback((index: number) => {
    setChosen(index);
    setInView([index, index]);
  }, []);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientWidth === 0) return;
    const position = Math.min(Math.abs(el.scrollLeft) / el.clientWidth, last);
    const [lo, hi] = pagesInView(position);
    setInView((now) => (now[0] === lo && now[1] === hi ? now : [lo, hi]));
    // The bar follows the page that covers most of the view.
    setChosen(Math.round(position));
  };

  // The view starts on the first page chosen; a new width keeps the shown page in place.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    jump(latest.current.selected);
    if (typeof ResizeObserver === "undefined") return;
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      jump(latest.current.selected);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [jump]);

  const told = useRef(selected);
  useEffect(() => {
    if (told.current === selected) return;
    told.current = selected;
    root.current?.dispatchEvent(new Event(kTabPagesChange, { bubbles: true }));
    latest.current.onChange?.(selected);
  }, [selected]);

  const tap = (index: number) => {
    if (index === selected) return;
    show(index);
    jump(index);
  };

  return (
    <div
      ref={root}
      data-tab-pages={name ?? ""}
      style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      {showBar && (
        <div
          role="tablist"
          data-tab-bar={layout}
          style={{
            flex: "none",
            display: "flex",
            justifyContent: "flex-start",
            overflowX: layout === "scrollable" ? "auto" : "hidden",
            scrollbarWidth: "none",
            ...barStyle,
          }}
        >
          {tabs.map((label, i) => (
            <TabButton
              // biome-ignore lint/suspicious/noArrayIndexKey: a tab is its position
              key={i}
              index={i}
              selected={i === selected}
              layout={layout}
              indicator={indicator}
              labelStyle={labelStyle(i === selected)}
              onTap={tap}
            >
              {label}
            </TabButton>
          ))}
        </div>
      )}
      <div
        ref={scroller}
        data-tab-scroller=""
        onScroll={onScroll}
        style={{
          flex: "1 1 auto",
          minHeight: 0,
          display: "flex",
          overflowX: swipe ? "auto" : "hidden",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          overscrollBehaviorX: "contain",
          scrollbarWidth: "none",
        }}
      >
        {Array.from({ length: count }, (_, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
            key={i}
            data-tab-page={i}
            data-shown={i === selected}
            style={{
              flex: "0 0 100%",
              minWidth: 0,
              position: "relative",
              scrollSnapAlign: "start",
              scrollSnapStop: "always",
            }}
          >
            <KeepAliveHost
              active={i === selected || (i >= inView[0] && i <= inView[1])}
              style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}
            >
              {keepAlive ? <KeepAliveView>{page(i)}</KeepAliveView> : page(i)}
            </KeepAliveHost>
          </div>
        ))}
      </div>
    </div>
  );
}

function TabButton({
  index,
  selected,
  layout,
  indicator,
  labelStyle,
  onTap,
  children,
}: {
  index: number;
  selected: boolean;
  layout: TabBarLayout;
  indicator: TabIndicator;
  labelStyle: CSSProperties;
  onTap: (index: number) => void;
  children: ReactNode;
}) {
  const pill = indicator.kind === "pill";
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className={kTapTarget}
      data-tab={index}
      data-selected={selected}
      onClick={() => onTap(index)}
      style={{
        ...kBareButton,
        position: "relative",
        flex: layout === "even" ? "1 1 0" : "none",
        minWidth: 0,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        padding: pill ? `${du(5)} ${du(14)}` : `${du(10)} ${du(layout === "even" ? 2 : 12)}`,
        marginInlineEnd: pill ? du(8) : 0,
        borderRadius: pill ? du(999) : 0,
        background: pill && selected ? argb(indicator.color) : "transparent",
        whiteSpace: "nowrap",
        ...labelStyle,
      }}
    >
      <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{children}</span>
      {indicator.kind === "gradient" && selected && (
        <span
          style={{
            position: "absolute",
            insetInline: "25%",
            bottom: 0,
            height: du(indicator.height),
          }}
        >
          <GradientTabIndicator
            height={indicator.height}
            gradient={indicator.gradient}
            borderRadius={indicator.borderRadius}
          />
        </span>
      )}
    </button>
  );
}

/**
 * The scroller of the first refresh list under `root` that every `TabPages` around it shows,
 * for a header that scrolls away with the list in view.
 */
export function shownRefreshScroller(root: Element): Element | undefined {
  for (const el of root.querySelectorAll("[data-refresh-scroller]")) {
    const hidden = el.closest('[data-tab-page][data-shown="false"]');
    if (!hidden || !root.contains(hidden)) return el;
  }
  return undefined;
}
