import { textBuildConfig } from "@/i18n/build_config";
import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

const members = wireEnum("AppLocale", { en: "en", ar: "ar" });

/** A locale of the app; its wire value is its language tag. */
export type AppLocale = EnumMember<typeof members>;

interface LocaleCodes {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

const codes: ReadonlyMap<AppLocale, LocaleCodes> = new Map<AppLocale, LocaleCodes>([
  [members.en, { languageCode: "en" }],
  [members.ar, { languageCode: "ar" }],
]);

function codesOf(locale: AppLocale): LocaleCodes {
  return codes.get(locale) ?? { languageCode: locale.value };
}

export const AppLocale = Object.freeze({
  ...members,
  languageCode: (locale: AppLocale): string => codesOf(locale).languageCode,
  scriptCode: (locale: AppLocale): string | undefined => codesOf(locale).scriptCode,
  countryCode: (locale: AppLocale): string | undefined => codesOf(locale).countryCode,
  /** Language, then script and country where present, joined by "-". */
  languageTag(locale: AppLocale): string {
    const c = codesOf(locale);
    return [c.languageCode, c.scriptCode, c.countryCode].filter(Boolean).join("-");
  },
  /** The locale as the view layer takes it: the bare language code. */
  platformLocale: (locale: AppLocale): string => codesOf(locale).languageCode,
});

export interface LocaleParts {
  readonly languageCode: string;
  readonly scriptCode?: string | undefined;
  readonly countryCode?: string | undefined;
}

const tagPattern = /^([a-z]{2,3})(?:[_-]([A-Za-z]{4}))?(?:[_-]([A-Z]{2}|[0-9]{3}))?$/;

/** Locale helpers: the base locale, the supported list, tag matching and the build settings. */
export const AppLocaleUtils = Object.freeze({
  baseLocale: members.en,
  locales: members.values,
  buildConfig: textBuildConfig,

  supportedLocales(): string[] {
    return members.values.map((l) => AppLocale.platformLocale(l));
  },

  /** Matches a raw tag ("ar-EG", "en_GB"); a tag that does not parse gives English. */
  parse(rawTag: string): AppLocale {
    const match = tagPattern.exec(rawTag);
    if (!match) return members.en;
    return AppLocaleUtils.parseLocaleParts({
      languageCode: match[1] ?? "",
      scriptCode: match[2],
      countryCode: match[3],
    });
  },

  parseLocaleParts(parts: LocaleParts): AppLocale {
    const all = members.values;
    const exact = all.find((l) => {
      const c = codesOf(l);
      return (
        c.languageCode === parts.languageCode &&
        c.scriptCode === parts.scriptCode &&
        c.countryCode === parts.countryCode
      );
    });
    if (exact) return exact;
    const sameLanguage = all.filter((l) => codesOf(l).languageCode === parts.languageCode);
    if (sameLanguage.length === 1 && sameLanguage[0]) return sameLanguage[0];
    if (sameLanguage.length === 0) {
      return all.find((l) => codesOf(l).countryCode === parts.countryCode) ?? members.en;
    }
    return (
      sameLanguage.find((l) => codesOf(l).countryCode === parts.countryCode) ??
      sameLanguage[0] ??
      members.en
    );
  },

  /** The device's primary locale (deprecated subtags replaced), matched to an app locale. */
  findDeviceLocale(): AppLocale {
    const tag = deviceLocaleTags()[0];
    if (tag === undefined) return members.en;
    return AppLocaleUtils.parseLocaleParts(localeParts(tag));
  },
});

/** The device's preferred locales, most preferred first. */
export function deviceLocaleTags(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  const list = navigator.languages;
  if (list && list.length > 0) return list;
  return navigator.language ? [navigator.language] : [];
}

function localeParts(tag: string): LocaleParts {
  try {
    const canonical = Intl.getCanonicalLocales(tag)[0] ?? tag;
    const locale = new Intl.Locale(canonical);
    return { languageCode: locale.language, scriptCode: locale.script, countryCode: locale.region };
  } catch {
    return { languageCode: "" };
  }
}
