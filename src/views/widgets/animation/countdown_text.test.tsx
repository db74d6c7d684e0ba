/*
 * Tests the countdown on two levels: the formatter through a table of times, and the rendered
 * component under fake timers. Time moves inside act, so state updates reach the screen before it
 * is read. The component cases cover the end view and its callback, times that start no count,
 * re-rendering, the locale's seconds unit and unmounting.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocale } from "@/i18n/app_locale";
import { LocaleSettings } from "@/i18n/locale_settings";
import { countdownText } from "./countdown_format";
import { CountdownText } from "./countdown_text";

describe("countdownText", () => {
  it.each([
    [30_000, 30_000, "30s"],
    [29_001, 30_000, "30s"],
    [500, 2_500, "1s"],
    // Whole seconds, rounded up: never a leading "0s" just under a minute.
    [59_500, 59_500, "60s"],
    [60_000, 60_000, "01:00"],
    [90_000, 90_000, "01:30"],
    [59_000, 90_000, "00:59"],
    [1, 90_000, "00:01"],
    [6_000_000, 6_000_000, "100:00"],
  ])("%i ms left of %i shows %s", (remaining, total, text) => {
    // The total picks the format and the remainder only fills it: 59 000 ms left of 90 000 reads
    // 00:59, not 59s.
    expect(countdownText(remaining, total, "s")).toBe(text);
  });
});

describe("CountdownText", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const tick = () => act(() => vi.advanceTimersByTime(1000));
  const ended = <i>over</i>;

  it("counts 2500 ms as 3s, 2s, 1s, then ends once", () => {
    const onEnd = vi.fn();
    render(<CountdownText endView={ended} onEnd={onEnd} secondsSuffix="s" time={2500} />);
    const seen = [screen.getByText(/s$/).textContent];
    tick();
    seen.push(screen.getByText(/s$/).textContent);
    tick();
    seen.push(screen.getByText(/s$/).textContent);
    // The remainders are 2500, 1500 and 500 ms, which round up to 3, 2 and 1, so the last partial
    // second still shows as 1s.
    expect(seen).toEqual(["3s", "2s", "1s"]);
    expect(onEnd).not.toHaveBeenCalled();
    tick();
    expect(screen.getByText("over")).toBeInTheDocument();
    expect(onEnd).toHaveBeenCalledTimes(1);
    // No timer may be left behind once the count is over.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("shows minutes and seconds from a minute up", () => {
    render(<CountdownText secondsSuffix="s" time={90_000} />);
    expect(screen.getByText("01:30")).toBeInTheDocument();
    tick();
    expect(screen.getByText("01:29")).toBeInTheDocument();
  });

  // 0.5 is the odd one: the formatter would round it up to 1s, yet the component must treat it as
  // no time at all.
  it.each([0, 0.5, undefined, null, Number.NaN])(
    "given %s shows the end view at once and never ends",
    (time) => {
      const onEnd = vi.fn();
      render(<CountdownText endView={ended} onEnd={onEnd} secondsSuffix="s" time={time} />);
      expect(screen.getByText("over")).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(10_000));
      expect(onEnd).not.toHaveBeenCalled();
    },
  );

  it("restarts only for another time", () => {
    const { rerender } = render(<CountdownText secondsSuffix="s" time={30_000} />);
    tick();
    tick();
    // The same time again must not reset the count: two ticks from 30 leave 28, while the new
    // value below starts afresh at 10.
    rerender(<CountdownText secondsSuffix="s" time={30_000} />);
    expect(screen.getByText("28s")).toBeInTheDocument();
    rerender(<CountdownText secondsSuffix="s" time={10_000} />);
    expect(screen.getByText("10s")).toBeInTheDocument();
    tick();
    expect(screen.getByText("9s")).toBeInTheDocument();
  });

  it("takes its seconds unit from the current text table", async () => {
    const { unmount } = render(<CountdownText time={5_000} />);
    expect(screen.getByText("5s")).toBeInTheDocument();
    unmount();
    // Real timers return before the await, because a locale change that waited on a timer would
    // hang under a frozen clock.
    vi.useRealTimers();
    await LocaleSettings.setLocale(AppLocale.ar);
    try {
      render(<CountdownText time={5_000} />);
      expect(screen.getByText("5ث")).toBeInTheDocument();
    } finally {
      // The locale is shared state, so it is put back even when the expectation fails.
      await LocaleSettings.setLocale(AppLocale.en);
    }
  });

  it("stops at unmount without running the end action", () => {
    const onEnd = vi.fn();
    const { unmount } = render(<CountdownText onEnd={onEnd} secondsSuffix="s" time={2000} />);
    tick();
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // Runs well past the 2000 ms, so a callback still pending after unmount would show up.
    act(() => vi.advanceTimersByTime(5000));
    expect(onEnd).not.toHaveBeenCalled();
  });
});
