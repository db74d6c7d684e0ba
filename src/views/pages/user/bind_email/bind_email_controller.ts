/*
 * Runs the binding of a phone number or an e-mail address in two steps, with `type` fixing which
 * of the two for the controller's whole life. Typed texts land in plain fields without notifying;
 * getVerifyCode sends a code to the identifier built from them, sets codeSent and starts the
 * countdown. onComplete then submits the code with the identifier and leaves the page. The
 * identifier is computed at every read, so email, phone and areaCode must still hold the account
 * step's values when the code is submitted.
 */
import { LocaleSettings } from "@/i18n/strings";
import { SelfCaptchaType } from "@/models/user/self_captcha_type";
import { SelfLoginType } from "@/models/user/self_login_type";
import { AppRouter } from "@/router/app_router";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { phoneIdentifier } from "@/views/pages/user/sign/login_controller";
import { CodeCountdown, countdownSecondsText } from "@/views/pages/user/verify_code/code_countdown";
import { BaseController } from "@/views/provider/base_controller";
import { FormModel } from "@/views/widgets/input/form_model";

/** Adds an e-mail address or a phone number to the signed-in account, proved by a code. */
export class BindEmailController extends BaseController {
  readonly selfService: SelfService;
  readonly form = new FormModel();
  /**
   * The countdown reports through this controller's listeners, which is how a selector of
   * countdownText learns of a new text.
   */
  readonly countdown = new CodeCountdown(() => this.notifyListeners());
  // Typed texts; changing them rebuilds nothing.
  email = "";
  phone = "";
  password = "";
  verifyCode = "";
  areaCode = "1";
  /** Set for good by the first code sent: the page shows the code step from then on. */
  codeSent = false;

  constructor(
    readonly type: SelfLoginType,
    private readonly router: () => AppRouter = () => AppLocator.get(AppRouter),
  ) {
    super("BindEmailController");
    this.selfService = Services.of(SelfService);
  }

  onEmailChanged(text: string): void {
    this.email = text;
  }

  onPhoneChanged(text: string): void {
    this.phone = text;
  }

  onPwdChanged(text: string): void {
    this.password = text;
  }

  onVerifyCode(text: string): void {
    this.verifyCode = text;
  }

  onChangeAreaCode(code: string): void {
    this.areaCode = code;
  }

  get isPhone(): boolean {
    return this.type === SelfLoginType.phone;
  }

  /** An account with neither e-mail nor phone (as after Google sign-in) sets a password too. */
  get isShowPwd(): boolean {
    const profile = this.selfService.selfUserInfo;
    return profile.email === "" && profile.phone === "";
  }

  get captchaType(): SelfCaptchaType {
    return this.isPhone ? SelfCaptchaType.bindingPhone : SelfCaptchaType.bindingEmail;
  }

  get identifier(): string {
    return this.isPhone ? phoneIdentifier(this.areaCode, this.phone) : this.email;
  }

  get countdownText(): string {
    const table = LocaleSettings.currentTable;
    const t = table.user.bind;
    return this.countdown.text(t.get, t.regain, (n) => countdownSecondsText(table, n));
  }

  /** Sends whatever is typed: the server's answer decides. */
  async getVerifyCode(): Promise<void> {
    // The first send and later resends both come through here, so the countdown is the one gate
    // for both.
    if (!this.countdown.canRequest) return;
    try {
      await this.selfService.sendCaptcha(this.identifier, this.captchaType);
      // The page may have closed while the request was in flight; a disposed controller must not
      // notify or start the countdown.
      if (this.disposed) return;
      this.codeSent = true;
      this.notifyListeners();
      // Reached only after a successful send: a rejected one goes to the catch, so codeSent and
      // the countdown stay as they were.
      this.countdown.start();
    } catch (e) {
      this.showError(e);
    }
  }

  async onComplete(): Promise<void> {
    try {
      // Decided from the profile at submission, not from what the account step drew: the typed
      // password goes along only while the profile has neither e-mail nor phone.
      const password = this.isShowPwd ? this.password : "";
      await this.selfService.bindAccount(
        this.verifyCode,
        this.identifier,
        password,
        this.captchaType,
        this.type,
      );
      // Awaited before the toast and the pop, so the user leaves the page with the profile refresh
      // already finished.
      await this.selfService.onRefreshSelfInfo();
      this.showSuccess(LocaleSettings.currentTable.user.bind.bindSuccess);
      this.router().pop();
    } catch (e) {
      this.showError(e);
    }
  }

  override dispose(): void {
    this.countdown.dispose();
    super.dispose();
  }
}
