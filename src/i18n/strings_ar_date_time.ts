/*
 * Supplies Arabic time wording in two groups: plain durations and "time ago" phrases. Both groups
 * have the same units, and each unit has a one form and an other form that receive the number.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import { type DefOf, plural } from "@/i18n/text_defs";

/**
 * The one forms print the number too: 1 minute ago reads "منذ 1 دقيقة", and 5 minutes read "منذ 5
 * دقائق". justNow takes no number, so it is a fixed string.
 */
export const dateTimeAr: DefOf<TableDefEn["dateTime"]> = {
  seconds: "ث",
  // Durations stay in Latin script, as the call screen shows them.
  duration: {
    minutes: plural({ one: (n) => `${n} minute`, other: (n) => `${n} minutes` }),
    hours: plural({ one: (n) => `${n} hour`, other: (n) => `${n} hours` }),
    days: plural({ one: (n) => `${n} day`, other: (n) => `${n} days` }),
    weeks: plural({ one: (n) => `${n} week`, other: (n) => `${n} weeks` }),
    months: plural({ one: (n) => `${n} month`, other: (n) => `${n} months` }),
    years: plural({ one: (n) => `${n} year`, other: (n) => `${n} years` }),
  },
  baseTimeAgo: {
    justNow: "الآن",
    minutes: plural({ one: (n) => `منذ ${n} دقيقة`, other: (n) => `منذ ${n} دقائق` }),
    hours: plural({ one: (n) => `منذ ${n} ساعة`, other: (n) => `منذ ${n} ساعات` }),
    days: plural({ one: (n) => `منذ ${n} يوم`, other: (n) => `منذ ${n} أيام` }),
    weeks: plural({ one: (n) => `منذ ${n} أسبوع`, other: (n) => `منذ ${n} أسابيع` }),
    months: plural({ one: (n) => `منذ ${n} شهر`, other: (n) => `منذ ${n} أشهر` }),
    years: plural({ one: (n) => `منذ ${n} سنة`, other: (n) => `منذ ${n} سنوات` }),
  },
};
