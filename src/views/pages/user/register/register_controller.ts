/*
 * Keeps the state of a registration, requests verification codes, counts down to the next
 * permitted request and submits the sign-up. `onSendCaptcha()` serves both steps: its first
 * success sets `captchaInfo`, which takes the page to step two, and a success also stores the
 * request time and starts the countdown. `init()` uses that stored time to resume a wait from an
 * earlier visit. What was entered in step one stays in the text controllers, where repeat requests
 * and `onSignUp()` read it again.
 */
import { LocaleSettings } from "@/i18n/strings";
import type { SelfCaptchaInfo } from "@/models/user/self_captcha_info";
import { SelfCaptchaType } from "@/models/user/self_captcha_type";
import { SelfLoginType } from "@/models/user/self_login_type";
import { readClipboardText } from "@/platform/device/clipboard";
import { AppRouter } from "@/router/app_router";
import { WebViewRoute } from "@/router/routes/common_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { SelfRegsStorage } from "@/storage/self_regs_storage";
import { AppLocator } from "@/utils/app_locator";
import { inviteCodeIn } from "@/utils/invite_code";
import { maskString } from "@/utils/string_utils";
import { phoneIdentifier } from "@/views/pages/user/sign/login_controller";
import { BaseController } from "@/views/provider/base_controller";
import { FormModel } from "@/views/widgets/input/form_model";
import { TextEditingController } from "@/views/widgets/input/text_editing";
import { Loading } from "@/views/widgets/overlay/loading";
import { Toast } from "@/views/widgets/toast/toast";

/** Seconds between two code requests. */
export const kCaptchaWait = 60;

/**
 * Lists just the members the controller uses, so small objects can stand in for the services. The
 * constructor takes the registered ones for those left out.
 */
export interface RegisterDeps {
  selfService: Pick<SelfService, "sendCaptcha" | "signUpByLoginType">;
  appConfigService: Pick<AppConfigService, "appConfig">;
  router: () => AppRouter;
  readClipboard: () => Promise<string>;
  /** Local clock, milliseconds since the epoch. */
  now: () => number;
}

/** The seconds still to wait, from the stored request time; 0 for a clock set back. */
export function remainingWait(sentMicros: number, nowMicros: number): number {
  const elapsed = Math.floor((nowMicros - sentMicros) / 1_000_000);
  // 20.7 s is floored to 20 and leaves 40. An elapsed value of 1 to 59 gives 59 down to 1; zero, a
  // negative value, or 60 and more gives 0.
  return elapsed > 0 && elapsed < kCaptchaWait ? kCaptchaWait - elapsed : 0;
}

/** Registration by e-mail or phone: the account and password, then the verification code. */
export class RegisterController extends BaseController {
  readonly selfService: RegisterDeps["selfService"];
  readonly appConfigService: RegisterDeps["appConfigService"];
  readonly form = new FormModel();
  readonly accountController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly inviteCodeController = new TextEditingController();
  private readonly deps: Pick<RegisterDeps, "router" | "readClipboard" | "now">;
  type: SelfLoginType;
  captcha = "";
  countdown = 0;
  selectedPolicy = true;
  areaCode = "1";
  /** Present once a code was sent: the page then shows step two, for good. */
  captchaInfo: SelfCaptchaInfo | undefined;
  /**
   * Defined only while a countdown is running.
   */
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(type: SelfLoginType, deps: Partial<RegisterDeps> = {}) {
    super("RegisterController");
    this.type = type;
    this.selfService = deps.selfService ?? Services.of(SelfService);
    this.appConfigService = deps.appConfigService ?? Services.of(AppConfigService);
    this.deps = {
      router: deps.router ?? (() => AppLocator.get(AppRouter)),
      readClipboard: deps.readClipboard ?? readClipboardText,
      now: deps.now ?? (() => Date.now()),
    };
  }

  override async init(): Promise<void> {
    // The clipboard is read once, on opening: reading it on every return to the foreground,
    // unasked, is refused by browsers and makes Android show a paste notice each time.
    void this._takeInviteCode();
    const stored = await SelfRegsStorage.getCaptchaTime();
    // The clock gives milliseconds and the store holds microseconds, hence the factor. With
    // nothing stored, 0 stands for a request so long ago that no wait is left.
    const wait = remainingWait(stored?.sendCaptchaTime ?? 0, this.deps.now() * 1000);
    if (wait > 0) this._startCountdown(wait);
  }

  private async _takeInviteCode(): Promise<void> {
    try {
      const text = await this.deps.readClipboard();
      if (text) this.onPasteInviteCode(text);
    } catch (e) {
      // A refused read is normal and the code is optional, so it is only logged. `init()` does not
      // await this method, so an error must not leave it.
      this.log.info("clipboard not read", e);
    }
  }

  /** A shared text with an invitation code puts the code into the field; true when it did. */
  onPasteInviteCode(text: string): boolean {
    const code = inviteCodeIn(text);
    // The clipboard can answer after the page was closed; the field of a disposed controller is
    // then left alone.
    if (code === undefined || this.disposed) return false;
    this.inviteCodeController.text = code;
    return true;
  }

  get identifier(): string {
    const account = this.accountController.text;
    return this.type === SelfLoginType.phone ? phoneIdentifier(this.areaCode, account) : account;
  }

  /** Where the code went, as step two shows it. */
  get account(): string {
    const account = this.accountController.text;
    return this.type === SelfLoginType.phone ? `+${this.areaCode} ${maskString(account)}` : account;
  }

  private get _captchaType(): SelfCaptchaType {
    return this.type === SelfLoginType.phone
      ? SelfCaptchaType.smsSignUp
      : SelfCaptchaType.signUpEmail;
  }

  async onSendCaptcha(): Promise<void> {
    const texts = LocaleSettings.currentTable;
    // These checks belong to step one. In step two the same form holds the code field, and
    // validating it would demand a code from someone asking for a new one.
    if (this.captchaInfo === undefined) {
      if (!this.form.validate()) return;
      if (!this.selectedPolicy) {
        Toast.showError(texts.user.signIn.checkPolicy);
        return;
      }
    }
    // Applies in both steps. In step one it comes last, so a wrong field or an unticked box is
    // reported before the wait.
    if (this.countdown >= 1) {
      Toast.showError(texts.user.register.waitCode({ seconds: this.countdown }));
      return;
    }
    try {
      const info = await this.selfService.sendCaptcha(this.identifier, this._captchaType);
      // The page may have been closed while the request ran; then there is no view left to move
      // on.
      if (this.disposed) return;
      this.captchaInfo = info;
      this.notifyListeners();
      // Stored so that leaving and reopening the page does not cancel the wait.
      await SelfRegsStorage.putCaptchaTime(this.deps.now() * 1000);
      this._startCountdown(kCaptchaWait);
    } catch (e) {
      this.showError(e);
    }
  }

  private _startCountdown(seconds: number): void {
    // Clears an earlier interval first: two running at once would take off two each second.
    this._stopCountdown();
    this.countdown = seconds;
    this.notifyListeners();
    // Counts ticks and does not look at the clock. Starting from 60 it shows 59 after one second
    // and 0 after sixty, where it stops itself.
    this._timer = setInterval(() => {
      this.countdown -= 1;
      if (this.countdown <= 0) {
        this.countdown = 0;
        this._stopCountdown();
      }
      this.notifyListeners();
    }, 1000);
  }

  private _stopCountdown(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  async onSignUp(): Promise<void> {
    // Step two mounts the code field in this form, so this is where the entered code is checked
    // before sending.
    if (!this.form.validate()) return;
    Loading.show();
    try {
      await this.selfService.signUpByLoginType(
        this.identifier,
        this.captcha,
        this.inviteCodeController.text,
        this.passwordController.text,
        this.type,
      );
      Loading.dismiss();
      Toast.showSuccess(LocaleSettings.currentTable.user.register.registerSuccess);
    } catch (e) {
      // Dismissed on this path too, or the loader would stay up after a refusal.
      Loading.dismiss();
      this.showError(e);
    }
  }

  /** The account field starts afresh (its view is keyed by type); password and code stay. */
  onSwitchType(): void {
    this.type = this.type === SelfLoginType.phone ? SelfLoginType.email : SelfLoginType.phone;
    // Both account fields share this text controller, so an e-mail address left in it would turn
    // up in the phone field.
    this.accountController.text = "";
    this.notifyListeners();
  }

  /**
   * Notifies no one: `areaCode` is read only when a request is built or step two shows the
   * account.
   */
  onAreaCode(code: string): void {
    this.areaCode = code;
  }

  onCaptchaChanged(text: string): void {
    this.captcha = text;
  }

  onSelectedPolicyChanged(value: boolean): void {
    this.selectedPolicy = value;
  }

  onGoUserPolicy(): Promise<void> {
    return this._openDocument(this.appConfigService.appConfig?.commonConfig.userPolicyURL);
  }

  onGoPrivacyPolicy(): Promise<void> {
    return this._openDocument(this.appConfigService.appConfig?.commonConfig.privacyPolicyURL);
  }

  private async _openDocument(url: string | null | undefined): Promise<void> {
    // While the configuration is absent or holds no address, a tap on the link does nothing.
    if (url) await this.deps.router().push(new WebViewRoute({ url }));
  }

  override dispose(): void {
    // A running interval would otherwise keep changing the countdown and notifying after the
    // controller is disposed.
    this._stopCountdown();
    super.dispose();
  }
}
