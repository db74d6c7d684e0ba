import type { CityInfo } from "@/models/common/city_info";
import { AppRouter } from "@/router/app_router";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { type CityBean, searchCities, toCityBeans } from "@/views/pages/common/city/city_bean";
import { BaseController } from "@/views/provider/base_controller";
import { TextEditingController } from "@/views/widgets/input/text_editing";

/** The city picker's state: every city of the country, and the rows the search leaves. */
export class CityController extends BaseController {
  readonly searchController = new TextEditingController();
  readonly appConfigService: AppConfigService;
  allCities: readonly CityBean[] = [];
  cities: readonly CityBean[] = [];

  constructor(
    readonly countryCode: string,
    private readonly router: () => AppRouter = () => AppLocator.get(AppRouter),
  ) {
    super("CityController");
    this.appConfigService = Services.of(AppConfigService);
  }

  override init(): Promise<void> {
    return this.getCities();
  }

  /** Loads, sorts and tags the cities; a failure keeps the lists and shows the error. */
  async getCities(): Promise<void> {
    let beans: CityBean[];
    try {
      beans = toCityBeans(await this.appConfigService.getCityList(this.countryCode));
    } catch (e) {
      this.log.warning(`cannot load the cities of ${this.countryCode}`, e);
      this.showError(e);
      return;
    }
    this.allCities = beans;
    this.cities = beans;
    this.notifyListeners();
  }

  /** Filters from all cities, never from an earlier result. */
  onSearch(text: string): void {
    this.cities = searchCities(this.allCities, text);
    this.notifyListeners();
  }

  onClose(city: CityInfo): void {
    this.router().pop(city);
  }
}
