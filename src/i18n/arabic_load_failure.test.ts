/*
 * Checks that English stays in place when Arabic texts cannot be loaded. The Arabic strings module
 * is replaced by one that throws, and building, switching and overriding are then expected to
 * fail.
 */
import { describe, expect, it, vi } from "vitest";
import { AppLocale } from "@/i18n/app_locale";
import { LocaleSettings } from "@/i18n/locale_settings";
import { LocaleTables } from "@/i18n/locale_tables";

vi.mock("@/i18n/strings_ar", () => {
  throw new Error("chunk could not be fetched");
});

describe("a failed load of the Arabic table", () => {
  it("fails the call that needed it and keeps the current locale", async () => {
    // `buildSync` never starts a load, so it throws at once while no Arabic chunk is held.
    expect(() => LocaleTables.buildSync(AppLocale.ar)).toThrow();
    await expect(LocaleSettings.setLocale(AppLocale.ar)).rejects.toThrow();
    // `setLocale` assigns the locale only after its load has succeeded.
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
    expect(LocaleSettings.currentTable.common.confirm).toBe("Confirm");
    await expect(LocaleSettings.overrideTranslations("{}", AppLocale.ar)).rejects.toThrow();
    // The start-up wait ends all the same, so the app still renders.
    await expect(LocaleSettings.whenCurrentTableReady()).resolves.toBeUndefined();
  });
});
