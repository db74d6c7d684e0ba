import { AppLocale, AppLocaleUtils, deviceLocaleTags } from "@/i18n/app_locale";
import { LocaleTables } from "@/i18n/locale_tables";
import type { Translations } from "@/i18n/strings_en";
import { Listenable } from "@/utils/listenable";

/**
 * The process-wide locale state: the current locale, the tables built so far and the server's
 * overrides. Views read `currentTable` and re-render through `subscribe`.
 */
class LocaleSettingsState extends Listenable {
  readonly #tables = new Map<AppLocale, Translations>();
  /** Locales whose table is being built, with the build, so start-up can wait for it. */
  readonly #building = new Map<AppLocale, Promise<void>>();
  #current: AppLocale = AppLocale.en;
  #listenToDeviceLocale = false;
  /** Counts `setLocale` calls: only the latest one may change the locale when its table is ready. */
  #lastRequest = 0;
  /** Set once the texts beyond start-up were asked for: a table built later is made whole too. */
  #loadAllAsked = false;

  /**
   * Loads the sections beyond those start-up needs into every table, built or still to come.
   * Lazily loaded pages wait for it before they render, so they read texts synchronously.
   */
  async loadAllTexts(): Promise<void> {
    this.#loadAllAsked = true;
    if (LocaleTables.complete([this.#current])) return;
    await LocaleTables.loadAll([this.#current]);
    for (const table of this.#tables.values()) LocaleTables.completeTable(table);
  }

  get currentLocale(): AppLocale {
    return this.#current;
  }

  /** The table of the current locale; English while that table is not built yet. */
  get currentTable(): Translations {
    return this.#tables.get(this.#current) ?? this.#english();
  }

  /** While true, a change of the device's locale switches the app's locale. */
  get listenToDeviceLocale(): boolean {
    return this.#listenToDeviceLocale;
  }

  /** Whether the table of a locale has been built. */
  hasTable(locale: AppLocale): boolean {
    return this.#tables.has(locale);
  }

  /**
   * Makes a locale current once its table is built. When calls overlap the last one wins; a
   * failed load leaves the current locale as it was.
   */
  async setLocale(locale: AppLocale, listenToDeviceLocale = false): Promise<AppLocale> {
    const request = ++this.#lastRequest;
    await this.#load(locale);
    if (request !== this.#lastRequest) return locale;
    this.#current = locale;
    this.#refresh();
    this.#listenToDeviceLocale = listenToDeviceLocale;
    return locale;
  }

  /** Follows the device's locale from now on, starting with its current one. */
  followDeviceLocale(): Promise<AppLocale> {
    return this.setLocale(AppLocaleUtils.findDeviceLocale(), true);
  }

  /**
   * Replaces a locale's table by one built with the server's content (a JSON text or an already
   * decoded object). Each call starts again from the built-in texts. Bad content throws and keeps
   * the table as it was.
   */
  async overrideTranslations(content: string, locale: AppLocale): Promise<void> {
    await this.#applyOverrides(content, locale);
  }

  /** As `overrideTranslations`, with content already decoded from JSON. */
  async overrideTranslationsFromMap(content: unknown, locale: AppLocale): Promise<void> {
    await this.#applyOverrides(content, locale);
  }

  /** Resolves once the current locale's table is built (or its build has failed). */
  async whenCurrentTableReady(): Promise<void> {
    const locale = this.#current;
    if (this.#tables.has(locale)) return;
    await (this.#building.get(locale) ?? this.#load(locale)).catch(() => undefined);
  }

  /** A change of the device's locale list; acted on only while following the device. */
  onDeviceLocalesChanged(tags: readonly string[] = deviceLocaleTags()): Promise<void> {
    if (!this.#listenToDeviceLocale) return Promise.resolve();
    const first = tags[0];
    const locale = first === undefined ? AppLocale.en : AppLocaleUtils.parse(first);
    return this.setLocale(locale, true).then(() => undefined);
  }

  async #applyOverrides(content: unknown, locale: AppLocale): Promise<void> {
    await this.#load(locale);
    // The parser is needed only once the server's texts are here.
    const { parseOverrideContent } = await import("@/i18n/override_parser");
    const overrides = parseOverrideContent(content, AppLocaleUtils.buildConfig);
    const table = await LocaleTables.build(locale, overrides);
    this.#tables.set(locale, LocaleTables.completeTable(table));
    if (locale === this.#current) this.#refresh();
  }

  /** Builds a locale's table once; a second caller while it is being built waits for that build. */
  async #load(locale: AppLocale): Promise<void> {
    if (this.#tables.has(locale)) return;
    const pending = this.#building.get(locale);
    if (pending) return pending;
    const build = LocaleTables.build(locale).then((table) => {
      // An override may have stored a newer table meanwhile; keep it.
      if (!this.#tables.has(locale)) this.#tables.set(locale, LocaleTables.completeTable(table));
    });
    this.#building.set(locale, build);
    try {
      await build;
    } finally {
      this.#building.delete(locale);
    }
  }

  /**
   * The English table, built on first use: an Arabic start never reads it. Built after the rest
   * of the texts were asked for, it is made whole as soon as its chunk is here.
   */
  #english(): Translations {
    const built = this.#tables.get(AppLocale.en);
    if (built) return built;
    const table = LocaleTables.buildSync(AppLocale.en);
    this.#tables.set(AppLocale.en, table);
    if (this.#loadAllAsked) void this.loadAllTexts().catch(() => undefined);
    return table;
  }

  #refresh(): void {
    applyDocumentLocale(this.currentTable.$meta.locale);
    this.notifyListeners();
  }
}

/** The document follows the table shown: right to left for Arabic. Nothing else sets direction. */
function applyDocumentLocale(locale: AppLocale): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  root.lang = AppLocale.languageTag(locale);
  root.dir = locale === AppLocale.ar ? "rtl" : "ltr";
}

export const LocaleSettings = new LocaleSettingsState();
export type { LocaleSettingsState };
