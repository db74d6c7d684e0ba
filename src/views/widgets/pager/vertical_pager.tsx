import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";

// A drag longer than this share of the height turns the page.
const kTurn = 0.2;
const kTurnMs = 300;
// Fast at first, so the page coming in is mostly in view soon after the finger lifts.
const kTurnCurve = "cubic-bezier(0.1, 0.7, 0.3, 1)";
// Movement below this many pixels is a tap, left to the page.
const kSlop = 8;

type DataAttributes = Record<`data-${string}`, string | number | boolean>;

export interface VerticalPagerProps {
  count: number;
  /** The page on screen. */
  index: number;
  /** A swipe settled on the page before or after. */
  onPageChanged: (index: number) => void;
  /** Builds page `index`; asked only for the pages that are built. */
  buildPage: (index: number) => ReactNode;
  /** Stays the same for a page while it is built, so it is not built anew when the pager turns. */
  pageKey: (index: number) => string;
  /**
   * Pages built on each side of the one on screen. 0 builds only the page on screen and, during
   * a swipe, the one coming in.
   */
  buildAround?: number;
  /** Attributes of each page's box; `offset` is its distance from the page on screen. */
  pageAttributes?: (index: number, offset: number) => DataAttributes;
  attributes?: DataAttributes;
  background?: string;
}

interface Drag {
  dy: number;
  animating: boolean;
}

/**
 * Pages one above the other: a swipe up or down moves to the next or previous page, one page
 * at a time. It takes vertical drags itself (touch-action pan-x); a scroller inside that has
 * something to scroll takes the drags that start on it.
 */
export function VerticalPager({
  count,
  index,
  onPageChanged,
  buildPage,
  pageKey,
  buildAround = 0,
  pageAttributes,
  attributes,
  background = "#000",
}: VerticalPagerProps) {
  const [drag, setDrag] = useState<Drag>({ dy: 0, animating: false });
  const start = useRef<{ y: number; id: number; moved: boolean } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const turning = useRef(false);
  const timer = useRef<number | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  useEffect(
    () => () => {
      window.clearTimeout(timer.current);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // A transform transition runs on the compositor, and the page's own frames would pause, and
  // with them the visibility reports of the pages moving in: frames are asked for meanwhile.
  const keepFraming = (until: number) => {
    const next = () => {
      frame.current = performance.now() < until ? requestAnimationFrame(next) : undefined;
    };
    if (frame.current === undefined) frame.current = requestAnimationFrame(next);
  };

  const height = () => box.current?.clientHeight ?? 1;
  const canMove = (step: number) => index + step >= 0 && index + step < count;

  const settle = (step: number) => {
    turning.current = true;
    setDrag({ dy: -step * height(), animating: true });
    keepFraming(performance.now() + kTurnMs);
    timer.current = window.setTimeout(() => {
      turning.current = false;
      setDrag({ dy: 0, animating: false });
      onPageChanged(index + step);
    }, kTurnMs);
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (turning.current) return;
    start.current = { y: e.clientY, id: e.pointerId, moved: false };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    let dy = e.clientY - s.y;
    if (!s.moved && Math.abs(dy) > kSlop) {
      s.moved = true;
      box.current?.setPointerCapture?.(e.pointerId);
    }
    if (!s.moved) return;
    // No page beyond either end: the drag holds still there.
    if (!canMove(dy < 0 ? 1 : -1)) dy = 0;
    setDrag({ dy, animating: false });
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const s = start.current;
    start.current = undefined;
    if (!s || s.id !== e.pointerId || !s.moved) return;
    const dy = e.clientY - s.y;
    const step = dy < 0 ? 1 : -1;
    if (Math.abs(dy) > height() * kTurn && canMove(step)) settle(step);
    else setDrag({ dy: 0, animating: true });
  };

  const incoming = drag.dy < 0 ? 1 : drag.dy > 0 ? -1 : 0;
  const offsets: number[] = [];
  for (let o = -buildAround; o <= buildAround; o++) offsets.push(o);
  if (incoming !== 0 && !offsets.includes(incoming)) offsets.push(incoming);
  const page = (offset: number) => {
    const at = index + offset;
    if (at < 0 || at >= count) return null;
    return (
      <div
        key={pageKey(at)}
        {...pageAttributes?.(at, offset)}
        style={{
          position: "absolute",
          inset: 0,
          transform: `translateY(calc(${offset * 100}% + ${drag.dy}px))`,
          transition: drag.animating ? `transform ${kTurnMs}ms ${kTurnCurve}` : "none",
        }}
      >
        {buildPage(at)}
      </div>
    );
  };

  return (
    <div
      ref={box}
      {...attributes}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => {
        start.current = undefined;
        if (!turning.current) setDrag({ dy: 0, animating: true });
      }}
      onClickCapture={(e) => {
        // The end of a swipe is no tap on the page.
        if (drag.dy !== 0) e.stopPropagation();
      }}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        touchAction: "pan-x",
        background,
      }}
    >
      {offsets.filter((o) => o !== 0).map(page)}
      {page(0)}
    </div>
  );
}
