import { AppLocale } from "@/i18n/app_locale";
import { noOverrides, type TextOverrides } from "@/i18n/override_node";
import { type Translations, tableEn } from "@/i18n/strings_en";
import { createTable } from "@/i18n/text_table";
import { RetryingLoad } from "@/utils/retrying_load";

// The Arabic table is its own chunk, fetched the first time it is needed.
const arabic = new RetryingLoad(() => import("@/i18n/strings_ar"));

function buildSync(locale: AppLocale, overrides: TextOverrides = noOverrides): Translations {
  if (locale === AppLocale.ar) {
    const loaded = arabic.value;
    if (!loaded) throw new Error("The Arabic table is not loaded yet");
    return createTable(loaded.tableAr, locale, overrides) as unknown as Translations;
  }
  return createTable(tableEn, locale, overrides);
}

/** Building each locale's text table; the enum and its codes are in `AppLocale`. */
export const LocaleTables = Object.freeze({
  /** Builds the locale's table with the override entries; Arabic waits for its chunk first. */
  async build(locale: AppLocale, overrides: TextOverrides = noOverrides): Promise<Translations> {
    if (locale === AppLocale.ar) await arabic.get();
    return buildSync(locale, overrides);
  },
  /** As `build`, without loading: fails for Arabic before its chunk is loaded. */
  buildSync: (locale: AppLocale): Translations => buildSync(locale),
});
