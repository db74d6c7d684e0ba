import { AppLocale, LocaleSettings } from "@/i18n/strings";
import { extendRecord, J, jsonRecord } from "@/models/base/json_record";

const record = jsonRecord(() => ({
  userId: J.int(-1),
  intimacy: J.int(),
  intimacyLevel: J.int(),
  pairId: J.text(),
  canViewImg: J.bool(),
}));

/** The intimacy between the signed-in user and another user. */
export type UserIntimacyInfo = ReturnType<typeof record.fromJson>;

export const UserIntimacyInfo = extendRecord(record, {
  /** The intimacy shortened with the locale's thousand and million suffixes, no decimals. */
  displayIntimacy: (info: UserIntimacyInfo): string =>
    new Intl.NumberFormat(AppLocale.languageCode(LocaleSettings.currentLocale), {
      notation: "compact",
      maximumFractionDigits: 0,
    }).format(info.intimacy),
});
