import { AppLocale } from "@/i18n/app_locale";
import { noOverrides, type TextOverrides } from "@/i18n/override_node";
import type { TableDefEn, Translations } from "@/i18n/strings_en";
import { coreTableEn, kTableSections } from "@/i18n/strings_en_core";
import { completeTable, createPartialTable, createTable } from "@/i18n/text_table";
import { RetryingLoad } from "@/utils/retrying_load";

// Start-up carries the English sections it reads; the rest of each table is a chunk of its own.
// An Arabic start waits for the Arabic start-up sections only; the rest of the tables built so far
// comes with `loadAll`, right after start-up. A locale whose table was never built loads nothing.
const english = new RetryingLoad(() => import("@/i18n/strings_en"));
const arabicCore = new RetryingLoad(() => import("@/i18n/strings_ar_core"));
const arabic = new RetryingLoad(() => import("@/i18n/strings_ar"));
const whole = (locale: AppLocale) => (locale === AppLocale.ar ? arabic : english);
/** Set by `loadAll`: from then on a table is built whole. */
let wantAll = false;
/** The locales whose table has been built or is wanted whole: `loadAll` loads those. */
const asked = new Set<AppLocale>();

function buildSync(locale: AppLocale, overrides: TextOverrides = noOverrides): Translations {
  const table = buildTable(locale, overrides);
  asked.add(locale);
  return table;
}

function buildTable(locale: AppLocale, overrides: TextOverrides): Translations {
  if (locale === AppLocale.ar) {
    const full = arabic.value;
    if (full) return createTable(full.tableAr, locale, overrides) as unknown as Translations;
    const core = arabicCore.value;
    if (!core) throw new Error("The Arabic table is not loaded yet");
    return createPartialTable<TableDefEn>(core.coreTableAr, kTableSections, locale, overrides);
  }
  const full = english.value;
  if (full) return createTable(full.tableEn, locale, overrides);
  return createPartialTable<TableDefEn>(coreTableEn, kTableSections, locale, overrides);
}

/** Building each locale's text table; the enum and its codes are in `AppLocale`. */
export const LocaleTables = Object.freeze({
  /** Builds the locale's table with the override entries; Arabic waits for its chunk first. */
  async build(locale: AppLocale, overrides: TextOverrides = noOverrides): Promise<Translations> {
    if (wantAll) await whole(locale).get();
    else if (locale === AppLocale.ar) await arabicCore.get();
    return buildSync(locale, overrides);
  },
  /** As `build`, without loading: fails for Arabic before its chunk is loaded. */
  buildSync: (locale: AppLocale): Translations => buildSync(locale),
  /** Whether the tables of `locales` and every table built so far can be made whole at once. */
  complete(locales: readonly AppLocale[] = []): boolean {
    return [...asked, ...locales].every((locale) => whole(locale).loaded);
  },
  /**
   * Loads the sections beyond the start-up ones of `locales` and of every locale whose table was
   * built; a table built later waits for its whole chunk. A failed load is tried again next time.
   */
  async loadAll(locales: readonly AppLocale[] = []): Promise<void> {
    wantAll = true;
    for (const locale of locales) asked.add(locale);
    await Promise.all([...asked].map((locale) => whole(locale).get()));
  },
  /** Gives a table built before `loadAll` ended its missing sections; the same table object. */
  completeTable(table: Translations): Translations {
    const locale = table.$meta.locale;
    const full = locale === AppLocale.ar ? arabic.value?.tableAr : english.value?.tableEn;
    if (full) completeTable(table, full);
    return table;
  },
});
