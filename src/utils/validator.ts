import { LocaleSettings } from "@/i18n/strings";
import { isEmail, isUserPassword } from "@/utils/string_utils";

/** Form validators: none when the value is valid, else the current locale's error text. */
export class Validator {
  static userCaptcha(value: string | null | undefined): string | undefined {
    if (value !== null && value !== undefined && Array.from(value).length === 6) return undefined;
    return LocaleSettings.currentTable.user.signIn.userCaptchaError;
  }

  static userPassword(value: string | null | undefined): string | undefined {
    if (isUserPassword(value)) return undefined;
    return LocaleSettings.currentTable.user.signIn.passwordValidError;
  }

  /** Only an empty text fails: a field that was never filled in counts as valid. */
  static phoneNumber(value: string | null | undefined): string | undefined {
    if (value !== "") return undefined;
    return LocaleSettings.currentTable.user.signIn.phoneNumberEmptyError;
  }

  static email(value: string | null | undefined): string | undefined {
    if (isEmail(value)) return undefined;
    return LocaleSettings.currentTable.user.signIn.emailValidError;
  }
}
