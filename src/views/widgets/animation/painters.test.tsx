/*
 * Checks the drawing widgets at two levels: the geometry helpers as pure functions, then the
 * rendered components through their data-part elements and inline styles. Only the LinearProgress
 * group uses fake timers, because its label waits for a timeout.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { arcPath, progressArcPath, showsSpinArc, spinGradient } from "./arc_geometry";
import { CircleLoader } from "./circle_loader";
import { LinearProgress } from "./linear_progress";
import { LoopRotation } from "./loop_rotation";
import { barTarget, labelCentred } from "./progress_geometry";

describe("ring geometry", () => {
  // Angles are in degrees, with -90 at the top of a ring centred on 50,50 with radius 40. A
  // quarter therefore runs from 50,10 to 90,50. The full ring needs two arcs because an SVG arc
  // whose start and end coincide draws nothing.
  it.each([
    ["a quarter", -90, 90, "M 50 10 A 40 40 0 0 1 90 50"],
    ["a half", -90, 180, "M 50 10 A 40 40 0 0 1 50 90"],
    ["past a half takes the large arc", -90, 270, "M 50 10 A 40 40 0 1 1 10 50"],
    ["a full ring is two halves", -90, 360, "M 50 10 A 40 40 0 1 1 50 90 A 40 40 0 1 1 50 10"],
    ["nothing", -90, 0, ""],
  ])("%s", (_name, start, sweep, path) => {
    expect(arcPath(start, sweep)).toBe(path);
  });

  it.each([
    [0.5, "M 50 10 A 40 40 0 0 1 50 90"],
    [1.5, "M 50 10 A 40 40 0 1 1 50 90 A 40 40 0 1 1 50 10"],
    [-0.2, ""],
    [Number.NaN, ""],
  ])("progress %s is clamped to the ring", (progress, path) => {
    expect(progressArcPath(progress)).toBe(path);
  });

  // The spin arc needs both spinning and a full ring; progress above 1 counts as full.
  it.each([
    [0.5, true, false],
    [1, true, true],
    [1.4, true, true],
    [1, false, false],
  ])("progress %s, spinning %s: spin arc %s", (progress, spinning, shown) => {
    expect(showsSpinArc(progress, spinning)).toBe(shown);
  });

  it("spreads the arc's gradient stops from its start to its end", () => {
    // The colours differ only in alpha, 0xff (255) to 0x99 (153), a drop of 102. The last stop is
    // expected at 255 - 15.3 = 239.7.
    const { stops } = spinGradient([0xffffffff, 0x99ffffff]);
    expect(stops[0]?.offset).toBeCloseTo(0);
    expect(stops.at(-1)?.offset).toBeCloseTo(1);
    // The arc covers the first 54° of the sweep: white fading towards 60 % by 15 %.
    expect(stops.at(-1)?.color[0]).toBeCloseTo(255 - 0.15 * 102);
  });

  it("draws half a ring and no spin arc at 0.5, even while spinning", () => {
    const { container, rerender } = render(<CircleLoader progress={0.5} spinning />);
    const part = (name: string) => container.querySelector(`[data-part="${name}"]`);
    expect(part("progress")?.getAttribute("d")).toBe("M 50 10 A 40 40 0 0 1 50 90");
    expect(part("spin")).toBeNull();
    rerender(<CircleLoader progress={1} spinning />);
    expect(part("spin")).not.toBeNull();
  });
});

describe("LoopRotation", () => {
  it("pauses in place rather than resetting, so it resumes from the same angle", () => {
    const { container, rerender } = render(<LoopRotation turning>x</LoopRotation>);
    const el = container.firstElementChild as HTMLElement;
    // Kept for comparison after the pause: a changed animation value could restart the turn from
    // its first angle.
    const animation = el.style.animation;
    expect(animation).toContain("5000ms");
    expect(el.style.animationPlayState).toBe("running");
    rerender(<LoopRotation turning={false}>x</LoopRotation>);
    expect(el.style.animationPlayState).toBe("paused");
    expect(el.style.animation).toBe(animation);
  });
});

describe("progress bar geometry", () => {
  // The value is divided by the maximum and the result clamped: 0.5 of 2 fills 0.25, while 0.5 of
  // 0.25 gives 2 and fills 1.
  it.each([
    [0.5, 1, 0.5],
    [-1, 1, 0],
    [2, 1, 1],
    [0.5, 2, 0.25],
    [0.5, 0.25, 1],
    [Number.NaN, 1, 0],
  ])("value %s of %s fills %s", (value, max, fill) => {
    expect(barTarget(value, max)).toBe(fill);
  });

  // The limit is 40 units and is exclusive, so at 2 px per unit a 79 px fill centres the label and
  // an 80 px fill does not.
  it.each([
    [39.9, 1, true],
    [40, 1, false],
    [79, 2, true],
    [80, 2, false],
  ])("a fill of %spx at %spx per unit centres the label: %s", (fill, unit, centred) => {
    expect(labelCentred(fill, unit)).toBe(centred);
  });
});

describe("LinearProgress", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const bar = (value: number) => (
    <LinearProgress backgroundColor={0x33ffffff} label={String(value)} value={value} />
  );
  const parts = (container: HTMLElement) => ({
    fill: container.querySelector<HTMLElement>('[data-part="fill"]'),
    label: container.querySelector('[data-part="label"]'),
  });

  it("at 0 draws only the background and the outline", () => {
    const { container } = render(bar(0));
    const { fill, label } = parts(container);
    // The fill stays mounted but hidden at 0, while the label is left out entirely although its
    // text is "0".
    expect(fill?.style.visibility).toBe("hidden");
    expect(label).toBeNull();
    expect(container.querySelector('[data-part="outline"]')).not.toBeNull();
  });

  it("eases from 0.2 to 0.6 and shows the label only on arrival", () => {
    const { container, rerender } = render(bar(0.2));
    // The first value counts as already arrived, so its label needs no timer.
    expect(parts(container).label?.textContent).toBe("0.2");
    rerender(bar(0.6));
    // The inline width holds the target at once; the easing is left to the CSS transition.
    expect(parts(container).fill?.style.width).toBe("60%");
    expect(parts(container).label).toBeNull();
    // The default duration is 500 ms, so this stops one millisecond before arrival.
    act(() => vi.advanceTimersByTime(499));
    expect(parts(container).label).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(parts(container).label?.textContent).toBe("0.6");
  });

  it("never labels a value outside 0..1, and stops its timer at unmount", () => {
    const { container, rerender, unmount } = render(bar(0.5));
    // The bar arrives at a clamped target of 1, which differs from 1.5, so the label stays off
    // even after the timer has run.
    rerender(bar(1.5));
    act(() => vi.advanceTimersByTime(1000));
    expect(parts(container).fill?.style.width).toBe("100%");
    expect(parts(container).label).toBeNull();
    // Starts a fresh arrival timer; without one pending, the zero count after unmount would prove
    // nothing.
    rerender(bar(0.7));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
