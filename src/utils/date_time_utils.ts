import { LocaleSettings } from "@/i18n/strings";

// Date and duration texts, in local time.

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}

function pad4(value: number): string {
  return String(value).padStart(4, "0");
}

/** "yyyy.MM.dd HH:mm:ss" */
export function toDateTimeString(date: Date): string {
  return `${toDateString(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** "yyyy.MM.dd" */
export function toDateString(date: Date): string {
  return `${pad4(date.getFullYear())}.${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`;
}

/** "MM-dd HH:mm" */
export function toDateTimeMMdd(date: Date): string {
  return `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "MM/dd HH:mm" */
export function toDateTimeMMddSlash(date: Date): string {
  return `${pad2(date.getMonth() + 1)}/${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

const kSecond = 1000;
const kMinute = 60 * kSecond;
const kHour = 60 * kMinute;
const kDay = 24 * kHour;

/** Whole units of a difference, cut toward zero (a negative difference gives a negative count). */
function whole(ms: number, unit: number): number {
  return Math.trunc(ms / unit);
}

/**
 * The time of a chat message: only "HH:mm" today, "MM.dd HH:mm" earlier in the year, and the full
 * "yyyy.MM.dd HH:mm" in another year.
 */
export function chatTimestamp(date: Date, now: Date = new Date()): string {
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  if (date.getFullYear() !== now.getFullYear()) return `${toDateString(date)} ${time}`;
  const sameDay =
    whole(now.getTime() - date.getTime(), kDay) === 0 &&
    date.getMonth() === now.getMonth() &&
    date.getDate() === now.getDate();
  if (sameDay) return time;
  return `${pad2(date.getMonth() + 1)}.${pad2(date.getDate())} ${time}`;
}

export type TimeAgoKind = "justNow" | "minutes" | "hours" | "days" | "weeks" | "months" | "years";

/** How long ago a date lies: a text kind and its count, or `date` for two years and more. */
export type TimeAgo = { kind: TimeAgoKind; n: number } | { kind: "date"; text: string };

export function timeAgoOf(date: Date, now: Date = new Date()): TimeAgo {
  const diff = now.getTime() - date.getTime();
  if (date.getTime() === 0 || whole(diff, kSecond) < 60) return { kind: "justNow", n: 0 };
  const minutes = whole(diff, kMinute);
  if (minutes < 60) return { kind: "minutes", n: minutes };
  const hours = whole(diff, kHour);
  if (hours < 24) return { kind: "hours", n: hours };
  const days = whole(diff, kDay);
  if (days < 7) return { kind: "days", n: days };
  if (days < 30) return { kind: "weeks", n: Math.floor(days / 7) };
  if (days < 365) return { kind: "months", n: Math.floor(days / 30) };
  if (days < 730) return { kind: "years", n: Math.floor(days / 365) };
  return { kind: "date", text: toDateString(date) };
}

/** "just now", "3 minutes ago" … from the current table; two years and more back, the date. */
export function baseTimeAgo(date: Date, now: Date = new Date()): string {
  const ago = timeAgoOf(date, now);
  const texts = LocaleSettings.currentTable.dateTime.baseTimeAgo;
  switch (ago.kind) {
    case "date":
      return ago.text;
    case "justNow":
      return texts.justNow;
    default:
      return texts[ago.kind]({ n: ago.n });
  }
}

/** "1 hours" below one hour, else the whole hours followed by " hours". */
export function getMillisecondsToHMS(ms: number): string {
  const hours = whole(ms, kHour);
  if (hours < 1) return "1 hours";
  return `${hours} hours`;
}

export class DateTimeUtils {
  /** "mm:ss" under an hour, else "HH:mm:ss" with the hours not wrapped at 24. */
  static seconds2HourTimeStr(seconds: number): string {
    // A negative duration (clock skew between peers) shows as zero rather than as garbage.
    const total = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
    const hours = Math.trunc(total / 3600);
    const minutes = Math.trunc((total % 3600) / 60);
    const secs = total % 60;
    if (hours === 0) return `${pad2(minutes)}:${pad2(secs)}`;
    return `${pad2(hours)}:${pad2(minutes)}:${pad2(secs)}`;
  }

  static milliseconds2HourTimeStr(ms: number): string {
    return DateTimeUtils.seconds2HourTimeStr(Number.isFinite(ms) ? Math.trunc(ms / 1000) : 0);
  }
}
