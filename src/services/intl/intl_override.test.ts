// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { IntlApis } from "@/apis/intl_apis";
import { AppLocale, LocaleSettings } from "@/i18n/strings";
import type { AppConfigService } from "@/services/app_config/app_config_service";
import { IntlService } from "@/services/intl/intl_service";
import { Logger, LogLevel, type LogRecord } from "@/utils/logger";
import {
  type ApiSandbox,
  installTestClient,
  setIntlTable,
  startApiSandbox,
} from "../../../test_support/api_test_env.ts";

/**
 * The route that the last test makes fail; it must match the one `IntlApis` requests, or the fault
 * is never met.
 */
const kPath = "/brixtanJavaRoom/public/biz/get-multilingual";
let sandbox: ApiSandbox;
let appConfig: AppConfigService;
let warnings: LogRecord[] = [];
/**
 * Does nothing until `beforeEach` replaces it, so `afterEach` can call it even when the set-up
 * failed early.
 */
let stopLogging = () => {};

beforeAll(async () => {
  sandbox = await startApiSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.state.reset();
  appConfig = installTestClient(sandbox.baseUrl);
  appConfig.languageTag = "en";
  await LocaleSettings.setLocale(AppLocale.en, false);
  // `LocaleSettings` is shared by all tests, so each one starts in English with an empty override.
  await LocaleSettings.overrideTranslations("{}", AppLocale.en);
  warnings = [];
  Logger.level = LogLevel.all;
  // The callback reads the variable at each record, so it fills whichever array the current test
  // holds. The returned function ends the recording.
  stopLogging = Logger.onRecord((r) => {
    if (r.level === LogLevel.warning) warnings.push(r);
  });
});
afterEach(async () => {
  stopLogging();
  await LocaleSettings.overrideTranslations("{}", AppLocale.en);
  // The Arabic table is cleared too, because a test below lays texts over it.
  await LocaleSettings.overrideTranslations("{}", AppLocale.ar);
  await LocaleSettings.setLocale(AppLocale.en, false);
});

describe("IntlApis", () => {
  it("reads the table of the request's language, or none", async () => {
    setIntlTable(sandbox.state, "ar", { common: { confirm: "موافق" } }, "7");
    // Only Arabic has a table, so the English request finds none; the same call finds it once the
    // language tag changes.
    expect(await IntlApis.getIntlConfig()).toBeUndefined();
    appConfig.languageTag = "ar";
    const info = await IntlApis.getIntlConfig();
    expect(info).toMatchObject({ version: "7", content: '{"common":{"confirm":"موافق"}}' });
    expect(info?.id).toBeGreaterThan(0);
  });
});

describe("IntlService.onOverrideTranslations", () => {
  it("lays the server's texts over the current locale's", async () => {
    setIntlTable(sandbox.state, "en", { common: { confirm: "OK from server" } });
    await new IntlService().onOverrideTranslations();
    expect(LocaleSettings.currentTable.common.confirm).toBe("OK from server");
    // The server's table does not name `cancel`, so its built-in text must survive: texts are
    // merged key by key, not replaced as a whole.
    expect(LocaleSettings.currentTable.common.cancel).toBe("Cancel");
    expect(warnings).toEqual([]);
  });

  it("applies Arabic texts to the Arabic table when Arabic is current", async () => {
    await LocaleSettings.setLocale(AppLocale.ar, false);
    // The locale and the request's language are set separately: the first decides which table is
    // overlaid, the second which texts the server sends.
    appConfig.languageTag = "ar";
    setIntlTable(sandbox.state, "ar", { common: { confirm: "موافق" } });
    await new IntlService().onOverrideTranslations();
    expect(LocaleSettings.currentTable.common.confirm).toBe("موافق");
    await LocaleSettings.setLocale(AppLocale.en, false);
    // Back in English the built-in text shows, so the Arabic override did not spill into the
    // English table.
    expect(LocaleSettings.currentTable.common.confirm).toBe("Confirm");
  });

  // A missing table and an empty content are ordinary answers and log nothing. Broken JSON logs
  // one warning, and so does "[1, 2]", which parses but is not an object.
  it.each([
    ["no table", undefined, 0],
    ["an empty content", "", 0],
    ["content that is not JSON", "{not json", 1],
    ["content that is not an object", "[1, 2]", 1],
  ])("keeps the built-in texts for %s", async (_name, content, warningCount) => {
    // Undefined leaves the server without a table, which is a different case from a table whose
    // content is empty.
    if (content !== undefined) setIntlTable(sandbox.state, "en", content);
    await new IntlService().onOverrideTranslations();
    expect(LocaleSettings.currentTable.common.confirm).toBe("Confirm");
    expect(warnings).toHaveLength(warningCount);
  });

  it("only logs a failed request", async () => {
    // One request is answered with 503. The call must still resolve, so a caller needs no catch of
    // its own, and the failure shows only as a single warning.
    sandbox.state.faults.push({ path: kPath, kind: "status", status: 503, times: 1 });
    await expect(new IntlService().onOverrideTranslations()).resolves.toBeUndefined();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]?.loggerName).toBe("IntlService");
    expect(LocaleSettings.currentTable.common.confirm).toBe("Confirm");
  });
});
