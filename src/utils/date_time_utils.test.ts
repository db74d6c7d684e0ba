/*
 * Checks the date and duration texts against a fixed `now`, which is passed in wherever a result
 * depends on the current time. Dates are built from local parts and formatted in local time, so
 * the expected texts do not depend on the machine's time zone. The `timeAgoOf` rows sit close to
 * the limits between units, where a wrong comparison would show.
 */
import { describe, expect, it } from "vitest";
import {
  baseTimeAgo,
  chatTimestamp,
  DateTimeUtils,
  getMillisecondsToHMS,
  timeAgoOf,
  toDateTimeMMdd,
  toDateTimeString,
} from "@/utils/date_time_utils";

/**
 * Months count from zero, so this is 15 June 2024 at noon.
 */
const now = new Date(2024, 5, 15, 12, 0, 0);
/**
 * A negative `ms` gives a date in the future.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const sec = 1000;
const min = 60 * sec;
const hour = 60 * min;
const day = 24 * hour;

describe("date patterns", () => {
  it("formats local time", () => {
    const d = new Date(2024, 0, 5, 7, 8, 9);
    expect(toDateTimeString(d)).toBe("2024.01.05 07:08:09");
    expect(toDateTimeMMdd(d)).toBe("01-05 07:08");
  });

  it.each([
    ["earlier today", new Date(2024, 5, 15, 8, 5), "08:05"],
    ["yesterday", new Date(2024, 5, 14, 23, 59), "06.14 23:59"],
    ["a month ago", new Date(2024, 4, 15, 12, 0), "05.15 12:00"],
    ["last year", new Date(2023, 11, 31, 23, 0), "2023.12.31 23:00"],
    ["later today", new Date(2024, 5, 15, 18, 30), "18:30"],
  ])("chatTimestamp %s", (_name, date, expected) => {
    // Yesterday at 23:59 is just 12 h 1 min before `now`, which is zero whole days, so the day of
    // the month has to tell it from today. Later today is -6.5 h, also cut to zero days.
    expect(chatTimestamp(date, now)).toBe(expected);
  });
});

describe("timeAgoOf", () => {
  it.each([
    ["45 s", ago(45 * sec), { kind: "justNow", n: 0 }],
    ["59.9 s", ago(59.9 * sec), { kind: "justNow", n: 0 }],
    ["a future date", ago(-5 * hour), { kind: "justNow", n: 0 }],
    ["60 s", ago(60 * sec), { kind: "minutes", n: 1 }],
    ["59 min", ago(59 * min + 59 * sec), { kind: "minutes", n: 59 }],
    ["2 h", ago(2 * hour), { kind: "hours", n: 2 }],
    ["23 h", ago(23 * hour + 59 * min), { kind: "hours", n: 23 }],
    ["1 day", ago(day), { kind: "days", n: 1 }],
    ["6 days", ago(6 * day), { kind: "days", n: 6 }],
    ["13 days", ago(13 * day), { kind: "weeks", n: 1 }],
    ["29 days", ago(29 * day), { kind: "weeks", n: 4 }],
    ["40 days", ago(40 * day), { kind: "months", n: 1 }],
    ["364 days", ago(364 * day), { kind: "months", n: 12 }],
    ["400 days", ago(400 * day), { kind: "years", n: 1 }],
    ["729 days", ago(729 * day), { kind: "years", n: 1 }],
  ])("%s ago", (_name, date, expected) => {
    // Counts are floored from whole days: 13 days is one week (13 / 7), 364 days is 12 months (364
    // / 30) and 729 days is still one year (729 / 365). A future date has a negative difference,
    // which falls under the 60 second limit.
    expect(timeAgoOf(date, now)).toEqual(expected);
  });

  it("gives the epoch as just now and two years back as a date", () => {
    // Time zero is caught before any difference is taken; otherwise it would come out as a date in
    // 1970.
    expect(timeAgoOf(new Date(0), now)).toEqual({ kind: "justNow", n: 0 });
    const old = new Date(2021, 2, 4, 10, 0);
    expect(timeAgoOf(old, now)).toEqual({ kind: "date", text: "2021.03.04" });
  });
});

describe("baseTimeAgo", () => {
  it.each([
    [ago(45 * sec), "just now"],
    [ago(2 * hour), "2 hours ago"],
    [ago(day), "1 day ago"],
    [ago(40 * day), "1 month ago"],
    [ago(400 * day), "1 year ago"],
    [new Date(2020, 0, 2), "2020.01.02"],
  ])("%s → %s", (date, expected) => {
    // The words come from the current locale table, which this test does not set, so it relies on
    // that table being the English one.
    expect(baseTimeAgo(date, now)).toBe(expected);
  });
});

describe("durations", () => {
  it.each([
    [0, "00:00"],
    [59, "00:59"],
    [3599, "59:59"],
    [3600, "01:00:00"],
    [3661, "01:01:01"],
    [90_000, "25:00:00"],
    [360_000, "100:00:00"],
    [-5, "00:00"],
    [61.9, "01:01"],
  ])("seconds2HourTimeStr(%s) = %s", (seconds, expected) => {
    expect(DateTimeUtils.seconds2HourTimeStr(seconds)).toBe(expected);
    // The added 999 ms must be cut off again: 61.9 becomes 61,999 ms and reads as 61 s. For -5 it
    // is -4,001 ms, which is raised to zero.
    expect(DateTimeUtils.milliseconds2HourTimeStr(Math.trunc(seconds) * 1000 + 999)).toBe(expected);
  });

  it.each([
    [0, "1 hours"],
    [3_599_999, "1 hours"],
    [3_600_000, "1 hours"],
    [7_300_000, "2 hours"],
  ])("getMillisecondsToHMS(%s) = %s", (ms, expected) => {
    expect(getMillisecondsToHMS(ms)).toBe(expected);
  });
});
