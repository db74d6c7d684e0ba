import { commonAr } from "@/i18n/strings_ar_common";
import { dateTimeAr } from "@/i18n/strings_ar_date_time";
import { errorAr } from "@/i18n/strings_ar_error";
import { loadingAr } from "@/i18n/strings_ar_loading";
import { mainAr } from "@/i18n/strings_ar_main";
import type { coreTableEn } from "@/i18n/strings_en_core";
import { type DefOf, mapText } from "@/i18n/text_defs";

/**
 * The Arabic sections of `coreTableEn`: the chunk an Arabic start waits for. The whole Arabic
 * table (strings_ar.ts) comes right after start-up.
 */
export const coreTableAr: DefOf<typeof coreTableEn> = {
  common: commonAr,
  loading: loadingAr,
  dateTime: dateTimeAr,
  error: errorAr,
  main: mainAr,
  lang: mapText([
    ["en", "English"],
    ["ar", "العربية"],
  ]),
};
