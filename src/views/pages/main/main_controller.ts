import { ReviewMode } from "@/configs/configs";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { Services } from "@/services/services";
import { initialMainTabIndex, type MainTab, mainTabsFor } from "@/views/pages/main/main_tabs";
import { BaseController } from "@/views/provider/base_controller";

/** The main tab page's state: which tab is active. */
export class MainController extends BaseController {
  readonly appConfigService: AppConfigService;
  /**
   * The tabs, fixed for the page's life by the review mode at its creation, so that an index
   * always names the same tab.
   */
  readonly tabs: readonly MainTab[];
  activeIndex: number;

  constructor(approved: boolean = ReviewMode.isApproved) {
    super("MainController");
    this.appConfigService = Services.of(AppConfigService);
    this.tabs = mainTabsFor(approved);
    this.activeIndex = initialMainTabIndex(approved);
  }

  onChangeActiveIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.tabs.length) {
      this.log.warning(`no tab at index ${index}`);
      return;
    }
    this.activeIndex = index;
    this.notifyListeners();
  }
}
