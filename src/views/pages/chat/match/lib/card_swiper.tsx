import {
  memo,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import type { Offset } from "@/views/pages/chat/match/lib/card_animation";
import {
  type CardSwiperSettings,
  CardSwiperState,
  type OnSwipeDone,
} from "@/views/pages/chat/match/lib/card_swiper_state";
import type { CardSwiperController } from "@/views/pages/chat/match/lib/controller/card_swiper_controller";
import { AllowedSwipeDirection } from "@/views/pages/chat/match/lib/enums";
import {
  type FrameScheduler,
  kBrowserFrames,
} from "@/views/pages/chat/match/lib/utils/frame_scheduler";
import { du } from "@/views/theme/design_unit";
import { ScreenMetrics } from "@/views/theme/screen_metrics";

/** Builds the card at `index`; the front card gets its offsets in per cent of the threshold. */
export type CardViewBuilder = (
  index: number,
  horizontalPercent: number,
  verticalPercent: number,
) => ReactNode;

export interface CardSwiperProps {
  cardViewBuilder: CardViewBuilder;
  cardCount: number;
  controller: CardSwiperController;
  /** Milliseconds of every card animation. */
  cardAnimationDuration?: number;
  horizontalPadding?: number;
  maxRotationDegrees?: number;
  swipeThreshold?: number;
  backCardScale?: number;
  swipeDisabled?: boolean;
  onSwipeDone?: OnSwipeDone;
  onLastCardSwiped?: () => void;
  /** Tells the owner which card is in front after a swipe, an undo or a reset. */
  onIndexChanged?: (index: number | undefined) => void;
  allowedDirections?: AllowedSwipeDirection;
  visibleCardCount: number;
  backCardShift?: Offset;
  /** A new object (compared by identity) makes the first card current again. */
  resetToken: unknown;
  /** The clock and frames of the motion; the browser's by default. */
  frames?: FrameScheduler;
}

const kLeftAndRight = AllowedSwipeDirection.only({ left: true, right: true });
const kBackCardShift: Offset = Object.freeze({ x: 0, y: -30 });
/** CSS pixels a finger may wander before a touch counts as a drag, not a tap. */
const kTapSlop = 6;

const screenWidth = () => ScreenMetrics.toDesign(ScreenMetrics.data.size.width);

function settingsOf(p: CardSwiperProps): CardSwiperSettings {
  return {
    cardCount: p.cardCount,
    visibleCardCount: p.visibleCardCount,
    swipeThreshold: p.swipeThreshold ?? 50,
    backCardScale: p.backCardScale ?? 0.9,
    backCardShift: p.backCardShift ?? kBackCardShift,
    allowedDirections: p.allowedDirections ?? kLeftAndRight,
    swipeDisabled: p.swipeDisabled ?? false,
    onSwipeDone: p.onSwipeDone,
    onLastCardSwiped: p.onLastCardSwiped,
    onIndexChanged: p.onIndexChanged,
  };
}

/** What the view must rebuild for: which cards show, and the front card's per cents. */
function structureOf(state: CardSwiperState): string {
  const { horizontal, vertical } = state.frontPercents;
  return `${state.index}:${state.numberOfCardsOnScreen}:${horizontal}:${vertical}`;
}

function paintCards(state: CardSwiperState, wrappers: ReadonlyMap<number, HTMLElement>): void {
  const unit = ScreenMetrics.designUnit;
  for (const card of state.placements) {
    const el = wrappers.get(card.index);
    if (!el) continue;
    el.style.transform =
      `translate(${card.x * unit}px, ${card.y * unit}px) ` +
      `rotate(${card.angle}rad) scale(${card.scale})`;
  }
}

const CardSlot = memo(function CardSlot({
  builder,
  index,
  horizontal,
  vertical,
}: {
  builder: CardViewBuilder;
  index: number;
  horizontal: number;
  vertical: number;
}) {
  return <>{builder(index, horizontal, vertical)}</>;
});

interface Gesture {
  readonly id: number;
  readonly startX: number;
  readonly startY: number;
  x: number;
  y: number;
  captured: boolean;
}

/**
 * The stack of match cards. The front card follows the finger sideways and tilts; released past
 * the threshold it flies out, else it slides back. The cards move by transforms of their
 * wrappers, so a drag rebuilds no card content.
 */
export function CardSwiper(props: CardSwiperProps) {
  const settings = settingsOf(props);
  const stateRef = useRef<CardSwiperState | undefined>(undefined);
  stateRef.current ??= new CardSwiperState(settings, {
    cardAnimationDuration: props.cardAnimationDuration ?? 200,
    maxRotationDegrees: props.maxRotationDegrees ?? 30,
    backCardScale: settings.backCardScale,
    backCardShift: settings.backCardShift,
    frames: props.frames ?? kBrowserFrames,
    screenWidth,
  });
  const state = stateRef.current;
  state.configure(settings);

  const root = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const wrappers = useRef(new Map<number, HTMLDivElement>());
  const gesture = useRef<Gesture | undefined>(undefined);
  const suppressClick = useRef(false);
  const [, rebuild] = useState(0);
  const built = useRef("");
  built.current = structureOf(state);

  // Every build places its cards before they are drawn.
  useLayoutEffect(() => paintCards(state, wrappers.current));

  useLayoutEffect(() => {
    const onChange = () => {
      paintCards(state, wrappers.current);
      if (structureOf(state) !== built.current) rebuild((n) => n + 1);
    };
    state.addListener(onChange);
    return () => state.removeListener(onChange);
  }, [state]);

  const token = useRef(props.resetToken);
  useLayoutEffect(() => {
    if (token.current === props.resetToken) return;
    token.current = props.resetToken;
    state.resetToFirst();
  }, [props.resetToken, state]);

  useEffect(() => {
    const subscription = props.controller.events.listen((event) => state.handleEvent(event));
    return () => subscription.cancel();
  }, [props.controller, state]);

  // Disposed when the swiper leaves; a remount within the same commit keeps it.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) state.dispose();
      });
    };
  }, [state]);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    suppressClick.current = false;
    if (gesture.current || (e.pointerType === "mouse" && e.button !== 0)) return;
    const index = state.index;
    const front = index === undefined ? undefined : wrappers.current.get(index);
    if (!front?.contains(e.target as Node) || !root.current) return;
    const box = root.current.getBoundingClientRect();
    if (!state.dragStart(e.clientY - box.top, box.height)) return;
    gesture.current = {
      id: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      x: e.clientX,
      y: e.clientY,
      captured: false,
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const unit = ScreenMetrics.designUnit;
    state.dragMove((e.clientX - g.x) / unit, (e.clientY - g.y) / unit);
    g.x = e.clientX;
    g.y = e.clientY;
    // Captured only once it is a drag, so a tap still reaches the card's buttons.
    if (!g.captured && Math.hypot(g.x - g.startX, g.y - g.startY) > kTapSlop) {
      g.captured = true;
      try {
        area.current?.setPointerCapture(e.pointerId);
      } catch {
        // A pointer the browser no longer tracks; the moves still come while it is down.
      }
    }
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = undefined;
    // The end of a drag is no tap on what lies under the finger.
    if (g.captured) suppressClick.current = true;
    state.dragEnd();
  };
  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    gesture.current = undefined;
    state.dragCancel();
  };

  const placements = state.placements;
  const front = state.frontPercents;
  const count = placements.length;
  // In index order, so the wrappers keep their place in the document as the stack moves.
  const inOrder = [...placements].sort((a, b) => a.index - b.index);
  return (
    <div
      ref={root}
      data-card-swiper=""
      style={{
        position: "relative",
        // The cards' order stays inside the stack: a sheet over the page covers them all.
        isolation: "isolate",
        width: "100%",
        height: "100%",
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
    >
      <div
        ref={area}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={(e) => {
          if (!suppressClick.current) return;
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          insetInlineStart: du(props.horizontalPadding ?? 16),
          insetInlineEnd: du(props.horizontalPadding ?? 16),
        }}
      >
        {inOrder.map((card) => (
          <div
            key={card.index}
            ref={(el) => {
              if (!el) return;
              wrappers.current.set(card.index, el);
              return () => {
                if (wrappers.current.get(card.index) === el) wrappers.current.delete(card.index);
              };
            }}
            data-swiper-front={card.place === 0 ? card.index : undefined}
            data-swiper-place={card.place}
            style={{
              position: "absolute",
              inset: 0,
              zIndex: count - card.place,
              transformOrigin: "50% 50%",
              willChange: "transform",
            }}
          >
            <CardSlot
              builder={props.cardViewBuilder}
              index={card.index}
              horizontal={card.place === 0 ? front.horizontal : 0}
              vertical={card.place === 0 ? front.vertical : 0}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
