/*
 * Backs the guide screen: supplies picture positions, opens the sign-in and document pages, signs
 * in through Google and switches the language. Page changes go through the `router` function, and
 * a failed Google sign-in is reported by `showError`. The language picker works by row number, so
 * its rows and the locale list must keep the same order.
 */
import { AppLocale, AppLocaleUtils, LocaleSettings } from "@/i18n/strings";
import { SelfLoginType } from "@/models/user/self_login_type";
import { AppRouter } from "@/router/app_router";
import { LoginRoute } from "@/router/routes/account_routes";
import { WebViewRoute } from "@/router/routes/common_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { IntlService } from "@/services/intl/intl_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { UserInfoSheet } from "@/views/pages/user/user_info/edit/simple_sheet";
import { BaseController } from "@/views/provider/base_controller";
import { Toast } from "@/views/widgets/toast/toast";

/** Where each guide picture sits: its left edge and top, in design units. */
export const kGuidePlaces: readonly { readonly left: number; readonly top: number }[] = [
  { left: 28, top: 96 },
  { left: 150, top: 70 },
  { left: 268, top: 118 },
  { left: 72, top: 210 },
  { left: 200, top: 190 },
  { left: 20, top: 312 },
  { left: 262, top: 290 },
];

/** The first screen of a signed-out user: the ways in, the agreement and the language. */
export class SignGuideController extends BaseController {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  readonly intlService: IntlService;
  readonly guideImages = [
    "guide_1",
    "guide_2",
    "guide_3",
    "guide_4",
    "guide_5",
    "guide_6",
    "guide_7",
  ];
  /** The agreement box; nothing rebuilds when it changes. */
  selectedPolicy = true;

  /**
   * The default looks the router up when a handler runs, not while the controller is being built.
   */
  constructor(private readonly router: () => AppRouter = () => AppLocator.get(AppRouter)) {
    super("SignGuideController");
    this.selfService = Services.of(SelfService);
    this.appConfigService = Services.of(AppConfigService);
    this.intlService = Services.of(IntlService);
  }

  /**
   * Index 2 gives 268; an index past the table gives 0 instead of failing.
   */
  onImgLeft(index: number): number {
    return kGuidePlaces[index]?.left ?? 0;
  }

  onSelectedPolicyChanged(selected: boolean): void {
    this.selectedPolicy = selected;
  }

  onEmailLogin(): void {
    void this.router().push(new LoginRoute({ type: SelfLoginType.email }));
  }

  onPhoneLogin(): void {
    void this.router().push(new LoginRoute({ type: SelfLoginType.phone }));
  }

  async onGoogleLogin(): Promise<void> {
    // The box gates this sign-in: unticked, the user gets a message and `signInByGoogle` isn't
    // reached.
    if (!this.selectedPolicy) {
      Toast.showError(LocaleSettings.currentTable.user.signIn.checkPolicy);
      return;
    }
    try {
      await this.selfService.signInByGoogle();
    } catch (e) {
      this.showError(e);
    }
  }

  onUserAgreement(): void {
    this._openDocument(this.appConfigService.appConfig?.commonConfig.userPolicyURL);
  }

  onPrivacyPolicy(): void {
    this._openDocument(this.appConfigService.appConfig?.commonConfig.privacyPolicyURL);
  }

  private _openDocument(url: string | null | undefined): void {
    // The configuration or the address in it may be absent; a missing or empty address makes the
    // tap do nothing.
    if (url) void this.router().push(new WebViewRoute({ url }));
  }

  onLanguageChanged(): void {
    const locales = AppLocaleUtils.locales;
    const current = AppLocale.languageCode(this.intlService.locale);
    // Compares language codes, not whole locales, and takes the first match: with codes en, hi and
    // a current hi this is 1. No match gives -1, which is passed on as undefined.
    const index = locales.findIndex((l) => AppLocale.languageCode(l) === current);
    const names = LocaleSettings.currentTable.lang;
    // A language without a name yields an empty row instead of being dropped: dropping it would
    // shift later rows, and `chosen` would pick the wrong locale.
    const rows = locales.map((l) => names[AppLocale.languageCode(l)] ?? "");
    UserInfoSheet.show(
      this.router(),
      rows,
      (chosen) => {
        UserInfoSheet.close();
        const locale = locales[chosen];
        if (!locale) return;
        void this.intlService.onSetLocale(locale);
        // Redraws the language chip, which listens to this controller; it runs without waiting for
        // `onSetLocale` to finish.
        this.notifyListeners();
      },
      index < 0 ? undefined : index,
      LocaleSettings.currentTable.user.my.selectLanguage,
    );
  }
}
