/*
 * Checks how the service picks the start-up locale, from the stored code or else from the device's
 * languages, and how it settles overlapping choices. Each test opens its own database, and `start`
 * plays one launch over it, so calling it twice acts out a restart. The state of `LocaleSettings`
 * is shared between tests, so both `start` and the teardown set it back to English. Log records
 * are collected on the side for the cases that expect a warning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocale, LocaleSettings } from "@/i18n/strings";
import { IntlService } from "@/services/intl/intl_service";
import { LanguageStorage } from "@/storage/language_storage";
import { Storage } from "@/storage/storage";
import { Logger, LogLevel, type LogRecord } from "@/utils/logger";

/**
 * Numbers the databases, so no test here reads a language that another one stored; the race test
 * draws from the same counter.
 */
let dbCount = 0;
let records: LogRecord[] = [];
let stopLogging = () => {};

function deviceLanguages(...tags: string[]): void {
  vi.spyOn(navigator, "languages", "get").mockReturnValue(tags);
}

/** One start of the app: a fresh service over the same database. */
async function start(): Promise<IntlService> {
  // The previous run's state must not leak into this start.
  await LocaleSettings.setLocale(AppLocale.en, false);
  const service = new IntlService();
  await service.onInit();
  return service;
}

beforeEach(async () => {
  await Storage.init(`intl-test-${++dbCount}`);
  records = [];
  Logger.level = LogLevel.all;
  stopLogging = Logger.onRecord((r) => records.push(r));
});

afterEach(async () => {
  // The callback reads `records` at call time, so a subscription left open would also push into
  // the next test's list.
  stopLogging();
  await Storage.closeForTest();
  await LocaleSettings.setLocale(AppLocale.en, false);
});

describe("IntlService across restarts", () => {
  it("follows an Arabic device when nothing is stored, and stores nothing", async () => {
    deviceLanguages("ar-EG", "en-US");
    const service = await start();
    expect(service.locale).toBe(AppLocale.ar);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.ar);
    expect(LocaleSettings.listenToDeviceLocale).toBe(true);
    expect(await LanguageStorage.getLocal()).toBeUndefined();
  });

  it("keeps English chosen on an Arabic device at the next start, no longer following the device", async () => {
    deviceLanguages("ar");
    const first = await start();
    await first.onSetLocale(AppLocale.en);
    expect((await LanguageStorage.getLocal())?.kLanguageCode).toBe("en");
    expect(LocaleSettings.listenToDeviceLocale).toBe(false);

    const second = await start();
    expect(second.locale).toBe(AppLocale.en);
    expect(LocaleSettings.listenToDeviceLocale).toBe(false);
    // Arabic arrives from the device after the explicit choice, and English has to stay.
    await LocaleSettings.onDeviceLocalesChanged(["ar-SA"]);
    expect(LocaleSettings.currentLocale).toBe(AppLocale.en);
  });

  it.each([
    // stored code, device, locale at start, follows the device, warns
    ["ar", "en-GB", AppLocale.ar, false, false],
    ["en", "ar", AppLocale.en, false, false],
    ["", "ar", AppLocale.ar, true, false],
    ["fr", "ar-EG", AppLocale.ar, true, true],
    ["fr", "de-DE", AppLocale.en, true, true],
  ] as const)(
    "stored %j on a %s device starts in %s (follows device: %s)",
    async (code, device, locale, follows, warns) => {
      deviceLanguages(device);
      await LanguageStorage.putLocal(code);
      const service = await start();
      // Take "fr" on an "ar-EG" device: no locale has that code, so `onInit` warns, falls through
      // to the device and ends on Arabic.
      expect(service.locale).toBe(locale);
      expect(LocaleSettings.currentLocale).toBe(locale);
      expect(LocaleSettings.listenToDeviceLocale).toBe(follows);
      const warnings = records.filter(
        (r) => r.loggerName === "IntlService" && r.level === LogLevel.warning,
      );
      expect(warnings.length > 0).toBe(warns);
    },
  );
});

describe("IntlService choices in quick succession", () => {
  it("ends on and stores the last choice while the Arabic table is still loading", async () => {
    // A fresh module graph, so the Arabic table is not built yet.
    vi.resetModules();
    const strings = await import("@/i18n/strings");
    const { IntlService: FreshIntl } = await import("@/services/intl/intl_service");
    const { LanguageStorage: FreshLanguages } = await import("@/storage/language_storage");
    const { Storage: FreshStorage } = await import("@/storage/storage");
    await FreshStorage.init(`intl-race-${++dbCount}`);
    try {
      const service = new FreshIntl();
      // Left pending on purpose, so the English choice overtakes it. When it resumes, the current
      // locale is no longer Arabic, and it returns without storing anything.
      const arabic = service.onSetLocale(strings.AppLocale.ar);
      await service.onSetLocale(strings.AppLocale.en);
      await arabic;
      expect(strings.LocaleSettings.currentLocale).toBe(strings.AppLocale.en);
      expect(service.locale).toBe(strings.AppLocale.en);
      expect((await FreshLanguages.getLocal())?.kLanguageCode).toBe("en");
    } finally {
      // This `Storage` comes from the fresh module graph, so the shared `afterEach` does not close
      // it.
      await FreshStorage.closeForTest();
    }
  });
});
