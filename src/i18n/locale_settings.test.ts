/*
 * Exercises the locale state from switching and lazy table building to server overrides, device
 * following and overlapping calls, then the matching of language tags. Most tests share the one
 * `LocaleSettings` instance, so the hook after each test brings it back to English with built-in
 * texts. The overlap tests need an unbuilt Arabic table and therefore import their own instance.
 * The document element is common to both kinds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocale, AppLocaleUtils } from "@/i18n/app_locale";
import { LocaleSettings } from "@/i18n/locale_settings";
import { OverrideContentError } from "@/i18n/override_parser";

const root = document.documentElement;

function stubDeviceLocales(tags: string[]) {
  // `deviceLocaleTags` reads this list on each call, so the stub takes effect at once.
  vi.spyOn(navigator, "languages", "get").mockReturnValue(tags);
}

// Tables cannot be unloaded, so an empty override rebuilds each one from the built-in texts. The
// plain `setLocale` also stops device following. The last line builds Arabic as a side effect,
// which is why only the first test can see that table missing.
afterEach(async () => {
  await LocaleSettings.setLocale(AppLocale.en);
  await LocaleSettings.overrideTranslations("{}", AppLocale.en);
  await LocaleSettings.overrideTranslations("{}", AppLocale.ar);
});

describe("LocaleSettings", () => {
  // Runs first: the Arabic table is not built yet.
  it("starts in English and builds Arabic only when first needed", async () => {
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
    expect(LocaleSettings.currentTable.common.confirm).toBe("Confirm");
    expect(LocaleSettings.hasTable(AppLocale.ar)).toBe(false);

    const listener = vi.fn();
    const unsubscribe = LocaleSettings.subscribe(listener);
    await LocaleSettings.setLocale(AppLocale.ar);
    expect(LocaleSettings.currentTable.common.confirm).toBe("تأكيد");
    // `#refresh` sets direction and language from the table now shown before it notifies, so
    // listeners already find the document updated.
    expect(root.dir).toBe("rtl");
    expect(root.lang).toBe("ar");
    expect(listener).toHaveBeenCalled();
    unsubscribe();
  });

  it("switches back to English without losing the Arabic table", async () => {
    await LocaleSettings.setLocale(AppLocale.ar);
    const arabic = LocaleSettings.currentTable;
    await LocaleSettings.setLocale(AppLocale.en);
    expect(root.dir).toBe("ltr");
    expect(root.lang).toBe("en");
    expect(LocaleSettings.currentTable.common.cancel).toBe("Cancel");
    await LocaleSettings.setLocale(AppLocale.ar);
    // Identity matters: `#load` returns early for a table it holds, so the same object comes back.
    expect(LocaleSettings.currentTable).toBe(arabic);
  });

  it("lays overrides over a locale that is not current without a visible change", async () => {
    const listener = vi.fn();
    const unsubscribe = LocaleSettings.subscribe(listener);
    await LocaleSettings.overrideTranslations('{"common": {"confirm": "حسناً"}}', AppLocale.ar);
    // `#applyOverrides` stores the new table but refreshes only if its locale is the current one.
    // The changed text appears at the switch below.
    expect(listener).not.toHaveBeenCalled();
    expect(LocaleSettings.currentTable.common.confirm).toBe("Confirm");
    await LocaleSettings.setLocale(AppLocale.ar);
    expect(LocaleSettings.currentTable.common.confirm).toBe("حسناً");
    unsubscribe();
  });

  it("starts every override from the built-in texts", async () => {
    await LocaleSettings.overrideTranslations('{"common": {"confirm": "A"}}', AppLocale.en);
    // This second content does not mention `confirm`, so the "A" from the first is gone instead of
    // being merged.
    await LocaleSettings.overrideTranslationsFromMap({ common: { cancel: "B" } }, AppLocale.en);
    expect(LocaleSettings.currentTable.common.confirm).toBe("Confirm");
    expect(LocaleSettings.currentTable.common.cancel).toBe("B");
  });

  it("keeps the table when the content is rejected", async () => {
    await LocaleSettings.overrideTranslations('{"common": {"confirm": "A"}}', AppLocale.en);
    const before = LocaleSettings.currentTable;
    // The samples are text that is not JSON, a list at the top level, a plural without forms and a
    // null text. Parsing comes before the new table is stored, so each throw leaves the old object
    // in place.
    for (const bad of ["not json", "[1]", '{"d": {"m(plural)": {}}}', '{"c": {"x": null}}']) {
      await expect(LocaleSettings.overrideTranslations(bad, AppLocale.en)).rejects.toThrow(
        OverrideContentError,
      );
    }
    expect(LocaleSettings.currentTable).toBe(before);
  });

  it("follows the device only while asked to", async () => {
    stubDeviceLocales(["ar-EG", "en-US"]);
    // "ar-EG" has no exact match because of its region, but Arabic is the only app locale with
    // that language. The second tag is not looked at.
    expect(await LocaleSettings.followDeviceLocale()).toBe(AppLocale.ar);
    expect(LocaleSettings.listenToDeviceLocale).toBe(true);

    await LocaleSettings.onDeviceLocalesChanged(["fr-FR"]);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
    await LocaleSettings.onDeviceLocalesChanged(["ar"]);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.ar);
    // An empty list means English, not "no change", and following stays on.
    await LocaleSettings.onDeviceLocalesChanged([]);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);

    // Without its second argument `setLocale` turns following off, so the Arabic change below is
    // ignored.
    await LocaleSettings.setLocale(AppLocale.en);
    expect(LocaleSettings.listenToDeviceLocale).toBe(false);
    await LocaleSettings.onDeviceLocalesChanged(["ar-EG"]);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
  });
});

describe("while the Arabic table is being built", () => {
  // A fresh module graph for each test, so the Arabic table is not built yet.
  async function fresh() {
    vi.resetModules();
    const { LocaleSettings } = await import("@/i18n/locale_settings");
    const { AppLocale } = await import("@/i18n/app_locale");
    // Locales are map keys and are compared by identity, so they must come from the same module
    // graph as the settings.
    return { settings: LocaleSettings, ar: AppLocale.ar, en: AppLocale.en };
  }

  it("a second caller waits for the build and then shows Arabic", async () => {
    const { settings, ar } = await fresh();
    // Left unawaited, so that the next call finds the build pending and waits for it. That call
    // also makes the first request outdated, so it is the second one that switches.
    const first = settings.setLocale(ar);
    await settings.setLocale(ar);
    expect(settings.currentLocale).toBe(ar);
    expect(settings.currentTable.common.confirm).toBe("تأكيد");
    expect(root.dir).toBe("rtl");
    await first;
  });

  it("the last call wins over one still waiting for its table", async () => {
    const { settings, ar, en } = await fresh();
    // Arabic is request 1 and English request 2. Once Arabic is built, 1 no longer equals the
    // latest number, so the call returns before it touches the locale, the document or the
    // following flag. Its table is kept all the same.
    const arabic = settings.setLocale(ar, true);
    await settings.setLocale(en);
    await arabic;
    expect(settings.hasTable(ar)).toBe(true);
    expect(settings.currentLocale).toBe(en);
    expect(settings.currentTable.common.confirm).toBe("Confirm");
    expect(settings.listenToDeviceLocale).toBe(false);
    expect(root.dir).toBe("ltr");
    expect(root.lang).toBe("en");
  });

  it("a later call for the same locale still wins over an earlier other one", async () => {
    const { settings, ar, en } = await fresh();
    const first = settings.setLocale(ar);
    const second = settings.setLocale(en);
    // Only request 3 may switch; 1 and 2 return without effect in whatever order the builds
    // finish.
    const third = settings.setLocale(ar);
    await Promise.all([first, second, third]);
    expect(settings.currentLocale).toBe(ar);
    expect(root.dir).toBe("rtl");
  });
});

describe("AppLocale", () => {
  // "ar-Arab-EG" parses and matches by language alone. "es-419" parses too, but no app locale has
  // its language or region. "AR-eg" fails the pattern, which wants a lower-case language and an
  // upper-case region, so it gives English.
  it.each([
    ["ar-EG", AppLocale.ar],
    ["ar_SA", AppLocale.ar],
    ["ar", AppLocale.ar],
    ["ar-Arab-EG", AppLocale.ar],
    ["fr-FR", AppLocale.en],
    ["fr", AppLocale.en],
    ["en-GB", AppLocale.en],
    ["es-419", AppLocale.en],
    ["AR-eg", AppLocale.en],
    ["", AppLocale.en],
  ])("matches the tag %s", (tag, expected) => {
    expect(AppLocaleUtils.parse(tag)).toBe(expected);
  });

  it.each([
    [["ar-EG"], AppLocale.ar],
    [["fr-FR", "ar"], AppLocale.en],
    [["en-GB"], AppLocale.en],
    [[], AppLocale.en],
  ])("finds the device locale of %j", (tags, expected) => {
    stubDeviceLocales(tags);
    // Needed for the row without tags: `deviceLocaleTags` would otherwise fall back to the
    // language of the machine running the test.
    vi.spyOn(navigator, "language", "get").mockReturnValue("");
    expect(AppLocaleUtils.findDeviceLocale()).toBe(expected);
  });

  it("names its members and their tags", () => {
    expect(String(AppLocale.ar)).toBe("AppLocale.ar");
    // Arabic is declared second, hence index 1; the supported list below keeps the same order.
    expect(AppLocale.ar.index).toBe(1);
    expect(AppLocale.languageTag(AppLocale.ar)).toBe("ar");
    expect(AppLocaleUtils.supportedLocales()).toEqual(["en", "ar"]);
    expect(AppLocaleUtils.baseLocale).toBe(AppLocale.en);
  });
});
