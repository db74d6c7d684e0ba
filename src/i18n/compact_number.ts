import { AppLocale, LocaleSettings } from "@/i18n/strings";

/**
 * A count shortened with the current locale's thousand and million words, no decimals. Digits
 * stay ASCII in every locale, as the rest of the app's numbers.
 */
export function compactNumber(value: number): string {
  return new Intl.NumberFormat(AppLocale.languageCode(LocaleSettings.currentLocale), {
    notation: "compact",
    maximumFractionDigits: 0,
    numberingSystem: "latn",
  }).format(value);
}

let englishCompact: Intl.NumberFormat | undefined;

/**
 * A count shortened the English way whatever the app's language: 999, 1K, 15K, 2M, 1T, no
 * decimals, ASCII digits.
 */
export function englishCompactNumber(value: number): string {
  englishCompact ??= new Intl.NumberFormat("en-US", {
    notation: "compact",
    maximumFractionDigits: 0,
    numberingSystem: "latn",
  });
  return englishCompact.format(value);
}
