import { afterEach, describe, expect, it } from "vitest";
import { AppLocale, LocaleSettings } from "@/i18n/strings";
import { Validator } from "@/utils/validator";

afterEach(() => LocaleSettings.setLocale(AppLocale.en));

const captchaError = "Please enter the correct verification code";
const passwordError = "The format is incorrect. 8-32 chars, letters and numbers only.";
const phoneError = "Phone number cannot be empty";
const emailError = "Please enter a valid email address";

describe("Validator", () => {
  it.each([
    ["userCaptcha", "123456", undefined],
    ["userCaptcha", "12345", captchaError],
    ["userCaptcha", "1234567", captchaError],
    ["userCaptcha", null, captchaError],
    ["userPassword", "abcdefg1", undefined],
    ["userPassword", "abcdefgh", passwordError],
    ["userPassword", undefined, passwordError],
    ["phoneNumber", "", phoneError],
    ["phoneNumber", "13800000000", undefined],
    ["phoneNumber", null, undefined],
    ["email", "a@b.co", undefined],
    ["email", "a@b", emailError],
    ["email", null, emailError],
  ] as const)("%s(%j) → %j", (name, value, expected) => {
    expect(Validator[name](value)).toBe(expected);
  });

  it("answers in the current locale", async () => {
    await LocaleSettings.setLocale(AppLocale.ar);
    expect(Validator.userCaptcha("1")).toBe("الرجاء إدخال رمز التحقق الصحيح");
  });
});
