/*
 * Handles the two choices on the guide page: joining opens a sheet over the current page, creating
 * pushes a new one. Both get the router through the same function.
 */
import { AppRouter } from "@/router/app_router";
import { FamilyCreateRoute } from "@/router/routes/family_rank_routes";
import type { FamilyService } from "@/services/family/family_service";
import { type FamilyServiceMixin, familyServiceOf } from "@/services/family/family_service_mixin";
import type { SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { FamilyJoinSheet } from "@/views/pages/user/family/join/family_join_sheet";
import { BaseController } from "@/views/provider/base_controller";

/** The guide of a user without a family: create one, or join one by its code. */
export class MyFamilyGuideController
  extends BaseController
  implements SelfServiceMixin, FamilyServiceMixin
{
  readonly selfService: SelfService;
  readonly familyService: FamilyService;
  /**
   * A function rather than a router, so the lookup happens at the tap and a test can pass its own.
   */
  private readonly _router: () => AppRouter;

  constructor(router: () => AppRouter = () => AppLocator.get(AppRouter)) {
    super("MyFamilyGuideController");
    this.selfService = selfServiceOf();
    this.familyService = familyServiceOf();
    this._router = router;
  }

  async onJoinFamily(): Promise<void> {
    FamilyJoinSheet.show(this._router());
  }

  async onCreateFamily(): Promise<void> {
    // The push is not awaited: the method finishes at once, and a rejected push ends as a warning
    // in the log.
    void this._router()
      .push(new FamilyCreateRoute())
      .catch((e: unknown) => this.log.warning("create page not opened", e));
  }
}
