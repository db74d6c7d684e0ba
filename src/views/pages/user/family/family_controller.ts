import { FamilyUserRole } from "@/models/common/family_user_role";
import type { FamilyInfo } from "@/models/family/family_info";
import { AppRouter } from "@/router/app_router";
import type { PageRouteInfo } from "@/router/page_route_info";
import { FamilyLevelRoute, FamilyUpdateRoute } from "@/router/routes/family_rank_routes";
import type { FamilyListener } from "@/services/family/family_listener";
import type { FamilyService } from "@/services/family/family_service";
import { type FamilyServiceMixin, familyServiceOf } from "@/services/family/family_service_mixin";
import type { SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { BaseController } from "@/views/provider/base_controller";
import { Loading } from "@/views/widgets/overlay/loading";

/**
 * The home page of one family: the signed-in user's own (no user id, or the own one), or the one
 * another user belongs to, with the viewer's role in it. It follows every change of the shown
 * family that a page reports to the family service.
 */
export class FamilyController
  extends BaseController
  implements SelfServiceMixin, FamilyServiceMixin, FamilyListener
{
  /** Set by `init` only; family changes never alter it. */
  role: FamilyUserRole = FamilyUserRole.other;
  readonly userId: number | undefined;
  readonly selfService: SelfService;
  readonly familyService: FamilyService;
  familyInfo: FamilyInfo | undefined;
  private readonly _router: () => AppRouter;

  constructor(
    userId: number | undefined,
    router: () => AppRouter = () => AppLocator.get(AppRouter),
  ) {
    super("FamilyController");
    this.userId = userId;
    this.selfService = selfServiceOf();
    this.familyService = familyServiceOf();
    this._router = router;
    this.familyService.addListener(this);
  }

  /** Loads the family and the viewer's role behind the loading overlay; a failure only toasts. */
  override async init(): Promise<void> {
    Loading.show();
    try {
      await this._load();
    } catch (e) {
      Loading.dismiss();
      this.showError(e);
      return;
    }
    Loading.dismiss();
    this.notifyListeners();
  }

  private _selfId(): number {
    return this.selfService.selfUserInfo.userId;
  }

  private async _load(): Promise<void> {
    const userId = this.userId;
    if (userId === undefined || userId === this._selfId()) {
      this.familyInfo = await this.familyService.onGetSelfFamily();
      const family = this.familyInfo;
      if (!family) this.role = FamilyUserRole.other;
      else if (this._selfId() === family.ownerId) this.role = FamilyUserRole.owner;
      else this.role = FamilyUserRole.member;
      return;
    }
    // One after the other: the shown family first, then the viewer's own.
    this.familyInfo = await this.familyService.onGetFamily(userId);
    const own = await this.familyService.onGetSelfFamily();
    const family = this.familyInfo;
    if (!family) this.role = FamilyUserRole.other;
    else if (this._selfId() === family.ownerId) this.role = FamilyUserRole.owner;
    else if (own && own.unionId === family.unionId) this.role = FamilyUserRole.member;
    else this.role = FamilyUserRole.other;
  }

  /** The shown family again when the change is of it (two absent families count as one). */
  onCurrentFamilyInfoChanged(familyInfo: FamilyInfo | undefined): void {
    if (familyInfo?.unionId === this.familyInfo?.unionId) this.familyInfo = familyInfo;
    this.notifyListeners();
  }

  onPushLevel(): void {
    this._push(new FamilyLevelRoute());
  }

  onEdit(): void {
    this._push(new FamilyUpdateRoute());
  }

  private _push(route: PageRouteInfo<undefined>): void {
    void this._router()
      .push(route)
      .catch((e: unknown) => this.log.warning("page not opened", e));
  }

  override dispose(): void {
    this.familyService.removeListener(this);
    super.dispose();
  }
}
