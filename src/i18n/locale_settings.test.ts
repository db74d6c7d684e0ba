import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocale, AppLocaleUtils } from "@/i18n/app_locale";
import { LocaleSettings } from "@/i18n/locale_settings";
import { OverrideContentError } from "@/i18n/override_parser";

const root = document.documentElement;

function stubDeviceLocales(tags: string[]) {
  vi.spyOn(navigator, "languages", "get").mockReturnValue(tags);
}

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
    const first = LocaleSettings.setLocale(AppLocale.ar);
    // A second caller during the build does not wait for it: the locale is current at once and
    // English shows until the Arabic table exists.
    await LocaleSettings.setLocale(AppLocale.ar);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.ar);
    expect(LocaleSettings.currentTable.$meta.locale).toBe(AppLocale.en);
    expect(root.dir).not.toBe("rtl");

    await first;
    expect(LocaleSettings.currentTable.common.confirm).toBe("تأكيد");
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
    expect(LocaleSettings.currentTable).toBe(arabic);
  });

  it("lays overrides over a locale that is not current without a visible change", async () => {
    const listener = vi.fn();
    const unsubscribe = LocaleSettings.subscribe(listener);
    await LocaleSettings.overrideTranslations('{"common": {"confirm": "حسناً"}}', AppLocale.ar);
    expect(listener).not.toHaveBeenCalled();
    expect(LocaleSettings.currentTable.common.confirm).toBe("Confirm");
    await LocaleSettings.setLocale(AppLocale.ar);
    expect(LocaleSettings.currentTable.common.confirm).toBe("حسناً");
    unsubscribe();
  });

  it("starts every override from the built-in texts", async () => {
    await LocaleSettings.overrideTranslations('{"common": {"confirm": "A"}}', AppLocale.en);
    await LocaleSettings.overrideTranslationsFromMap({ common: { cancel: "B" } }, AppLocale.en);
    expect(LocaleSettings.currentTable.common.confirm).toBe("Confirm");
    expect(LocaleSettings.currentTable.common.cancel).toBe("B");
  });

  it("keeps the table when the content is rejected", async () => {
    await LocaleSettings.overrideTranslations('{"common": {"confirm": "A"}}', AppLocale.en);
    const before = LocaleSettings.currentTable;
    for (const bad of ["not json", "[1]", '{"d": {"m(plural)": {}}}', '{"c": {"x": null}}']) {
      await expect(LocaleSettings.overrideTranslations(bad, AppLocale.en)).rejects.toThrow(
        OverrideContentError,
      );
    }
    expect(LocaleSettings.currentTable).toBe(before);
  });

  it("follows the device only while asked to", async () => {
    stubDeviceLocales(["ar-EG", "en-US"]);
    expect(await LocaleSettings.useDeviceLocale()).toBe(AppLocale.ar);
    expect(LocaleSettings.listenToDeviceLocale).toBe(true);

    await LocaleSettings.onDeviceLocalesChanged(["fr-FR"]);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
    await LocaleSettings.onDeviceLocalesChanged(["ar"]);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.ar);
    await LocaleSettings.onDeviceLocalesChanged([]);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);

    await LocaleSettings.setLocale(AppLocale.en);
    expect(LocaleSettings.listenToDeviceLocale).toBe(false);
    await LocaleSettings.onDeviceLocalesChanged(["ar-EG"]);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
  });
});

describe("AppLocale", () => {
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
    vi.spyOn(navigator, "language", "get").mockReturnValue("");
    expect(AppLocaleUtils.findDeviceLocale()).toBe(expected);
  });

  it("names its members and their tags", () => {
    expect(String(AppLocale.ar)).toBe("AppLocale.ar");
    expect(AppLocale.ar.index).toBe(1);
    expect(AppLocale.languageTag(AppLocale.ar)).toBe("ar");
    expect(AppLocaleUtils.supportedLocales()).toEqual(["en", "ar"]);
    expect(AppLocaleUtils.baseLocale).toBe(AppLocale.en);
  });
});
