import { Listenable } from "@/utils/listenable";
import { Logger } from "@/utils/logger";
import { CardAnimation, type Offset } from "@/views/pages/chat/match/lib/card_animation";
import {
  type ControllerEvent,
  ControllerSwipeEvent,
  ControllerUndoEvent,
} from "@/views/pages/chat/match/lib/controller/card_swiper_controller";
import { CardSwiperDirection } from "@/views/pages/chat/match/lib/direction/card_swiper_direction";
import type { AllowedSwipeDirection, SwipeType } from "@/views/pages/chat/match/lib/enums";
import { AnimationDriver } from "@/views/pages/chat/match/lib/utils/animation_driver";
import type { FrameScheduler } from "@/views/pages/chat/match/lib/utils/frame_scheduler";
import { Undoable } from "@/views/pages/chat/match/lib/utils/undoable";

const log = Logger.get("CardSwiper");

/**
 * Told when a fly-out has ended. Its answer, or what its promise gives: false cancels the swipe;
 * anything else (true, none) lets it stand.
 */
export type OnSwipeDone = (
  previousIndex: number,
  newIndex: number | undefined,
  direction: CardSwiperDirection,
) => unknown;

/** What the owner sets; read anew on every build. */
export interface CardSwiperSettings {
  readonly cardCount: number;
  readonly visibleCardCount: number;
  readonly swipeThreshold: number;
  readonly backCardScale: number;
  readonly backCardShift: Offset;
  readonly allowedDirections: AllowedSwipeDirection;
  readonly swipeDisabled: boolean;
  readonly onSwipeDone?: OnSwipeDone;
  readonly onLastCardSwiped?: () => void;
  readonly onIndexChanged?: (index: number | undefined) => void;
}

/** Fixed for the life of a swiper. */
export interface CardSwiperMotion {
  readonly cardAnimationDuration: number;
  readonly maxRotationDegrees: number;
  readonly backCardScale: number;
  readonly backCardShift: Offset;
  readonly frames: FrameScheduler;
  /** The screen's width in logical pixels: how far a card flies. */
  readonly screenWidth: () => number;
}

/** Where a card on the screen stands: place 0 is the front card. */
export interface CardPlacement {
  readonly index: number;
  readonly place: number;
  readonly x: number;
  readonly y: number;
  /** Radians. */
  readonly angle: number;
  readonly scale: number;
}

/**
 * The swiper's state and rules, apart from any view: the current index and its history, the
 * directions swiped, the drag and the animations. Its listeners hear every change of motion or
 * order; the view redraws from `placements`.
 */
export class CardSwiperState extends Listenable {
  swipeType: SwipeType = "none";
  /** The direction of the running fly-out. */
  swipeDirection: CardSwiperDirection = CardSwiperDirection.none;
  readonly currentIndex = new Undoable<number>();
  readonly directionHistory: CardSwiperDirection[] = [];
  readonly animation: CardAnimation;

  private readonly _driver: AnimationDriver;
  private _settings: CardSwiperSettings;
  private _upperHalf = false;
  private _dragging = false;
  private _pendingMove: { dx: number; dy: number } | undefined;
  private _moveFrame: number | undefined;
  /** A finished fly-out waits for the owner's answer. */
  private _answerPending = false;
  private readonly _deferred: ControllerEvent[] = [];
  /** Grows whenever the index changes other than by a swipe's own completion. */
  private _indexEpoch = 0;
  /** The epoch the running fly-out started in. */
  private _swipeEpoch = 0;
  private _disposed = false;

  constructor(
    settings: CardSwiperSettings,
    private readonly motion: CardSwiperMotion,
  ) {
    super();
    this._settings = settings;
    this.animation = new CardAnimation({
      maxAngleDegrees: motion.maxRotationDegrees,
      initialScale: motion.backCardScale,
      backCardShift: motion.backCardShift,
    });
    this._driver = new AnimationDriver(
      motion.frames,
      motion.cardAnimationDuration,
      this._onTick,
      this._onComplete,
    );
    this._setIndex(0);
  }

  get settings(): CardSwiperSettings {
    return this._settings;
  }

  /** Takes the owner's settings of a new build. */
  configure(settings: CardSwiperSettings): void {
    this._settings = settings;
  }

  get index(): number | undefined {
    return this.currentIndex.state;
  }

  get isDragging(): boolean {
    return this._dragging;
  }

  get isAnswerPending(): boolean {
    return this._answerPending;
  }

  /** How many cards show: the front card and those behind it. */
  get numberOfCardsOnScreen(): number {
    const index = this.index;
    if (index === undefined) return 0;
    const left = this._settings.cardCount - index;
    return Math.max(0, Math.min(this._settings.visibleCardCount, left));
  }

  /** The current index + k, or none outside the cards. */
  getValidIndexOffset(k: number): number | undefined {
    const index = this.index;
    if (index === undefined) return undefined;
    const at = index + k;
    return at >= 0 && at < this._settings.cardCount ? at : undefined;
  }

  private get _nextIndex(): number | undefined {
    return this.getValidIndexOffset(1);
  }

  private get _canSwipe(): boolean {
    return this.index !== undefined && !this._settings.swipeDisabled;
  }

  /** The front card's offsets in per cent of the threshold: what its builder is given. */
  get frontPercents(): { horizontal: number; vertical: number } {
    const threshold = this._settings.swipeThreshold;
    return {
      horizontal: percentOf(this.animation.left, threshold),
      vertical: percentOf(this.animation.top, threshold),
    };
  }

  /** The cards on the screen, front first, where each stands now. */
  get placements(): CardPlacement[] {
    const index = this.index;
    const count = this.numberOfCardsOnScreen;
    if (index === undefined) return [];
    const a = this.animation;
    const shift = this.motion.backCardShift;
    const step = 1 - this._settings.backCardScale;
    const cards: CardPlacement[] = [];
    for (let place = 0; place < count; place++) {
      if (place === 0) {
        cards.push({ index, place, x: a.left, y: a.top, angle: a.angle, scale: 1 });
      } else {
        cards.push({
          index: index + place,
          place,
          x: shift.x * place - a.difference.x,
          y: shift.y * place - a.difference.y,
          angle: 0,
          scale: a.scale - (place - 1) * step,
        });
      }
    }
    return cards;
  }

  // Drags ------------------------------------------------------------------------------------

  /**
   * A touch on the front card, `y` down from the swiper's top of `height`. Refused while drags
   * are off, and while a card flies out or in; a return in progress stops under the finger.
   */
  dragStart(y: number, height: number): boolean {
    if (this._disposed || this._settings.swipeDisabled || this.index === undefined) return false;
    if (this._answerPending || this.swipeType === "swipe" || this.swipeType === "undo") {
      return false;
    }
    if (this.swipeType === "back") {
      this._driver.reset();
      this.swipeType = "none";
    }
    this._upperHalf = y < height / 2;
    this._dragging = true;
    return true;
  }

  /** A movement of the finger; applied with the next frame, once per frame. */
  dragMove(dx: number, dy: number): void {
    if (!this._dragging) return;
    const pending = this._pendingMove ?? { dx: 0, dy: 0 };
    this._pendingMove = { dx: pending.dx + dx, dy: pending.dy + dy };
    this._moveFrame ??= this.motion.frames.request(() => {
      this._moveFrame = undefined;
      this._applyMove();
    });
  }

  /** The finger lifts: fly out past the threshold in an allowed direction, else return. */
  dragEnd(): void {
    if (!this._dragging) return;
    this._applyMove();
    this._dragging = false;
    this._upperHalf = false;
    const a = this.animation;
    if (!this._canSwipe) {
      // Turned off during the drag: the card does not stay where the finger left it.
      if (a.left !== 0 || a.top !== 0) this.goBack();
      return;
    }
    const direction = this._getEndAnimationDirection();
    if (this._settings.allowedDirections.allows(direction)) this.swipe(direction);
    else if (a.left !== 0 || a.top !== 0) this.goBack();
  }

  /** The gesture was taken away (the system cancelled it): the card returns. */
  dragCancel(): void {
    if (!this._dragging) return;
    this._applyMove();
    this._dragging = false;
    this._upperHalf = false;
    this.goBack();
  }

  private _applyMove(): void {
    if (this._moveFrame !== undefined) this.motion.frames.cancel(this._moveFrame);
    this._moveFrame = undefined;
    const move = this._pendingMove;
    this._pendingMove = undefined;
    if (!move || !this._dragging) return;
    this.animation.update(move.dx, move.dy, this._upperHalf);
    this.notifyListeners();
  }

  private _stopDrag(): void {
    if (this._moveFrame !== undefined) this.motion.frames.cancel(this._moveFrame);
    this._moveFrame = undefined;
    this._pendingMove = undefined;
    this._dragging = false;
    this._upperHalf = false;
  }

  private _getEndAnimationDirection(): CardSwiperDirection {
    const { left, top } = this.animation;
    const threshold = this._settings.swipeThreshold;
    if (Math.abs(left) > threshold) {
      return left < 0 ? CardSwiperDirection.left : CardSwiperDirection.right;
    }
    if (Math.abs(top) > threshold) {
      return top < 0 ? CardSwiperDirection.top : CardSwiperDirection.bottom;
    }
    return CardSwiperDirection.none;
  }

  // Motions ----------------------------------------------------------------------------------

  /** Flies the front card out; nothing without a current card or a direction. */
  swipe(direction: CardSwiperDirection): void {
    if (this._disposed || this.index === undefined || direction.equals(CardSwiperDirection.none)) {
      return;
    }
    this.swipeType = "swipe";
    this.swipeDirection = direction;
    this._swipeEpoch = this._indexEpoch;
    this.animation.animate(direction, this.motion.screenWidth(), this._driver.progress);
    this._driver.forward();
  }

  /** Slides the front card back to the centre. */
  goBack(): void {
    if (this._disposed) return;
    this.swipeType = "back";
    this.animation.animateBack(this._driver.progress);
    this._driver.forward();
  }

  /** Brings the last swiped card back from the side it left; nothing without history. */
  undo(): void {
    if (this._disposed) return;
    const last = this.directionHistory.at(-1);
    if (!last || this.currentIndex.previousState === undefined) return;
    this.currentIndex.undo();
    this._indexEpoch++;
    this.directionHistory.pop();
    this.swipeType = "undo";
    this.animation.animateUndo(last, this.motion.screenWidth(), this._driver.progress);
    this._driver.forward();
    this._settings.onIndexChanged?.(this.index);
    this.notifyListeners();
  }

  /** A new reset token: the first card is current again; the old index can be undone. */
  resetToFirst(): void {
    if (this._disposed) return;
    this._setIndex(0);
    this._indexEpoch++;
    this._settings.onIndexChanged?.(this.index);
    this.notifyListeners();
  }

  /** A controller's command; one that comes while an answer is awaited waits for it. */
  handleEvent(event: ControllerEvent): void {
    if (this._disposed) return;
    if (this._answerPending) {
      this._deferred.push(event);
      return;
    }
    // The card is the controller's now, not the finger's.
    if (this._dragging) this._stopDrag();
    if (event instanceof ControllerSwipeEvent) this.swipe(event.direction);
    else if (event instanceof ControllerUndoEvent) this.undo();
  }

  dispose(): void {
    this._disposed = true;
    this._stopDrag();
    this._driver.stop();
    this._deferred.length = 0;
    this.listeners.clear();
  }

  private _setIndex(index: number | undefined): void {
    this.currentIndex.state = index;
  }

  private readonly _onTick = (): void => {
    if (this._disposed) return;
    this.animation.sync(this._driver.progress);
    this.notifyListeners();
  };

  private readonly _onComplete = (): void => {
    if (this._disposed) return;
    if (this.swipeType === "swipe") this._completeSwipe();
    else this._reset();
  };

  private _completeSwipe(): void {
    const index = this.index;
    // A reset token that came during the fly-out stands: the card it brought is not swiped.
    if (index === undefined || this._swipeEpoch !== this._indexEpoch) {
      this._reset();
      return;
    }
    const wasLast = index === this._settings.cardCount - 1;
    const direction = this.swipeDirection;
    const epoch = this._indexEpoch;
    this._answerPending = true;
    let answer: unknown;
    try {
      answer = this._settings.onSwipeDone?.(index, this.getValidIndexOffset(1), direction);
    } catch (e) {
      log.warning("onSwipeDone failed; the swipe is cancelled", e);
      answer = false;
    }
    if (answer instanceof Promise) {
      (answer as Promise<unknown>).then(
        (stands) => this._finishSwipe(stands !== false, wasLast, direction, epoch),
        (e: unknown) => {
          log.warning("onSwipeDone failed; the swipe is cancelled", e);
          this._finishSwipe(false, wasLast, direction, epoch);
        },
      );
    } else {
      this._finishSwipe(answer !== false, wasLast, direction, epoch);
    }
  }

  private _finishSwipe(
    stands: boolean,
    wasLast: boolean,
    direction: CardSwiperDirection,
    epoch: number,
  ): void {
    if (this._disposed) return;
    this._answerPending = false;
    // Likewise one that came while the answer was awaited.
    if (stands && epoch === this._indexEpoch) {
      this._setIndex(this._nextIndex);
      this.directionHistory.push(direction);
      this._settings.onIndexChanged?.(this.index);
      if (wasLast) this._settings.onLastCardSwiped?.();
    }
    this._reset();
    for (const event of this._deferred.splice(0)) this.handleEvent(event);
  }

  private _reset(): void {
    this.swipeDirection = CardSwiperDirection.none;
    this._driver.reset();
    this.animation.reset();
    this.swipeType = "none";
    this.notifyListeners();
  }
}

function percentOf(offset: number, threshold: number): number {
  const value = Math.ceil((100 * offset) / threshold);
  // No "-0" for a card that moved a little to the left.
  return value === 0 ? 0 : value;
}
