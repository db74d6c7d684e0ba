/*
 * Turns a last sign-in time into a short relative text in two steps: one function picks the
 * largest fitting unit and its count, the other looks up the wording in the current language's
 * table. The split lets the thresholds be checked without any locale.
 */
import { LocaleSettings } from "@/i18n/strings";
import { unreachable } from "@/utils/unreachable";

const kMinute = 60_000;
const kHour = 60 * kMinute;
const kDay = 24 * kHour;

export type LineTimeUnit = "justNow" | "minute" | "hour" | "day" | "week" | "month" | "year";

/** How long ago a last sign-in was, as a unit and a count (0 for "just now"). */
export function lineTimeOf(
  lastLoginTime: number,
  now: number,
): { unit: LineTimeUnit; time: number } {
  // Zero stands for no sign-in time; without this exit it would count as 1970 and give a text of
  // many years.
  if (lastLoginTime === 0) return { unit: "justNow", time: 0 };
  const diff = now - lastLoginTime;
  const days = Math.trunc(diff / kDay);
  // Halves round away from zero; the counts here are never negative.
  if (days > 365) return { unit: "year", time: Math.round(days / 365) };
  // Covers 31 to 365 days, so the count runs from 1 to 12.
  if (days > 30) return { unit: "month", time: Math.round(days / 30) };
  if (days > 7) return { unit: "week", time: Math.round(days / 7) };
  if (days >= 1) return { unit: "day", time: days };
  const hours = Math.trunc(diff / kHour);
  // From 60 to 119 minutes the hour count is 1, so the time falls through and shows as minutes.
  if (hours > 1) return { unit: "hour", time: hours };
  const minutes = Math.trunc(diff / kMinute);
  // A sign-in time later than `now` also ends here, since its negative difference passes none of
  // the checks above.
  if (minutes < 2) return { unit: "justNow", time: 0 };
  return { unit: "minute", time: minutes };
}

/** "Just now", "90 minutes ago" … in the current language. */
export function lineTimeText(lastLoginTime: number, now: number = Date.now()): string {
  const { unit, time } = lineTimeOf(lastLoginTime, now);
  const t = LocaleSettings.currentTable.user.family;
  switch (unit) {
    case "justNow":
      return t.familyListTimeJustNow;
    case "minute":
      return t.familyListTimeMinuteAgo({ time });
    case "hour":
      return t.familyListTimeHourAgo({ time });
    case "day":
      return t.familyListTimeDayAgo({ time });
    case "week":
      return t.familyListTimeWeekAgo({ time });
    case "month":
      return t.familyListTimeMonthAgo({ time });
    case "year":
      return t.familyListTimeYearAgo({ time });
    default:
      return unreachable(unit);
  }
}
