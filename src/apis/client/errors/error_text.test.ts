/*
 * Checks how an error becomes the text shown to the user. A code is looked up in the current
 * locale's error map, and a code without an entry goes through the `unknown` text. Expected values
 * are read from the same live table, so they follow the overrides a test sets.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { errorIntl, errorText } from "@/apis/client/errors/error_text";
import { SystemError } from "@/apis/client/errors/system_error";
import { AppLocale, LocaleSettings } from "@/i18n/strings";

/**
 * A function, because the table can be replaced during a test.
 */
const texts = () => LocaleSettings.currentTable.error;
const unknown = (code: string) => texts().unknown({ code });

afterEach(async () => {
  // Translations are shared state; without this, the server's map from one test would still apply
  // in the next.
  await LocaleSettings.overrideTranslationsFromMap({}, AppLocale.en);
});

describe("errorText", () => {
  it.each([
    ["an ApiClientError by its code", new ApiClientError({ code: 10017, message: "x" }), "10017"],
    ["a SystemError by its code's value", new SystemError(ErrorCodeType.notLoginError), "5002"],
    ["the network error", new SystemError(ErrorCodeType.networkError, "lost"), "5001"],
  ])("shows %s", (_name, error, key) => {
    const text = errorText(error);
    expect(text).toBe(texts().errors[key]);
    expect(text).not.toBe(unknown(key));
  });

  it("shows codes without an entry through error.unknown", () => {
    // 5007 is one of the app's own codes but has no text, so it is shown like the unlisted 777.
    expect(errorText(new SystemError(ErrorCodeType.editVideoError))).toBe(unknown("5007"));
    expect(errorText(new ApiClientError({ code: 777, message: "" }))).toBe(unknown("777"));
    expect(errorIntl(777)).toBe("Unknown error code:777");
  });

  it("passes a text through unchanged and shows anything else by its text form", () => {
    expect(errorText("Ready text")).toBe("Ready text");
    const other = new RangeError("Invalid time value");
    expect(errorText(other)).toBe(unknown("RangeError: Invalid time value"));
    expect(errorText(undefined)).toBe(unknown("undefined"));
  });

  it("uses the server's map in place of the whole built-in one", async () => {
    await LocaleSettings.overrideTranslationsFromMap(
      { error: { "errors(map)": { "10017": "From the server" } } },
      AppLocale.en,
    );
    expect(errorIntl(10017)).toBe("From the server");
    // 5001 has a built-in text, yet the new map lacks it, so nothing is merged.
    expect(errorIntl(5001)).toBe(unknown("5001"));
  });
});
