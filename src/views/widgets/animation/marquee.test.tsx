/*
 * Runs Marquee on a fake clock and follows it through data-phase on its root and calls to two
 * spies. Each timing case stops one millisecond before the expected end, then steps over it, so an
 * early or late onEnd fails. The other cases cover clicks on an inner button and removal during
 * the fade.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Marquee } from "./marquee";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function show() {
  const onEnd = vi.fn();
  const onTap = vi.fn();
  const view = render(
    <Marquee displayDuration={3000} onEnd={onEnd} onTap={onTap}>
      <span>banner</span>
      <button type="button">accept</button>
    </Marquee>,
  );
  // The banner text is a direct child of the Marquee div, so its parent carries data-phase.
  const root = () => screen.getByText("banner").parentElement as HTMLElement;
  return { onEnd, onTap, view, root };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("Marquee", () => {
  it.each([
    { name: "left alone: holds 3 s, then fades 500 ms", tapAt: null, endAt: 3500 },
    { name: "tapped after the slide: fades the full 500 ms", tapAt: 1000, endAt: 1500 },
    // At 200 ms the slide is 40 % in; the fade runs that 40 % back (200 ms).
    { name: "tapped mid-slide: fades from where it is", tapAt: 200, endAt: 400 },
  ])("$name", ({ tapAt, endAt }) => {
    const { onEnd, onTap, root } = show();
    expect(root().dataset.phase).toBe("enter");
    if (tapAt !== null) {
      advance(tapAt);
      fireEvent.click(screen.getByText("banner"));
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(root().dataset.phase).toBe("exit");
      advance(endAt - tapAt - 1);
    } else {
      advance(2999);
      expect(root().dataset.phase).toBe("enter");
      // Moves from 2999 to 3499 ms, crossing the 3000 ms hold but not the fade's end at 3500.
      advance(endAt - 2999 - 1);
      expect(root().dataset.phase).toBe("exit");
    }
    expect(onEnd).not.toHaveBeenCalled();
    advance(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The hold timer firing later, or another tap, ends nothing twice.
    fireEvent.click(screen.getByText("banner"));
    advance(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it("leaves taps on its own controls to them", () => {
    const { onTap, root } = show();
    // The click still bubbles to the banner's handler, which returns before starting the exit or
    // calling onTap.
    fireEvent.click(screen.getByRole("button", { name: "accept" }));
    expect(onTap).not.toHaveBeenCalled();
    expect(root().dataset.phase).toBe("enter");
  });

  it("clears its timers and never reports once removed", () => {
    const { onEnd, view } = show();
    advance(3200);
    // At 3200 ms the hold has fired and the fade's end timer is pending, so that is the timer
    // unmounting must clear.
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    advance(5000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
