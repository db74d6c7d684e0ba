/*
 * Drives the swiper's state without a view and checks its drag maths, fly-outs, answers, undo and
 * reset, then the small record and event classes it rests on. The `swiper` helper builds a state
 * on fake frames, so time moves only when a test steps it, and logs the owner callbacks as strings
 * in `calls`. A typical test holds the front card at an offset, releases it, advances the 200 ms
 * of the animation and reads `placements`. Tests with a promised answer must also yield once to
 * the microtask queue before the swipe settles.
 */
import { describe, expect, it, vi } from "vitest";
import {
  type CardSwiperSettings,
  CardSwiperState,
} from "@/views/pages/chat/match/lib/card_swiper_state";
import {
  CardSwiperController,
  ControllerSwipeEvent,
  ControllerUndoEvent,
} from "@/views/pages/chat/match/lib/controller/card_swiper_controller";
import { CardSwiperDirection } from "@/views/pages/chat/match/lib/direction/card_swiper_direction";
import { AllowedSwipeDirection } from "@/views/pages/chat/match/lib/enums";
import { FakeFrames } from "@/views/pages/chat/match/lib/utils/frames_test_support";
import { Undoable } from "@/views/pages/chat/match/lib/utils/undoable";

const { left, right, top, bottom, none } = CardSwiperDirection;
/**
 * Also the distance a card flies out, upwards as well as sideways, because the motion is given
 * this as `screenWidth`.
 */
const kWidth = 375;
/**
 * The half line lies at 316, so a touch at 100 begins in the upper half and one at 500 in the
 * lower.
 */
const kHeight = 632;
const deg = (rad: number) => (rad * 180) / Math.PI;

/**
 * Each call has its own clock, log and state, so one test may run two swipers side by side.
 * `overrides` is spread last and can replace the logging callbacks; such a test then leaves
 * `calls` empty unless its own callback writes to it.
 */
function swiper(cardCount = 5, overrides: Partial<CardSwiperSettings> = {}) {
  const frames = new FakeFrames();
  const calls: string[] = [];
  const settings: CardSwiperSettings = {
    cardCount,
    visibleCardCount: Math.min(cardCount, 3),
    swipeThreshold: 50,
    backCardScale: 0.9,
    backCardShift: { x: 0, y: -30 },
    allowedDirections: AllowedSwipeDirection.only({ left: true, right: true }),
    swipeDisabled: false,
    onSwipeDone: (previous, next, direction) => {
      calls.push(`done ${previous} ${next ?? "none"} ${direction.name}`);
      // An answer of true lets the swipe stand; only false, a throw or a rejection would cancel
      // it.
      return true;
    },
    onLastCardSwiped: () => calls.push("last"),
    ...overrides,
  };
  const state = new CardSwiperState(settings, {
    cardAnimationDuration: 200,
    maxRotationDegrees: 30,
    backCardScale: 0.9,
    backCardShift: { x: 0, y: -30 },
    frames,
    screenWidth: () => kWidth,
  });
  /** Holds the front card `dx` to the side (and `dy` down), applied with the next frame. */
  const hold = (dx: number, { dy = 0, upper = false } = {}) => {
    // Asserted here so that a refused drag fails at once; otherwise `dragMove` would silently do
    // nothing and later checks would mislead.
    expect(state.dragStart(upper ? 100 : 500, kHeight)).toBe(true);
    state.dragMove(dx, dy);
    // `dragMove` only collects the movement; without this frame the offsets would still be the old
    // ones.
    frames.frame();
  };
  // Ends the drag and runs the whole 200 ms, so a fly-out or a return has finished afterwards,
  // though a promised answer may still be open.
  const release = () => {
    state.dragEnd();
    frames.advance(200);
  };
  // A function, since `placements` is computed anew on each read; gives undefined once no card is
  // left.
  const front = () => state.placements[0];
  return { state, frames, calls, hold, release, front };
}

describe("drag maths", () => {
  // The tilt is 0.03° per unit, capped at 30° and mirrored for a drag begun in the upper half. The
  // back card grows from 0.9 by 0.0002 per unit in either direction, up to 1: 300 gives 0.9 + 0.06
  // = 0.96.
  it.each([
    // dx, begun in the upper half, tilt in degrees, first back card's scale, per cent
    [300, false, 9, 0.96, 600],
    [300, true, -9, 0.96, 600],
    [-30, false, -0.9, 0.906, -60],
    [24.4, false, 0.732, 0.90488, 49],
    [2000, false, 30, 1, 4000],
    [-2000, true, 30, 1, -4000],
  ])(
    "a drag of %d (upper half %s) tilts %d°, scales the back card to %d, reads %d %%",
    (dx, upper, angle, scale, percent) => {
      const { state, hold, front } = swiper();
      hold(dx, { upper });
      expect(deg(front()?.angle ?? Number.NaN)).toBeCloseTo(angle, 6);
      expect(state.placements[1]?.scale).toBeCloseTo(scale, 9);
      // Per cents are rounded up and not capped: 24.4 of a threshold of 50 is 48.8, read as 49,
      // while 2000 reads 4000.
      expect(state.frontPercents).toEqual({ horizontal: percent, vertical: 0 });
    },
  );

  it("moves the back cards down by a tenth of the drag, without limit", () => {
    const { state, hold } = swiper();
    hold(300);
    const [front, first, second] = state.placements;
    expect(front).toMatchObject({ index: 0, x: 300, y: 0 });
    // 30 down: the first back card stands where the front card rests.
    expect(first).toMatchObject({ index: 1, x: 0, y: 0 });
    // Place 2 rests at -60 and is moved 30 down; its scale is one step of 0.1 below the first back
    // card's 0.96.
    expect(second).toMatchObject({ index: 2, y: -30 });
    expect(second?.scale).toBeCloseTo(0.86, 9);
    const { hold: far, state: farState } = swiper();
    far(900);
    // A drag of 900 shifts by 90, so the card resting at -30 passes the front card's rest position
    // and ends at 60.
    expect(farState.placements[1]?.y).toBe(60);
  });

  it("applies the moves of one frame together, once", () => {
    const { state, frames } = swiper();
    const heard = vi.fn();
    state.addListener(heard);
    state.dragStart(500, kHeight);
    for (let i = 0; i < 5; i++) state.dragMove(20, 3);
    // Five moves are pending, yet nothing is applied before the frame; then their sum, 5 × 20 =
    // 100, arrives with a single notification.
    expect(state.animation.left).toBe(0);
    frames.frame();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(state.animation.left).toBe(100);
  });

  it("ignores the vertical movement: a purely vertical drag tilts nothing and returns", () => {
    const { state, hold, release, front, calls } = swiper();
    // 300 down is far past the threshold, but the animation's `top` stays 0, so the release finds
    // no direction and no offset to slide back from.
    hold(0, { dy: 300 });
    expect(front()).toMatchObject({ x: 0, y: 0, angle: 0 });
    release();
    expect(calls).toEqual([]);
    expect(state.index).toBe(0);
  });

  // The threshold itself does not count: at exactly 50 the card returns, and only more than 50
  // swipes.
  it.each([
    [50, 0, []],
    [-50, 0, []],
    [50.5, 1, ["done 0 1 right"]],
    [-50.5, 1, ["done 0 1 left"]],
  ])("a release at %d leaves index %d", (dx, index, calls) => {
    const s = swiper();
    s.hold(dx);
    s.release();
    expect(s.state.index).toBe(index);
    expect(s.calls).toEqual(calls);
    // Holds for both outcomes: the same card has slid back, or the next one stands at the centre
    // because completion clears the offsets.
    expect(s.front()).toMatchObject({ x: 0, y: 0, angle: 0 });
  });

  it("takes no drag while swiping is off; one turned off mid-drag returns on release", () => {
    const s = swiper(3, { swipeDisabled: true });
    expect(s.state.dragStart(500, kHeight)).toBe(false);
    const t = swiper(3);
    t.hold(120);
    // 120 is past the threshold and would swipe right, but `dragEnd` looks at the current settings
    // first and sends the card back.
    t.state.configure({ ...t.state.settings, swipeDisabled: true });
    t.release();
    expect(t.calls).toEqual([]);
    expect(t.front()).toMatchObject({ index: 0, x: 0 });
  });
});

describe("fly-out, return and completion", () => {
  it("flies one screen width out, then the index moves on and the stack shrinks to none", () => {
    const { state, calls, hold, release, frames } = swiper(3);
    const shown: number[] = [state.placements.length];
    for (const dx of [120, -120, 120]) {
      hold(dx);
      state.dragEnd();
      frames.advance(100);
      // Halfway the front card is halfway out and the back card halfway forward.
      expect(state.placements[0]?.x).toBeCloseTo(dx + (Math.sign(dx) * kWidth - dx) / 2, 6);
      // The drag has already ended, so the `dragEnd` inside does nothing; this only runs out the
      // rest of the fly-out.
      release();
      shown.push(state.placements.length);
    }
    // Three visible cards at most, limited by those left: with 3 cards, index 1 leaves 2, index 2
    // leaves 1, and no index leaves 0.
    expect(shown).toEqual([3, 2, 1, 0]);
    expect(calls).toEqual(["done 0 1 right", "done 1 2 left", "done 2 none right", "last"]);
    expect(state.index).toBeUndefined();
    expect(state.directionHistory).toEqual([right, left, right]);
    // No card: nothing to drag or swipe.
    expect(state.dragStart(500, kHeight)).toBe(false);
    state.swipe(right);
    expect(state.swipeType).toBe("none");
  });

  it.each([
    ["false", () => false],
    [
      "a failure",
      () => {
        throw new Error("owner failed");
      },
    ],
    ["a failed promise", () => Promise.reject(new Error("owner failed"))],
  ])("an answer of %s shows the same card at the centre and records nothing", async (_, answer) => {
    const { state, hold, release, front } = swiper(3, { onSwipeDone: answer });
    hold(-200);
    release();
    // A rejected promise is handled in a microtask queued before this one, so a single turn is
    // enough; the other two answers have settled already.
    await Promise.resolve();
    expect(front()).toMatchObject({ index: 0, x: 0, y: 0, angle: 0 });
    expect(state.index).toBe(0);
    expect(state.directionHistory).toEqual([]);
    // The index was never advanced, rather than advanced and undone, so there is no earlier entry
    // to go back to.
    expect(state.currentIndex.previousState).toBeUndefined();
    expect(state.swipeType).toBe("none");
  });

  it("holds the card where the fly-out left it until a late answer comes", async () => {
    let answer: (stands: boolean) => void = () => {};
    const { state, hold, release, front, frames } = swiper(3, {
      onSwipeDone: () => new Promise<boolean>((r) => (answer = r)),
    });
    hold(100);
    release();
    // Far more than the animation needs: the card stays out because of the open answer, not
    // because time is short.
    frames.advance(500);
    expect(front()).toMatchObject({ index: 0, x: kWidth });
    expect(state.isAnswerPending).toBe(true);
    // A drag meanwhile is refused.
    expect(state.dragStart(500, kHeight)).toBe(false);
    answer(true);
    // Lets the handler of the resolved answer run; it moves the index and brings the offsets back
    // to 0.
    await Promise.resolve();
    expect(front()).toMatchObject({ index: 1, x: 0 });
    expect(state.directionHistory).toEqual([right]);
  });

  it("a return started during a fly-out takes what is left of the 200 ms", () => {
    const { state, frames, front, calls } = swiper();
    state.swipe(right);
    frames.advance(96);
    const x = front()?.x ?? 0;
    expect(x).toBeGreaterThan(100);
    // The driver's progress is kept, not restarted, so 96 ms out leave 104 ms for the way back.
    state.goBack();
    expect(state.swipeType).toBe("back");
    frames.advance(104);
    expect(front()).toMatchObject({ index: 0, x: 0 });
    expect(state.swipeType).toBe("none");
    expect(frames.waiting).toBe(0);
    // The type is "back" when the motion completes, so the owner is not asked about a swipe that
    // was given up.
    expect(calls).toEqual([]);
  });

  it("a controller swipe to the top skips the checks, flies up one width and records top", async () => {
    let seen: { x: number; y: number } | undefined;
    const { state, frames, calls } = swiper(3, {
      onSwipeDone: (p, n, d) => {
        // Read inside the callback, since the offsets are reset as soon as the answer is in. The
        // callback returns nothing, which lets the swipe stand.
        seen = { x: state.placements[0]?.x ?? Number.NaN, y: state.placements[0]?.y ?? Number.NaN };
        calls.push(`done ${p} ${n} ${d.name}`);
      },
    });
    // Only left and right are allowed here; that rule is applied when a drag ends, not to a
    // controller's swipe.
    state.handleEvent(new ControllerSwipeEvent(top));
    frames.advance(200);
    expect(seen?.x).toBeCloseTo(0, 9);
    expect(seen?.y).toBeCloseTo(-kWidth, 9);
    expect(calls).toEqual(["done 0 1 top"]);
    expect(state.directionHistory.at(-1)?.equals(top)).toBe(true);
  });

  it("keeps controller commands that come while an answer is awaited until it comes", async () => {
    let answer: (stands: boolean) => void = () => {};
    const { state, frames } = swiper(3, {
      onSwipeDone: () => new Promise<boolean>((r) => (answer = r)),
    });
    state.swipe(left);
    frames.advance(200);
    // Run at once, this undo would find no recorded swipe and be lost; it is queued and run after
    // the answer is settled.
    state.handleEvent(new ControllerUndoEvent());
    expect(state.index).toBe(0);
    answer(true);
    await Promise.resolve();
    // The swipe stood, then the undo brought the card back.
    expect(state.index).toBe(0);
    // Still "undo", as the returning card's animation has started but no frame has passed.
    expect(state.swipeType).toBe("undo");
    expect(state.directionHistory).toEqual([]);
  });
});

describe("undo and reset", () => {
  function swiped(count: number, directions: CardSwiperDirection[]) {
    const s = swiper(count);
    for (const d of directions) {
      s.state.swipe(d);
      s.frames.advance(200);
    }
    return s;
  }

  it("two swipes and two undos return to the first card; more undos do nothing", () => {
    const { state, frames, front } = swiped(5, [right, left]);
    expect(state.index).toBe(2);
    state.undo();
    // The index goes back at once; the card then flies in from where it left, starting near -375.
    expect(state.index).toBe(1);
    // The card swiped left comes back from the left.
    frames.frame();
    expect(front()?.x).toBeLessThan(-300);
    frames.advance(200);
    state.undo();
    frames.advance(200);
    expect(state.index).toBe(0);
    expect(front()).toMatchObject({ index: 0, x: 0, y: 0 });
    state.undo();
    expect(state.swipeType).toBe("none");
    expect(state.index).toBe(0);
  });

  it("an undo right after the start does nothing", () => {
    const { state } = swiper();
    state.undo();
    expect(state.index).toBe(0);
    expect(state.swipeType).toBe("none");
  });

  it("an undo after the last card brings it back current", () => {
    const { state, frames } = swiped(2, [right, right]);
    // The index is now undefined, itself an entry in the history, so the undo steps back from it
    // to index 1.
    expect(state.placements).toEqual([]);
    state.undo();
    frames.advance(200);
    expect(state.index).toBe(1);
    expect(state.placements.map((p) => p.index)).toEqual([1]);
  });

  it("a new reset token makes card 0 current; an undo goes back with the last direction", () => {
    const { state, frames, front } = swiped(5, [right, left, right, left]);
    state.resetToFirst();
    expect(state.index).toBe(0);
    state.undo();
    // The reset added 0 on top of the index history and left the directions alone. Undoing it
    // returns to 4 but also uses up the last direction, a left that belonged to the swipe from
    // card 3.
    expect(state.index).toBe(4);
    frames.frame();
    // Flies in from the left, the side of the last recorded swipe.
    expect(front()?.x).toBeLessThan(-300);
    expect(state.directionHistory).toEqual([right, left, right]);
  });

  it("a reset during a fly-out stands: the card it brings is not swiped", () => {
    const { state, frames, calls } = swiped(5, [right]);
    state.swipe(left);
    frames.advance(100);
    // Moves the index epoch on, so the fly-out still running ends with a plain reset: no callback,
    // no new index.
    state.resetToFirst();
    frames.advance(100);
    expect(calls).toEqual(["done 0 1 right"]);
    expect(state.index).toBe(0);
  });
});

describe("records", () => {
  it("Undoable keeps an unbounded history and undoes one entry at a time", () => {
    const value = new Undoable<number>();
    expect(value.state).toBeUndefined();
    expect(value.previousState).toBeUndefined();
    value.undo();
    for (let i = 0; i < 1000; i++) value.state = i;
    expect([value.state, value.previousState]).toEqual([999, 998]);
    // 1000 entries less 999 undos leave the first, 0; the next undo empties the history and one
    // more does no harm.
    for (let i = 0; i < 999; i++) value.undo();
    expect([value.state, value.previousState]).toEqual([0, undefined]);
    value.undo();
    value.undo();
    expect(value.state).toBeUndefined();
  });

  it("directions are equal by angle and name, hash both and read as text", () => {
    expect(new CardSwiperDirection(90, "right").equals(right)).toBe(true);
    expect(new CardSwiperDirection(90, "right").hashCode).toBe(right.hashCode);
    expect(new CardSwiperDirection(90, "east").equals(right)).toBe(false);
    expect(new CardSwiperDirection(91, "right").equals(right)).toBe(false);
    // The same angle and name are not enough: the other value must itself be a
    // `CardSwiperDirection`.
    expect(right.equals({ angle: 90, name: "right" })).toBe(false);
    const hashes = new Set([none, top, right, bottom, left].map((d) => d.hashCode));
    expect(hashes.size).toBe(5);
    expect(
      [none, top, right, bottom, left, new CardSwiperDirection(22.5, "x")].map(String),
    ).toEqual([
      "CardSwiperDirection(none: Infinity°)",
      "CardSwiperDirection(top: 0.0°)",
      "CardSwiperDirection(right: 90.0°)",
      "CardSwiperDirection(bottom: 180.0°)",
      "CardSwiperDirection(left: 270.0°)",
      "CardSwiperDirection(x: 22.5°)",
    ]);
  });

  it("a controller event reaches every listener on a later task, never inside the call", () => {
    // Set before the controller is used, so that delivery waits until the timers are run by hand.
    vi.useFakeTimers();
    try {
      const controller = new CardSwiperController();
      const a: string[] = [];
      const b: string[] = [];
      controller.events.listen((e) => a.push(e.constructor.name));
      const cancelled = controller.events.listen((e) => b.push(e.constructor.name));
      controller.swipe(right);
      controller.undo();
      expect(a).toEqual([]);
      // Cancelled after both events were sent but before delivery, so this listener must get
      // neither of them.
      cancelled.cancel();
      vi.runAllTimers();
      expect(a).toEqual(["ControllerSwipeEvent", "ControllerUndoEvent"]);
      expect(b).toEqual([]);
    } finally {
      // In `finally`, so a failed check does not leave the fake clock in place for tests that
      // follow.
      vi.useRealTimers();
    }
  });
});
