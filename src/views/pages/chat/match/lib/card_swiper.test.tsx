/*
 * Checks the card swiper through the DOM: the transforms a drag produces, the choice between a
 * drag and a tap, and the commands of its controller and reset token. Each test mounts a small
 * owner component with fake frames, so motion advances only when the test asks for it. The builder
 * logs its calls and the cards log their clicks, which lets the tests see rebuilds as well as
 * taps.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CardSwiper, type CardViewBuilder } from "@/views/pages/chat/match/lib/card_swiper";
import { CardSwiperController } from "@/views/pages/chat/match/lib/controller/card_swiper_controller";
import { CardSwiperDirection } from "@/views/pages/chat/match/lib/direction/card_swiper_direction";
import { FakeFrames } from "@/views/pages/chat/match/lib/utils/frames_test_support";

interface OwnerProps {
  builder: CardViewBuilder;
  cardCount: number;
  controller: CardSwiperController;
  frames: FakeFrames;
  /** Filled in by the owner: hands the swiper a new reset token. */
  hooks: { setToken: (token: object) => void };
}

function Owner(props: OwnerProps) {
  // The token is kept in state so that ordinary renders pass the same object; only a call through
  // `hooks` replaces it and triggers a reset.
  const [token, set] = useState<object>({});
  props.hooks.setToken = set;
  return (
    <div style={{ width: 375, height: 632 }}>
      <CardSwiper
        cardViewBuilder={props.builder}
        cardCount={props.cardCount}
        controller={props.controller}
        visibleCardCount={Math.min(props.cardCount, 3)}
        resetToken={token}
        frames={props.frames}
      />
    </div>
  );
}

function mount(cardCount = 4) {
  const frames = new FakeFrames();
  const controller = new CardSwiperController();
  const built: string[] = [];
  const taps: number[] = [];
  const builder: CardViewBuilder = (index, h, v) => {
    // Each entry reads index, horizontal percentage, vertical percentage: "0:120:0" is card 0
    // dragged to 120 % of the threshold sideways.
    built.push(`${index}:${h}:${v}`);
    return (
      <button type="button" data-card={index} onClick={() => taps.push(index)}>
        card {index}
      </button>
    );
  };
  const hooks = { setToken: (_token: object) => {} };
  const view = render(
    <Owner
      builder={builder}
      cardCount={cardCount}
      controller={controller}
      frames={frames}
      hooks={hooks}
    />,
  );
  // Queried anew on each call, because another card is in front after a swipe.
  const front = () => view.container.querySelector("[data-swiper-front]") as HTMLElement;
  // Moves right in steps of 10 with one frame per step, so drag(80) makes eight moves and lets go
  // at x = 180. A negative distance would make no moves at all, only a release. The pressed
  // element is returned so that a test can send the click a browser fires after the release.
  const drag = (dx: number) => {
    const target = front().querySelector("button") as HTMLElement;
    fireEvent.pointerDown(target, {
      pointerId: 1,
      clientX: 100,
      clientY: 300,
      pointerType: "mouse",
    });
    for (let x = 10; x <= dx; x += 10) {
      fireEvent.pointerMove(target, { pointerId: 1, clientX: 100 + x, clientY: 300 });
      act(() => frames.frame());
    }
    fireEvent.pointerUp(target, { pointerId: 1, clientX: 100 + dx, clientY: 300 });
    return target;
  };
  return {
    view,
    frames,
    controller,
    built,
    taps,
    front,
    drag,
    reset: () => act(() => hooks.setToken({})),
  };
}

describe("CardSwiper", () => {
  it("moves the cards by their wrappers' transforms and rebuilds only the front card's content", () => {
    const { built, front, frames, view } = mount();
    // Four cards are mounted but only three are visible, so card 3 is not built. Sorting takes the
    // build order out of the check.
    expect(built.sort()).toEqual(["0:0:0", "1:0:0", "2:0:0"]);
    built.length = 0;
    const target = front().querySelector("button") as HTMLElement;
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 100, clientY: 300 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 130, clientY: 300 });
    fireEvent.pointerMove(target, { pointerId: 1, clientX: 160, clientY: 300 });
    act(() => frames.frame());
    // The moves of one frame make one step: 60 to the right, 120 % of the threshold.
    expect(built).toEqual(["0:120:0"]);
    // The tilt is 60 / 1000 of the 30-degree maximum: 1.8 degrees, or about 0.0314 radians.
    expect(front().style.transform).toMatch(/^translate\(60px, 0px\) rotate\(0\.0314\d*rad\)/);
    const back = view.container.querySelector("[data-swiper-place='1']") as HTMLElement;
    // The back card grows by 60 / 5000 = 0.012, from 0.9 to 0.912. Its content was not rebuilt, so
    // the motion comes from the wrapper alone.
    expect(back.style.transform).toBe("translate(0px, -24px) rotate(0rad) scale(0.912)");
  });

  it("a drag past the threshold flies the card out; the end of the drag is no tap", () => {
    const { drag, frames, front, taps } = mount();
    const target = drag(80);
    fireEvent.click(target);
    act(() => frames.advance(200));
    expect(front().dataset.swiperFront).toBe("1");
    expect(taps).toEqual([]);
    // A tap without movement reaches the card.
    const button = front().querySelector("button") as HTMLElement;
    // The click swallowed after the drag must not cost the next one, so a fresh press without
    // moves has to get through. It lands on card 1, which is now in front.
    fireEvent.pointerDown(button, { pointerId: 2, clientX: 100, clientY: 300 });
    fireEvent.pointerUp(button, { pointerId: 2, clientX: 100, clientY: 300 });
    fireEvent.click(button);
    expect(taps).toEqual([1]);
  });

  it("follows its controller and a new reset token", () => {
    vi.useFakeTimers();
    try {
      const { controller, frames, front, reset } = mount();
      controller.swipe(CardSwiperDirection.left);
      // The timers and the fake frames are separate clocks: the timers run first, then the frames
      // carry the animation to its end.
      act(() => vi.runAllTimers());
      act(() => frames.advance(200));
      expect(front().dataset.swiperFront).toBe("1");
      reset();
      // No frame is advanced here: a reset jumps to the first card without animation.
      expect(front().dataset.swiperFront).toBe("0");
      // The index went 0, 1, 0, and the undo leads back to 1: the reset is a step that can be
      // undone like a swipe.
      controller.undo();
      act(() => vi.runAllTimers());
      act(() => frames.advance(200));
      expect(front().dataset.swiperFront).toBe("1");
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into other tests.
      vi.useRealTimers();
    }
  });
});
