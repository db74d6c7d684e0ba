/*
 * Holds the state of the city, height and weight step and sends it to the self service. The
 * constructor fills the fields from the signed-in user's profile, the change methods and the city
 * page overwrite them, and onSubmit reads them back. After a successful update the profile is
 * refreshed and the whole route stack is replaced by the main page; a failure shows its error and
 * leaves the user on the step.
 */
import { LocaleSettings } from "@/i18n/strings";
import { CityInfo } from "@/models/common/city_info";
import { AppRouter } from "@/router/app_router";
import { MainRoute } from "@/router/routes/account_routes";
import { CityRoute } from "@/router/routes/common_routes";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { toDouble } from "@/utils/formatting";
import { BaseController } from "@/views/provider/base_controller";

export interface SignInStepTwoDeps {
  selfService: Pick<SelfService, "selfUserInfo" | "updateSelfUserInfo" | "onRefreshSelfInfo">;
  router: () => AppRouter;
}

/** A real as the field shows it: always with its decimal point (170 is "170.0"). */
export function realText(value: number): string {
  // String(170) would give "170", so whole numbers go through toFixed(1). Other values keep their
  // own digits: 175.25 stays "175.25".
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Profile step two: city, height and weight. */
export class SignInStepTwoController extends BaseController {
  readonly selfService: SignInStepTwoDeps["selfService"];
  private readonly router: () => AppRouter;
  height: number;
  weight: number;
  city: CityInfo | undefined;
  readonly countryEmoji: string;

  /** Throws when nobody is signed in. */
  constructor(deps: Partial<SignInStepTwoDeps> = {}) {
    super("SignInStepTwoController");
    this.selfService = deps.selfService ?? Services.of(SelfService);
    // The default router is looked up at each use, not while the controller is being built.
    this.router = deps.router ?? (() => AppLocator.get(AppRouter));
    const profile = this.selfService.selfUserInfo;
    const info = profile.personalInfo;
    // A stored height or weight is kept: starting from fixed values overwrote them on submit.
    this.height = info.height ?? 170;
    // The fallback replaces a missing value only, so a stored 0 stays 0 and does not turn into 50.
    this.weight = info.weight ?? 50;
    this.countryEmoji = profile.countryEmoji;
    // The id alone decides whether there is a city. A missing name or country becomes an empty
    // string, and the city still counts as chosen.
    this.city =
      info.cityId === undefined
        ? undefined
        : CityInfo.fromJson({
            cityId: info.cityId,
            cityName: info.city ?? "",
            countryCode: info.country ?? "",
            latitude: 0,
            longitude: 0,
          });
  }

  async onOpenCity(): Promise<void> {
    const { countryCode } = this.selfService.selfUserInfo;
    const city = await this.router().push(new CityRoute({ countryCode }));
    // An undefined result means no city was picked, so the earlier one stays. The controller may
    // also have been disposed while the city page was open, and then its listeners must not be
    // called.
    if (city === undefined || this.disposed) return;
    this.city = city;
    this.notifyListeners();
  }

  onChangeHeight(text: string): void {
    this.height = toDouble(text);
    this.notifyListeners();
  }

  onChangeWeight(text: string): void {
    this.weight = toDouble(text);
    this.notifyListeners();
  }

  async onSubmit(): Promise<void> {
    // Holding the city in a local keeps the checked value for the whole update, even if the field
    // changes meanwhile.
    const city = this.city;
    if (!city) {
      // Silence here left a new account stuck: the field that is missing is named.
      this.showError(LocaleSettings.currentTable.user.register.signInStepTwoCityPlaceholder);
      return;
    }
    try {
      await this.selfService.updateSelfUserInfo({
        city: city.cityName,
        cityId: city.cityId,
        height: this.height,
        weight: this.weight,
      });
      // The refresh runs after the update, so that it can fetch the new values. It shares the try
      // block: when it fails the user stays here with an error, although the update has already
      // gone through.
      await this.selfService.onRefreshSelfInfo();
    } catch (e) {
      this.showError(e);
      return;
    }
    // Outside the try block, so a failed navigation reaches the caller and is not shown as a
    // failed update.
    await this.onClose();
  }

  onClose(): Promise<void> {
    return this.router().replaceAll([new MainRoute()]);
  }
}
