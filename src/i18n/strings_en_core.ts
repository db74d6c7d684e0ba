import { commonEn } from "@/i18n/strings_en_common";
import { dateTimeEn } from "@/i18n/strings_en_date_time";
import { errorEn } from "@/i18n/strings_en_error";
import { loadingEn } from "@/i18n/strings_en_loading";
import { mainEn } from "@/i18n/strings_en_main";
import { mapText } from "@/i18n/text_defs";

// The English sections the first screen and the start-up services read: part of the start-up
// code. The rest of the table (strings_en.ts) is a chunk loaded right after start-up.

export const langEn = mapText([
  ["en", "English"],
  ["ar", "العربية"],
]);

export const coreTableEn = {
  common: commonEn,
  loading: loadingEn,
  dateTime: dateTimeEn,
  error: errorEn,
  main: mainEn,
  lang: langEn,
};

/** The top-level sections of every table, in table order. */
export const kTableSections = [
  "common",
  "imagePicker",
  "loading",
  "dateTime",
  "error",
  "main",
  "gift",
  "rank",
  "room",
  "party",
  "live",
  "user",
  "chat",
  "match",
  "search",
  "shop",
  "lang",
  "report",
  "cameraPicker",
  "assetPicker",
  "notification",
  "explore",
  "shortVideo",
] as const;
