/*
 * Backs the settings page: it supplies the language name and app version, opens the two documents,
 * and runs logout and account deletion. Services are looked up once at construction, while the
 * router is fetched anew for each navigation. Deletion goes through two sheets that share one
 * builder: the first sends `logOff(true)` and schedules the second, which sends `logOff(false)`
 * and then signs out. A failed request stops its flow with a toast, and a successful logout or
 * deletion replaces the whole route stack with the sign-in guide.
 */
import { createElement } from "react";
import { AppLocale, AppLocaleUtils, LocaleSettings } from "@/i18n/strings";
import { AppRouter } from "@/router/app_router";
import { SignGuideRoute } from "@/router/routes/account_routes";
import { WebViewRoute } from "@/router/routes/common_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { IntlService } from "@/services/intl/intl_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { AlertPage } from "@/views/pages/common/alert/alert_page";
import { UserInfoSheet } from "@/views/pages/user/user_info/edit/simple_sheet";
import { BaseController } from "@/views/provider/base_controller";
import { Loading } from "@/views/widgets/overlay/loading";

/** The wait between closing the first deletion sheet and opening the second. */
export const kDeletingDelayMs = 500;

/** Language, the two documents, the version, account deletion and logout. */
export class SystemSettingsController extends BaseController {
  readonly intlService: IntlService;
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  /** None until `init`. */
  appVersion: string | undefined;
  /**
   * Set only between the closing of the first deletion sheet and the opening of the second.
   */
  private _deletingTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly router: () => AppRouter = () => AppLocator.get(AppRouter)) {
    super("SystemSettingsController");
    this.intlService = Services.of(IntlService);
    this.selfService = Services.of(SelfService);
    this.appConfigService = Services.of(AppConfigService);
  }

  override init(): void {
    this.appVersion = this.appConfigService.appVersion;
    this.notifyListeners();
  }

  get currentLocale(): AppLocale {
    return this.intlService.locale;
  }

  /** The current language's name, or its code when the table names none. */
  get languageName(): string {
    const code = AppLocale.languageCode(this.currentLocale);
    // The code itself stands in for a missing name, so the row is not left blank.
    return LocaleSettings.currentTable.lang[code] ?? code;
  }

  showLanguagePicker(): void {
    const locales = AppLocaleUtils.locales;
    const current = AppLocale.languageCode(this.currentLocale);
    const index = locales.findIndex((l) => AppLocale.languageCode(l) === current);
    const names = LocaleSettings.currentTable.lang;
    // Rows and `locales` must stay parallel, as the sheet answers with an index. A language
    // without a name therefore gets an empty row instead of being dropped.
    const rows = locales.map((l) => names[AppLocale.languageCode(l)] ?? "");
    UserInfoSheet.show(
      this.router(),
      rows,
      (chosen) => {
        UserInfoSheet.close();
        // An index outside the list gives an undefined code, which matches no locale, and the
        // handler returns below without changing anything.
        const code = locales[chosen] && AppLocale.languageCode(locales[chosen]);
        const locale = AppLocale.values.find((l) => AppLocale.languageCode(l) === code);
        if (!locale) return;
        // Not awaited: the service switches the table and stores the choice on its own. The
        // service's locale changes only once that is done, so the row is drawn again then.
        this.intlService
          .onSetLocale(locale)
          .then(() => this.notifyListeners())
          .catch((e: unknown) => this.log.warning("setting the language failed", e));
        // Runs at once, before the service is done, so listeners hear of a choice even when it is
        // the current language.
        this.notifyListeners();
      },
      index < 0 ? undefined : index,
      LocaleSettings.currentTable.user.my.selectLanguage,
    );
  }

  onPushToTrams(): void {
    this._openDocument(this.appConfigService.appConfig?.commonConfig.userPolicyURL);
  }

  onPushToPrivacyPolicy(): void {
    this._openDocument(this.appConfigService.appConfig?.commonConfig.privacyPolicyURL);
  }

  private _openDocument(url: string | null | undefined): void {
    // A missing configuration, a missing address and null all become the empty text; the route is
    // pushed in each case.
    void this.router().push(new WebViewRoute({ url: url ?? "" }));
  }

  /**
   * The loading is hidden on both paths before anything else is shown. After a failure the user
   * stays on this page, and navigation happens only once the service has finished.
   */
  async onLogout(): Promise<void> {
    Loading.show();
    try {
      await this.selfService.onLogout();
    } catch (e) {
      Loading.dismiss();
      this.showError(e);
      return;
    }
    Loading.dismiss();
    await this.router().replaceAll([new SignGuideRoute()]);
  }

  /** The first of the two deletion sheets. */
  onDelete(): void {
    this._showDeleteSheet(LocaleSettings.currentTable.user.signIn.myDeleteAccountConfirmation, {
      cancellation: true,
      afterClose: () => {
        // Cancels an earlier wait first, so at most one second sheet is ever pending.
        clearTimeout(this._deletingTimer);
        this._deletingTimer = setTimeout(() => {
          this._deletingTimer = undefined;
          if (!this.disposed) this.onDeleting();
        }, kDeletingDelayMs);
      },
    });
  }

  /** The second sheet: its request deletes the account, so the user is signed out after it. */
  onDeleting(): void {
    this._showDeleteSheet(LocaleSettings.currentTable.user.signIn.myDeletingAccountContent, {
      cancellation: false,
      // `logOff(false)` has succeeded by the time this runs. The sign-out is not awaited, so
      // `_signOutDeleted` has to catch a failing logout itself.
      afterClose: () => void this._signOutDeleted(),
    });
  }

  private async _signOutDeleted(): Promise<void> {
    try {
      await this.selfService.onLogout();
    } catch (e) {
      this.showError(e);
      return;
    }
    await this.router().replaceAll([new SignGuideRoute()]);
  }

  /**
   * Builds either deletion sheet. `cancellation` is passed straight to `logOff`, and `afterClose`
   * is the step that follows a successful request; it is skipped when the request fails or the
   * user cancels.
   */
  private _showDeleteSheet(
    title: string,
    step: { readonly cancellation: boolean; readonly afterClose: () => void },
  ): void {
    void this.router().showSheet(() =>
      createElement(AlertPage, {
        title,
        content: undefined,
        cancelText: undefined,
        confirmText: undefined,
        showCancel: true,
        showConfirm: true,
        onCancel: undefined,
        // The order matters: the sheet closes only after the request has succeeded, and the next
        // step starts only after the close. On an error the handler returns before both, so the
        // user can confirm again.
        onConfirm: async (close) => {
          Loading.show();
          try {
            await this.selfService.logOff(step.cancellation);
          } catch (e) {
            // The sheet stays open.
            Loading.dismiss();
            this.showError(e);
            return;
          }
          Loading.dismiss();
          close();
          step.afterClose();
        },
      }),
    );
  }

  override dispose(): void {
    // Without this a page left during the 500 ms would keep a timer alive; clearing an undefined
    // timer does nothing.
    clearTimeout(this._deletingTimer);
    this._deletingTimer = undefined;
    super.dispose();
  }
}
