import { commonAr, dateTimeAr, loadingAr } from "@/i18n/strings_ar_common";
import { errorAr } from "@/i18n/strings_ar_error";
import type { TableDefEn } from "@/i18n/strings_en";
import { type DefOf, mapText } from "@/i18n/text_defs";

/**
 * The Arabic table, a chunk of its own loaded on first need. It gives every key of the English
 * table, of the same kind and with the same parameters, and falls back to none of its texts.
 */
export const tableAr: DefOf<TableDefEn> = {
  common: commonAr,
  loading: loadingAr,
  dateTime: dateTimeAr,
  error: errorAr,
  lang: mapText([
    ["en", "English"],
    ["ar", "العربية"],
  ]),
};
