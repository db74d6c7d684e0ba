import type { FamilyInfo } from "@/models/family/family_info";
import type { SelfUserInfo } from "@/models/user/self_user_info";
import { AppRouter } from "@/router/app_router";
import type { PageRouteInfo } from "@/router/page_route_info";
import type { RouteArgs } from "@/router/route_args";
import { SystemSettingsRoute } from "@/router/routes/account_routes";
import {
  FamilyRoute,
  InvitationInfoRoute,
  MyFamilyGuideRoute,
} from "@/router/routes/family_rank_routes";
import {
  UserFollowRoute,
  UserProfileEditRoute,
  UserProfileRoute,
  UserPropRoute,
  UserTaskRoute,
} from "@/router/routes/profile_routes";
import type { FamilyListener } from "@/services/family/family_listener";
import type { FamilyService } from "@/services/family/family_service";
import { type FamilyServiceMixin, familyServiceOf } from "@/services/family/family_service_mixin";
import type { SelfListener } from "@/services/self/self_listener";
import { describeFailure, type SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { BaseController } from "@/views/provider/base_controller";
import { RefreshController } from "@/views/provider/refresh_controller";

/**
 * The "My" tab: the own balance and family, kept up by the self and family services, the pull
 * that refreshes the profile, balance and family, and every way out of the tab. The profile
 * itself is read from the app-wide holder, never copied here.
 */
export class MyController
  extends BaseController
  implements SelfServiceMixin, SelfListener, FamilyServiceMixin, FamilyListener
{
  balance = 0;
  familyInfo: FamilyInfo | undefined;
  readonly refreshController = new RefreshController();
  readonly familyService: FamilyService;
  readonly selfService: SelfService;
  private readonly _router: () => AppRouter;

  constructor(router: () => AppRouter = () => AppLocator.get(AppRouter)) {
    super("MyController");
    this.familyService = familyServiceOf();
    this.selfService = selfServiceOf();
    this._router = router;
    this.familyService.addListener(this);
    this.selfService.addListener(this);
    // Started together; a failure here leaves the balance at 0 until a pull or an asset change.
    this.getBalance().catch((e: unknown) =>
      this.log.info(`the first balance request failed: ${describeFailure(e)}`),
    );
    void this.getFamilyInfo();
    this.selfService
      .onRefreshSelfInfo()
      .catch((e: unknown) =>
        this.log.info(`the first profile refresh failed: ${describeFailure(e)}`),
      );
  }

  /** The signed-in user's profile; fails with notLoginError while nobody is signed in. */
  get selfInfo(): SelfUserInfo {
    return this.selfService.selfUserInfo;
  }

  /** The own balance; a failure reaches the caller, and the balance stays. */
  async getBalance(): Promise<void> {
    const assets = await this.selfService.onGetUserAssets();
    this.balance = assets.talkBalance;
    this.notifyListeners();
  }

  /** The own family, or none; a failure is only logged and the family held stays. */
  async getFamilyInfo(): Promise<void> {
    try {
      this.familyInfo = await this.familyService.onGetSelfFamily();
    } catch (e) {
      this.log.info(`the own family was not fetched: ${describeFailure(e)}`);
      return;
    }
    this.notifyListeners();
  }

  /** The pull: profile, balance, family, one after another; the first failure ends it failed. */
  async refresh(): Promise<void> {
    try {
      await this.selfService.onRefreshSelfInfo();
      await this.getBalance();
      await this.getFamilyInfo();
    } catch (e) {
      this.log.fine(`refresh failed: ${describeFailure(e)}`);
      this.refreshController.finishRefresh("fail");
      return;
    }
    this.refreshController.finishRefresh("success");
  }

  // SelfListener: the header follows the profile through the app-wide holder.

  onLogged(): void {}

  onLoggedOut(): void {}

  onSelfInfoChanged(_profile: SelfUserInfo | undefined): void {}

  onUserAssetsChanged(balance: number): void {
    this.balance = balance;
    this.notifyListeners();
  }

  // FamilyListener.

  onExitFamily(family: FamilyInfo): void {
    if (this.familyInfo !== undefined && family.unionId === this.familyInfo.unionId) {
      this.familyInfo = undefined;
    }
    this.notifyListeners();
  }

  /** Takes only a family the user owns: a member's box keeps what the family request gave. */
  onCurrentFamilyInfoChanged(family: FamilyInfo | undefined): void {
    const selfId = this.selfInfo.userId;
    if (family === undefined || family.ownerId !== selfId) return;
    this.familyInfo = family;
    this.notifyListeners();
  }

  // Taps.

  onSelfInfoTap(): void {
    this._push(new UserProfileRoute({ userId: this.selfInfo.userId, hiddenChat: false }));
  }

  onSelfInfoEdit(): void {
    this._push(new UserProfileEditRoute());
  }

  /** The follows list; once it is closed the profile, with its counts, is fetched again. */
  onAttentionTap(): void {
    this._push(new UserFollowRoute({ type: 0 })).then(() =>
      this.selfService
        .onRefreshSelfInfo()
        .catch((e: unknown) =>
          this.log.info(`the profile refresh after the follows failed: ${describeFailure(e)}`),
        ),
    );
  }

  onFansTap(): void {
    this._push(new UserFollowRoute({ type: 1 }));
  }

  onTaskTap(): void {
    this._push(new UserTaskRoute({ isRoom: false }));
  }

  onBubbleTap(): void {
    this._push(new UserPropRoute());
  }

  onFamilyClick(): void {
    if (this.familyInfo === undefined) this.onCreateFamilyTap();
    else this.onFamilyInfoTap();
  }

  onCreateFamilyTap(): void {
    this._push(new MyFamilyGuideRoute());
  }

  onFamilyInfoTap(): void {
    this._push(new FamilyRoute({}));
  }

  onInvitationTap(): void {
    this._push(new InvitationInfoRoute());
  }

  onSettingTap(): void {
    this._push(new SystemSettingsRoute());
  }

  /** Completes when the pushed page has closed (or did not open, which is logged). */
  private _push(route: PageRouteInfo<RouteArgs | undefined, unknown>): Promise<void> {
    return this._router()
      .push(route)
      .then(
        () => {},
        (e: unknown) => this.log.warning("page not opened", e),
      );
  }

  override dispose(): void {
    this.familyService.removeListener(this);
    this.selfService.removeListener(this);
    super.dispose();
    this.refreshController.dispose();
  }
}
