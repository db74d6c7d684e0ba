import { AppLocale } from "@/i18n/app_locale";
import { noOverrides, type TextOverrides } from "@/i18n/override_node";
import type { TableDefEn, Translations } from "@/i18n/strings_en";
import { coreTableEn, kTableSections } from "@/i18n/strings_en_core";
import { completeTable, createPartialTable, createTable } from "@/i18n/text_table";
import { RetryingLoad } from "@/utils/retrying_load";

// Start-up carries the English sections it reads; the rest of each table is a chunk of its own.
// An Arabic start waits for the Arabic start-up sections only; everything else comes with
// `loadAll`, right after start-up.
const english = new RetryingLoad(() => import("@/i18n/strings_en"));
const arabicCore = new RetryingLoad(() => import("@/i18n/strings_ar_core"));
const arabic = new RetryingLoad(() => import("@/i18n/strings_ar"));
/** Set by `loadAll`: from then on a table is built whole. */
let wantAll = false;
let arabicAsked = false;

function buildSync(locale: AppLocale, overrides: TextOverrides = noOverrides): Translations {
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
    if (locale === AppLocale.ar) {
      arabicAsked = true;
      await (wantAll ? arabic : arabicCore).get();
    }
    return buildSync(locale, overrides);
  },
  /** As `build`, without loading: fails for Arabic before its chunk is loaded. */
  buildSync: (locale: AppLocale): Translations => buildSync(locale),
  /** Whether every table built from now on is whole. */
  get complete(): boolean {
    return english.loaded && (!arabicAsked || arabic.loaded);
  },
  /**
   * Loads the sections beyond the start-up ones, of English and of Arabic once asked for; a
   * failed load is tried again next time.
   */
  async loadAll(): Promise<void> {
    wantAll = true;
    await Promise.all([english.get(), arabicAsked ? arabic.get() : undefined]);
  },
  /** Gives a table built before `loadAll` ended its missing sections; the same table object. */
  completeTable(table: Translations): Translations {
    const locale = table.$meta.locale;
    const full = locale === AppLocale.ar ? arabic.value?.tableAr : english.value?.tableEn;
    if (full) completeTable(table, full);
    return table;
  },
});
