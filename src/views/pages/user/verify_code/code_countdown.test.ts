import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CodeCountdown } from "@/views/pages/user/verify_code/code_countdown";

const text = (c: CodeCountdown) => c.text("Get Code", "Regain");

describe("CodeCountdown", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps the first text for a second, counts 59S to 0S, then reads Regain and stops", () => {
    const ticks = vi.fn();
    const c = new CodeCountdown(ticks);
    expect([text(c), c.canRequest]).toEqual(["Get Code", true]);
    c.start();
    expect([text(c), c.canRequest]).toEqual(["Get Code", false]);
    const seen: string[] = [];
    for (let i = 0; i < 61; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(text(c));
    }
    expect(seen.slice(0, 2)).toEqual(["59S", "58S"]);
    expect(seen.slice(-2)).toEqual(["0S", "Regain"]);
    expect(c.canRequest).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(ticks).toHaveBeenCalledTimes(61);
  });

  it("a restart at 0S runs one timer at normal speed; dispose clears it", () => {
    const c = new CodeCountdown(() => {});
    c.start();
    vi.advanceTimersByTime(60_000);
    expect(text(c)).toBe("0S");
    c.start();
    expect(vi.getTimerCount()).toBe(1);
    expect(text(c)).toBe("0S");
    vi.advanceTimersByTime(1000);
    expect(text(c)).toBe("59S");
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
