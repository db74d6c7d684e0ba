/*
 * Words times in English in two parallel sets with the same six units: `duration` for a length of
 * time and `baseTimeAgo` for a moment in the past.
 */
import { plural } from "@/i18n/text_defs";

/**
 * The builders only insert the count, so it must already be in the unit of the chosen entry: 120
 * under `minutes` reads "120 minutes", not "2 hours". For 1, the `one` form gives "1 minute".
 */
export const dateTimeEn = {
  seconds: "s",
  duration: {
    minutes: plural({ one: (n) => `${n} minute`, other: (n) => `${n} minutes` }),
    hours: plural({ one: (n) => `${n} hour`, other: (n) => `${n} hours` }),
    days: plural({ one: (n) => `${n} day`, other: (n) => `${n} days` }),
    weeks: plural({ one: (n) => `${n} week`, other: (n) => `${n} weeks` }),
    months: plural({ one: (n) => `${n} month`, other: (n) => `${n} months` }),
    years: plural({ one: (n) => `${n} year`, other: (n) => `${n} years` }),
  },
  baseTimeAgo: {
    justNow: "just now",
    minutes: plural({ one: (n) => `${n} minute ago`, other: (n) => `${n} minutes ago` }),
    hours: plural({ one: (n) => `${n} hour ago`, other: (n) => `${n} hours ago` }),
    days: plural({ one: (n) => `${n} day ago`, other: (n) => `${n} days ago` }),
    weeks: plural({ one: (n) => `${n} week ago`, other: (n) => `${n} weeks ago` }),
    months: plural({ one: (n) => `${n} month ago`, other: (n) => `${n} months ago` }),
    years: plural({ one: (n) => `${n} year ago`, other: (n) => `${n} years ago` }),
  },
};
