import { commonEn, dateTimeEn, loadingEn } from "@/i18n/strings_en_common";
import { errorEn } from "@/i18n/strings_en_error";
import { mapText, type SectionOf } from "@/i18n/text_defs";
import type { TableOf } from "@/i18n/text_table";

/**
 * The English table: its top-level keys in table order (common, imagePicker, loading, dateTime,
 * error, main, gift, rank, room, party, live, user, chat, match, search, shop, lang, report,
 * cameraPicker, assetPicker, notification, explore, shortVideo). A new section goes in its place
 * here and in the Arabic table.
 */
export const tableEn = {
  common: commonEn,
  loading: loadingEn,
  dateTime: dateTimeEn,
  error: errorEn,
  lang: mapText([
    ["en", "English"],
    ["ar", "العربية"],
  ]),
};

export type TableDefEn = typeof tableEn;

/** The text table of a locale: the English table and the type every table has. */
export type Translations = TableOf<TableDefEn>;
/** The Arabic table: the same sections, keys, kinds and parameters. */
export type TranslationsAr = Translations;

export type TranslationsCommonEn = SectionOf<typeof commonEn>;
export type TranslationsLoadingEn = SectionOf<typeof loadingEn>;
export type TranslationsDateTimeEn = SectionOf<typeof dateTimeEn>;
export type TranslationsDateTimeDurationEn = SectionOf<(typeof dateTimeEn)["duration"]>;
export type TranslationsDateTimeBaseTimeAgoEn = SectionOf<(typeof dateTimeEn)["baseTimeAgo"]>;
export type TranslationsErrorEn = SectionOf<typeof errorEn>;
