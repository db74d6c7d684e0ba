/*
 * Checks the countdown's text, its permission to request and its timer on a fake clock, then the
 * wording of the seconds in two languages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocale } from "@/i18n/app_locale";
import { LocaleTables } from "@/i18n/locale_tables";
import type { Translations } from "@/i18n/strings_en";
import { CodeCountdown, countdownSecondsText } from "@/views/pages/user/verify_code/code_countdown";

const text = (c: CodeCountdown) => c.text("Get Code", "Regain", (n) => `${n}s`);

describe("CodeCountdown", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("keeps the first text for a second, counts 59 to 0, then reads Regain and stops", () => {
    const ticks = vi.fn();
    const c = new CodeCountdown(ticks);
    expect([text(c), c.canRequest]).toEqual(["Get Code", true]);
    c.start();
    expect([text(c), c.canRequest]).toEqual(["Get Code", false]);
    const seen: string[] = [];
    // The first tick shows 59 and the 60th shows 0; the 61st turns the text to Regain and stops
    // the timer, hence 61 rounds.
    for (let i = 0; i < 61; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(text(c));
    }
    expect(seen.slice(0, 2)).toEqual(["59s", "58s"]);
    expect(seen.slice(-2)).toEqual(["0s", "Regain"]);
    expect(c.canRequest).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(ticks).toHaveBeenCalledTimes(61);
  });

  it("a restart at 0 runs one timer at normal speed; dispose clears it", () => {
    const c = new CodeCountdown(() => {});
    c.start();
    // After 60 ticks a request is allowed, yet the timer still waits for its last tick. `start`
    // has to clear it, or two timers would count down together.
    vi.advanceTimersByTime(60_000);
    expect(text(c)).toBe("0s");
    c.start();
    expect(vi.getTimerCount()).toBe(1);
    // The restart has set the wait to 60 again, but the shown number changes with the next tick
    // only.
    expect(text(c)).toBe("0s");
    vi.advanceTimersByTime(1000);
    expect(text(c)).toBe("59s");
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the seconds of a countdown", () => {
  it.each([
    [AppLocale.en, "59 seconds"],
    [AppLocale.ar, "59 ثانية"],
  ])("read in the table's words in %s", async (locale, expected) => {
    const table = (await LocaleTables.build(locale)) as Translations;
    expect(countdownSecondsText(table, 59)).toBe(expected);
  });
});
