/*
 * Loads the level table and keeps it for the page to show. A refresh fetches the list, reports
 * success or failure to the refresh controller and then notifies listeners, so errors end here and
 * do not reach the caller.
 */
import { FamilyApis } from "@/apis/family_apis";
import type { FamilyLevelListInfo } from "@/models/family/family_level_list_info";
import type { FamilyService } from "@/services/family/family_service";
import { familyServiceOf } from "@/services/family/family_service_mixin";
import { BaseController } from "@/views/provider/base_controller";
import { RefreshController } from "@/views/provider/refresh_controller";

/** The family level table: refreshed by its list, never paged. */
export class FamilyLevelController extends BaseController {
  readonly refreshController = new RefreshController();
  readonly familyService: FamilyService;
  /** None until the first successful load; a failed one keeps what is there. */
  levelList: FamilyLevelListInfo | undefined;

  constructor() {
    super("FamilyLevelController");
    this.familyService = familyServiceOf();
  }

  async onRefresh(): Promise<void> {
    try {
      // The assignment happens only once the request resolves, so a rejection leaves the earlier
      // table untouched.
      this.levelList = await FamilyApis.getFamilyLevelList();
      this.refreshController.finishRefresh("success");
    } catch (e) {
      this.log.fine("level table not loaded", e);
      this.refreshController.finishRefresh("fail");
    }
    // Runs after either outcome, when levelList and the refresh result are both settled.
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
  }
}
