import { AppLocale, LocaleSettings } from "@/i18n/strings";

/** The language tag of the text locale current right now ("en", "ar"). */
export function currentLanguageTag(): string {
  return AppLocale.languageTag(LocaleSettings.currentLocale);
}
