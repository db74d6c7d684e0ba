/*
 * Holds what the user types on the sign-in form and turns it into a login call or a move to
 * another page. The change handlers store text as it comes; `onLogin` validates the form first,
 * then builds the account according to `type`, and reports a failure through `showError`. A
 * successful login does no navigation here.
 */
import { LocaleSettings } from "@/i18n/strings";
import { SelfLoginType } from "@/models/user/self_login_type";
import { AppRouter } from "@/router/app_router";
import { ForgoPwdRoute, RegisterRoute } from "@/router/routes/account_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { Validator } from "@/utils/validator";
import { BaseController } from "@/views/provider/base_controller";
import { FormModel } from "@/views/widgets/input/form_model";

/** The phone field's check: empty fails, with the field's own prompt as its message. */
export function phoneNumberCheck(value: string): string | undefined {
  // The validator's own message is dropped; the table is read at call time, so the replacement
  // follows the current language.
  return Validator.phoneNumber(value) === undefined
    ? undefined
    : LocaleSettings.currentTable.user.signIn.phoneNumberHint;
}

/** A phone account's identifier: the calling code followed directly by the number. */
export function phoneIdentifier(areaCode: string, number: string): string {
  // "44" and "7000" give "447000": no plus sign, no separator, and a leading zero in the number is
  // kept.
  return `${areaCode}${number}`;
}

/** Sign-in with an e-mail address or a phone number and a password. */
export class LoginController extends BaseController {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  readonly form = new FormModel();
  // Typed texts; changing them rebuilds nothing.
  account = "";
  password = "";
  /**
   * Sent as it stands unless `onChangeAreaCode` replaces it; used for the phone type alone.
   */
  areaCode = "1";

  /**
   * The router comes as a function, so its lookup waits until a navigation needs it.
   */
  constructor(
    readonly type: SelfLoginType,
    private readonly router: () => AppRouter = () => AppLocator.get(AppRouter),
  ) {
    super("LoginController");
    this.selfService = Services.of(SelfService);
    this.appConfigService = Services.of(AppConfigService);
  }

  onAccountChanged(text: string): void {
    this.account = text;
  }

  onPasswordChanged(text: string): void {
    this.password = text;
  }

  onChangeAreaCode(code: string): void {
    this.areaCode = code;
  }

  async onLogin(): Promise<void> {
    // An invalid form ends here, before any request.
    if (!this.form.validate()) return;
    const account =
      this.type === SelfLoginType.phone
        ? phoneIdentifier(this.areaCode, this.account)
        : this.account;
    // The password goes out as typed, without trimming; the await keeps a rejected login inside
    // this `try`.
    try {
      await this.selfService.onLogin(this.type, { account, password: this.password });
    } catch (e) {
      this.showError(e);
    }
  }

  async onGoRegister(): Promise<void> {
    await this.router().push(new RegisterRoute({ type: this.type }));
  }

  async forgotPage(): Promise<void> {
    await this.router().push(new ForgoPwdRoute({ type: this.type }));
  }
}
