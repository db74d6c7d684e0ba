// The text runtime: locales, tables, override-first lookup, the server's overrides and the
// React root that re-renders on a change. Import texts from here. The override parser is not
// here: it loads when the server's texts arrive (override_parser.ts).
export { AppLocale, AppLocaleUtils, type LocaleParts } from "@/i18n/app_locale";
export type { TextBuildConfig } from "@/i18n/build_config";
export { LocaleSettings, type LocaleSettingsState } from "@/i18n/locale_settings";
export type { OverrideNode, TextOverrides } from "@/i18n/override_node";
export {
  type FlatFunction,
  type FlatValue,
  OverrideStore,
  type TextTableMeta,
} from "@/i18n/override_store";
export { type PluralCategory, PluralRuleTable } from "@/i18n/plural_rules";
export { RichText } from "@/i18n/rich_text";
export type {
  Translations,
  TranslationsAr,
  TranslationsCommonEn,
  TranslationsDateTimeBaseTimeAgoEn,
  TranslationsDateTimeDurationEn,
  TranslationsDateTimeEn,
  TranslationsErrorEn,
  TranslationsLoadingEn,
} from "@/i18n/strings_en";
export {
  composeSpan,
  type InlineSpan,
  type SpanBuilder,
  spanToPlainText,
  type TextSpan,
  textSpan,
  type ViewSpan,
  viewSpan,
} from "@/i18n/text_span";
export type { FlatKind, TextTableBase } from "@/i18n/text_table";
export {
  type ProvidedLocale,
  TranslationProvider,
  useProvidedLocale,
  useTranslations,
} from "@/i18n/translation_provider";
