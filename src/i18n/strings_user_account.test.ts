// biome-ignore-all lint/suspicious/noTemplateCurlyInString: override texts write placeholders as ${name}
import { describe, expect, it } from "vitest";
import { AppLocale, AppLocaleUtils } from "@/i18n/app_locale";
import { LocaleTables } from "@/i18n/locale_tables";
import { parseOverrideContent } from "@/i18n/override_parser";
import { tableAr } from "@/i18n/strings_ar";
import { type Translations, tableEn } from "@/i18n/strings_en";
import { spanToPlainText, textSpan } from "@/i18n/text_span";
import { flatKeysOf } from "@/i18n/text_table";

const en = LocaleTables.buildSync(AppLocale.en);
/**
 * The Arabic table is awaited at module load, before any test reads it; the cast gives it the
 * accessor types of the English table.
 */
const ar = (await LocaleTables.build(AppLocale.ar)) as Translations;

const accountSections = ["signIn", "register", "setting", "bind"];
/**
 * The closing dot keeps the match to members of the section: `user.bind.bind` passes, while texts
 * directly under `user`, such as `user.follow`, do not.
 */
const isAccountKey = (key: string) => accountSections.some((s) => key.startsWith(`user.${s}.`));
/**
 * The keys come from the definitions, not from the built tables, so overrides could not change
 * them. Filtering keeps table order.
 */
const enKeys = flatKeysOf(tableEn).filter((k) => isAccountKey(k.key));
const arKeys = flatKeysOf(tableAr).filter((k) => isAccountKey(k.key));

/**
 * A function or a missing key throws with the key in the message, so callers can rely on getting a
 * string.
 */
function text(table: Translations, key: string): string {
  const value = table.lookup(key);
  if (typeof value !== "string") throw new Error(`${key} is not a plain text`);
  return value;
}

describe("the account texts of the user section", () => {
  it("hold 101 keys per locale, in the same order, kinds and parameters", () => {
    expect(enKeys).toHaveLength(101);
    // Besides the keys this compares kinds and parameter names, entry by entry in order.
    expect(arKeys).toEqual(enKeys);
    const counts = Object.fromEntries(
      accountSections.map((s) => [s, enKeys.filter((k) => k.key.startsWith(`user.${s}.`)).length]),
    );
    // The four counts add up to the 101 above, so a text moved from one section to another shows
    // here even though the total stays the same.
    expect(counts).toEqual({ signIn: 46, register: 39, setting: 7, bind: 9 });
    expect(enKeys.filter((k) => k.kind !== "text")).toEqual([
      { key: "user.register.securityCaptchaSeconds", kind: "rich", names: ["seconds"] },
      { key: "user.register.waitCode", kind: "params", names: ["seconds"] },
    ]);
    // The sections between these four are filtered out, so the list starts in `signIn` and its
    // last index, 100, falls in `bind`.
    expect(enKeys[0]?.key).toBe("user.signIn.emailTitle");
    expect(enKeys[100]?.key).toBe("user.bind.bindingPhone");
  });

  it("give every key an Arabic text of its own, never empty and never the English one", () => {
    for (const { key, kind } of enKeys) {
      // Texts that take values have no fixed string, and `text` would throw for them.
      if (kind !== "text") continue;
      const arabic = text(ar, key);
      // The second argument names the key in a failure; without it the loop would not tell which
      // text broke.
      expect(arabic, key).not.toBe("");
      expect(arabic, key).not.toBe(text(en, key));
    }
  });

  // The comparison is exact down to the punctuation: two of the Arabic password texts write the
  // range 8–32 with a longer dash than the third. Likewise the two "Forgot Password" keys share
  // their English text but differ in Arabic by a question mark.
  it.each([
    [
      "user.signIn.passwordValidError",
      "The format is incorrect. 8-32 chars, letters and numbers only.",
      "الصيغة غير صحيحة. 8-32 حرفًا، أحرف وأرقام فقط.",
    ],
    ["user.signIn.passwordHintText", "Password must be 8-32 characters", "كلمة المرور 8–32 حرفاً"],
    [
      "user.signIn.pwdValid",
      "8-32 characters, and must include letters and numbers",
      "8–32 حرفاً، تشمل حروفاً وأرقاماً",
    ],
    [
      "user.signIn.logoutTip",
      "Your account has been logged in on another device",
      "تم تسجيل الدخول إلى حسابك من جهاز آخر",
    ],
    ["user.signIn.googleLogin", "Sign in with Google", "تسجيل الدخول عبر Google"],
    ["user.signIn.userPrivacyPolicy", "User Agreement", "سياسة المستخدم"],
    ["user.signIn.loginForgotPassword", "Forgot Password", "نسيت كلمة المرور"],
    ["user.signIn.retrievePassword", "Forgot Password", "نسيت كلمة المرور؟"],
    [
      "user.register.securityCodeHintText",
      "Please enter the verification code",
      "الرجاء إدخال رمز الأمان",
    ],
    [
      "user.register.signInStepOneAgeError",
      "Please enter a valid age",
      "العمر لا يمكن أن يكون فارغًا",
    ],
    ["user.setting.selectLanguage", "Language", "اختر اللغة"],
    ["user.bind.bind", "Bind", "ربط"],
    ["user.bind.bindCancel", "Cancel", "إلغاء"],
  ])("%s reads %j and %j", (key, english, arabic) => {
    expect(text(en, key)).toBe(english);
    expect(text(ar, key)).toBe(arabic);
  });

  it("insert the seconds unchanged, without plural forms", () => {
    // A count of 1 still reads "1 seconds", since `waitCode` is a params text and has no singular
    // form to choose.
    expect(en.user.register.waitCode({ seconds: 1 })).toBe("Please wait 1 seconds and try again");
    expect(ar.user.register.waitCode({ seconds: 60 })).toBe("يرجى الانتظار 60 ثانية وأعد المحاولة");
    const seconds = textSpan("59", { color: "red" });
    const span = en.user.register.securityCaptchaSeconds({ seconds });
    // The span is passed through as the same object, so its red style survives; a copy of its text
    // alone would lose it.
    expect(span.children?.[0]).toBe(seconds);
    expect(spanToPlainText(span)).toBe("59 seconds");
    const arSpan = ar.lookup("user.register.securityCaptchaSeconds");
    // For a rich text `lookup` hands back a function that still waits for its spans, not a
    // finished span.
    expect(typeof arSpan).toBe("function");
  });

  it("are overridden each under its own key, the waitCode placeholder filled", async () => {
    const overrides = parseOverrideContent(
      JSON.stringify({
        user: {
          signIn: { retrievePassword: "Reset it" },
          register: { waitCode: "Wait ${seconds}s" },
        },
      }),
      AppLocaleUtils.buildConfig,
    );
    const table = await LocaleTables.build(AppLocale.en, overrides);
    expect(table.user.signIn.retrievePassword).toBe("Reset it");
    // This key has the same built-in English text as the overridden one and keeps it, because
    // overrides go by key and not by wording.
    expect(table.user.signIn.loginForgotPassword).toBe("Forgot Password");
    expect(table.user.register.waitCode({ seconds: 5 })).toBe("Wait 5s");
  });
});
