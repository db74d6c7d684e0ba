import type { FissionLevelInfo } from "@/models/fission/fission_level_info";
import type { FissionService } from "@/services/fission/fission_service";
import {
  type FissionServiceMixin,
  fissionServiceOf,
} from "@/services/fission/fission_service_mixin";
import { BaseController } from "@/views/provider/base_controller";
import { RefreshController } from "@/views/provider/refresh_controller";

/** The level table of the signed-in user's team: refreshed by its list, never paged. */
export class InvitationListController extends BaseController implements FissionServiceMixin {
  levelList: readonly FissionLevelInfo[] = [];
  readonly refreshController = new RefreshController();
  readonly fissionService: FissionService;

  constructor() {
    const fissionService = fissionServiceOf();
    super("InvitationListController");
    this.fissionService = fissionService;
  }

  /** The levels again; a failure keeps the rows and ends the header in its failed state. */
  async getLevelList(): Promise<void> {
    try {
      this.levelList = await this.fissionService.onGetFissionLevelList();
      this.refreshController.finishRefresh("success");
    } catch (e) {
      this.log.fine("levels not loaded", e);
      this.refreshController.finishRefresh("fail");
    }
    this.notifyListeners();
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
  }
}
