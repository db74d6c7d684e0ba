/*
 * Pins how the time since a last sign-in is split into a unit and a count, and then how that pair
 * reads in English and Arabic. Sign-in times are computed backwards from one fixed noon, so no
 * result depends on the real clock.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocale } from "@/i18n/app_locale";
import { LocaleSettings } from "@/i18n/strings";
import { lineTimeOf, lineTimeText } from "@/models/user/user_line_time";

const now = Date.UTC(2025, 5, 1, 12);
const minutes = (n: number) => now - n * 60_000;
const days = (n: number) => now - n * 86_400_000;

describe("lineTimeOf", () => {
  // The rows sit near the thresholds: 90 minutes stays in minutes because hours need at least two,
  // and 45 days gives 45 / 30 = 1.5, rounded to 2 months.
  it.each([
    ["never signed in", 0, "justNow", 0],
    ["1 minute ago", minutes(1), "justNow", 0],
    ["2 minutes ago", minutes(2), "minute", 2],
    ["90 minutes ago", minutes(90), "minute", 90],
    ["2 hours 5 minutes ago", minutes(125), "hour", 2],
    ["7 days ago", days(7), "day", 7],
    ["8 days ago", days(8), "week", 1],
    ["45 days ago", days(45), "month", 2],
    ["400 days ago", days(400), "year", 1],
    ["a time later than now", now + 3_600_000, "justNow", 0],
  ])("%s", (_, last, unit, time) => {
    expect(lineTimeOf(last, now)).toEqual({ unit, time });
  });
});

describe("lineTimeText", () => {
  afterEach(async () => {
    // The locale is shared state, so Arabic would otherwise outlive the case that set it.
    await LocaleSettings.setLocale(AppLocale.en);
  });

  it.each([
    [minutes(1), "Just now", "الآن"],
    [minutes(90), "90 minutes ago", "90 دقائق مضت"],
    [minutes(125), "2 hours ago", "2 ساعات مضت"],
    [days(7), "7 days ago", "7 أيام مضت"],
    [days(8), "1 weeks ago", "1 أسابيع مضت"],
    [days(45), "2 months ago", "2 أشهر مضت"],
  ])("%s ms in English and Arabic", async (last, english, arabic) => {
    await LocaleSettings.setLocale(AppLocale.en);
    expect(lineTimeText(last, now)).toBe(english);
    await LocaleSettings.setLocale(AppLocale.ar);
    expect(lineTimeText(last, now)).toBe(arabic);
  });
});
