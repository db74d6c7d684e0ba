import { AppCountryInfo } from "@/models/common/app_country_info";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { BaseController } from "@/views/provider/base_controller";

/** The entry of all countries: its `emoji` names a picture. */
export const kAllCountriesPicture = "assets/images/default/common_all.png";

export interface MatchSexArgs {
  /** 0 female, 1 male, 2 both. */
  sex: number;
  /** None means the user's own country. */
  country: AppCountryInfo | undefined;
  items: readonly AppCountryInfo[];
  onConfirm?: (sex: number, country: AppCountryInfo | undefined) => void;
}

/** The filter sheet's choice of sex and country. */
export class MatchSexController extends BaseController {
  readonly sex: number;
  readonly country: AppCountryInfo | undefined;
  readonly items: readonly AppCountryInfo[];
  readonly onConfirm: MatchSexArgs["onConfirm"];
  readonly ownCountryCode: string;
  selectedSex: number | undefined;
  /** "All" first, then the countries. */
  countries: AppCountryInfo[] = [];
  /** The chosen country as a list of one; empty until set-up has chosen one. */
  selectedCountries: AppCountryInfo[] = [];
  private readonly _all: AppCountryInfo;
  private readonly _selfService: SelfService;

  constructor(args: MatchSexArgs, selfService: SelfService = Services.of(SelfService)) {
    super("MatchSexController");
    this.sex = args.sex;
    this.country = args.country;
    this.items = args.items;
    this.onConfirm = args.onConfirm;
    this._selfService = selfService;
    this.selectedSex = args.sex;
    // Fails with notLoginError while nobody is signed in.
    this.ownCountryCode = selfService.selfUserInfo.countryCode;
    // The same literal in every language.
    this._all = AppCountryInfo.fromJson({
      countryCode: "0",
      countryName: "All",
      imgUrl: "",
      emoji: kAllCountriesPicture,
    });
    if (this.items.length > 0) this._choose(this.items);
  }

  /** The countries are fetched when the match page had none. */
  override async init(): Promise<void> {
    if (this.items.length > 0) return;
    let fetched: AppCountryInfo[] = [];
    try {
      fetched = await this._selfService.getCountryList();
    } catch (e) {
      this.log.warning("the country list failed", e);
    }
    this._choose(fetched);
    this.notifyListeners();
  }

  /** "All" first, and the preselected entry chosen: the given country's code, else the own. */
  private _choose(list: readonly AppCountryInfo[]): void {
    this.countries = [this._all, ...list];
    const code = this.country ? this.country.countryCode : this.ownCountryCode;
    const chosen = this.countries.find((c) => c.countryCode === code) ?? this._all;
    this.selectedCountries = [chosen];
  }

  isAll(country: AppCountryInfo): boolean {
    return country === this._all;
  }

  isChosen(country: AppCountryInfo): boolean {
    return this.selectedCountries.includes(country);
  }

  onSexGirl(): void {
    this.selectedSex = 0;
    this.notifyListeners();
  }

  onSexMan(): void {
    this.selectedSex = 1;
    this.notifyListeners();
  }

  onSexOther(): void {
    this.selectedSex = 2;
    this.notifyListeners();
  }

  onCountry(country: AppCountryInfo): void {
    this.selectedCountries = [country];
    this.notifyListeners();
  }

  /** Nothing while the countries are still being fetched. */
  onSexConfirm(): void {
    const [country] = this.selectedCountries;
    if (!country) return;
    this.onConfirm?.(this.selectedSex ?? 2, country);
  }
}
