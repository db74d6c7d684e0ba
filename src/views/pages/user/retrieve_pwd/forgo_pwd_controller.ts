/*
 * Holds the input of a password-reset form and sends its two requests, one for a verification code
 * and one for the new password. The change handlers store raw text, and the getters work out the
 * identifier, the captcha purpose and completeness from it at each read, so there is no derived
 * state to keep in step. `type` is fixed at construction and decides whether the phone or the
 * e-mail field counts. Both requests use the same identifier and purpose, and failures end in a
 * toast with the input kept.
 */
import { LocaleSettings } from "@/i18n/strings";
import { SelfCaptchaType } from "@/models/user/self_captcha_type";
import { SelfLoginType } from "@/models/user/self_login_type";
import { AppRouter } from "@/router/app_router";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { isEmail, isUserPassword } from "@/utils/string_utils";
import { phoneIdentifier } from "@/views/pages/user/sign/login_controller";
import { CodeCountdown, countdownSecondsText } from "@/views/pages/user/verify_code/code_countdown";
import { BaseController } from "@/views/provider/base_controller";
import { FormModel } from "@/views/widgets/input/form_model";
import { Toast } from "@/views/widgets/toast/toast";

/** A new password for an e-mail or phone account, proved by a verification code. */
export class ForgoPwdController extends BaseController {
  readonly selfService: SelfService;
  readonly form = new FormModel();
  /**
   * Passes the countdown's changes on to this controller's listeners, which lets the button text
   * follow the seconds.
   */
  readonly countdown = new CodeCountdown(() => this.notifyListeners());
  email = "";
  phone = "";
  verifyCode = "";
  password = "";
  /**
   * Matches the code that `AreaCode` shows at first. That view reports only later changes, so the
   * two starting values must stay equal.
   */
  areaCode = "1";

  constructor(
    readonly type: SelfLoginType,
    private readonly router: () => AppRouter = () => AppLocator.get(AppRouter),
  ) {
    super("ForgoPwdController");
    this.selfService = Services.of(SelfService);
  }

  onEmailChanged(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  onPhoneChanged(text: string): void {
    this.phone = text;
    this.notifyListeners();
  }

  onVerifyCode(text: string): void {
    this.verifyCode = text;
    this.notifyListeners();
  }

  onPasswordChanged(text: string): void {
    this.password = text;
    this.notifyListeners();
  }

  /**
   * Does not notify, because neither `isComplete` nor `countdownText` depends on the area code;
   * `identifier` reads it when a request is made.
   */
  onChangeAreaCode(code: string): void {
    this.areaCode = code;
  }

  get isPhone(): boolean {
    return this.type === SelfLoginType.phone;
  }

  get captchaType(): SelfCaptchaType {
    return this.isPhone ? SelfCaptchaType.smsUpdatePassword : SelfCaptchaType.updatePassword;
  }

  get identifier(): string {
    return this.isPhone ? phoneIdentifier(this.areaCode, this.phone) : this.email;
  }

  get isComplete(): boolean {
    const account = this.isPhone ? this.phone !== "" : isEmail(this.email);
    // `Array.from` counts code points instead of UTF-16 units. The code must have exactly six, but
    // is not checked here for being digits.
    return account && isUserPassword(this.password) && Array.from(this.verifyCode).length === 6;
  }

  get countdownText(): string {
    const table = LocaleSettings.currentTable;
    const t = table.user;
    return this.countdown.text(t.signIn.getVerificationCode, t.bind.regain, (n) =>
      countdownSecondsText(table, n),
    );
  }

  async getVerifyCode(): Promise<void> {
    // A tap during the countdown ends here silently, before any validation toast.
    if (!this.countdown.canRequest) return;
    const t = LocaleSettings.currentTable.user.signIn;
    if (!this.isPhone && !isEmail(this.email)) {
      Toast.showError(t.emailValidError);
      return;
    }
    if (this.isPhone && this.phone === "") {
      Toast.showError(t.phoneNumberValidError);
      return;
    }
    try {
      await this.selfService.sendCaptcha(this.identifier, this.captchaType);
      // The page may have closed during the request; starting now would leave a timer running
      // after `dispose` had already stopped the countdown.
      if (this.disposed) return;
      this.countdown.start();
    } catch (e) {
      this.showError(e);
    }
  }

  /**
   * Does not check `isComplete` itself; the caller must offer it only when the form is complete.
   * An answer of false and a thrown error are separate failures: the first has a fixed text, the
   * second goes through `showError`.
   */
  async onComplete(): Promise<void> {
    const t = LocaleSettings.currentTable.user.signIn;
    try {
      const done = await this.selfService.resetPassword(
        this.captchaType,
        this.verifyCode,
        this.identifier,
        this.password,
      );
      if (done) {
        this.showSuccess(t.pwdUpdateSuccess);
        this.router().pop();
      } else {
        Toast.showError(t.pwdUpdateFail);
      }
    } catch (e) {
      this.showError(e);
    }
  }

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }
}
