import { createElement } from "react";
import type { FamilyTimeKey } from "@/apis/family_apis";
import { LocaleSettings } from "@/i18n/strings";
import { FamilyUserRole } from "@/models/common/family_user_role";
import { FamilyInfo } from "@/models/family/family_info";
import { FamilyMemberStatusType } from "@/models/family/family_member_status_type";
import type { FamilyUserInfo } from "@/models/family/family_user_info";
import type { SelfUserInfo } from "@/models/user/self_user_info";
import { AppRouter } from "@/router/app_router";
import { UserProfileRoute } from "@/router/routes/profile_routes";
import { coolDownSeconds } from "@/services/family/family_cool_down";
import type { FamilyService } from "@/services/family/family_service";
import { type FamilyServiceMixin, familyServiceOf } from "@/services/family/family_service_mixin";
import type { SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { getMillisecondsToHMS } from "@/utils/date_time_utils";
import { AlertPage } from "@/views/pages/common/alert/alert_page";
import { BaseController } from "@/views/provider/base_controller";
import { ManualPagedList } from "@/views/provider/manual_paged_list";
import type { RefreshController } from "@/views/provider/refresh_controller";
import { Loading } from "@/views/widgets/overlay/loading";

const texts = () => LocaleSettings.currentTable.user.family;

/**
 * One of the members tab's two lists, of all time or of the last 30 days: pages 0, 1, 2 … of
 * the family's members, kick-out (owner) or quitting (everybody else) from a row. Every refresh
 * also fetches the family again by its owner and reports it, so the family page's header shows
 * fresh figures.
 */
export abstract class FamilyPeopleListController
  extends BaseController
  implements FamilyServiceMixin, SelfServiceMixin
{
  /** The shown family; replaced only by a successful application to join. */
  familyInfo: FamilyInfo;
  /** The viewer's role; decides kick or quit. */
  readonly role: FamilyUserRole;
  readonly familyService: FamilyService;
  readonly selfService: SelfService;
  readonly selfUserInfo: SelfUserInfo;
  readonly list: ManualPagedList<FamilyUserInfo, number>;
  protected readonly _router: () => AppRouter;

  protected constructor(
    name: string,
    familyInfo: FamilyInfo,
    role: FamilyUserRole,
    readonly timeKey: FamilyTimeKey | undefined,
    /** The body of the kick and quit confirmation; none in the 30-day list. */
    readonly exitContent: string | undefined,
    router: () => AppRouter,
  ) {
    super(name);
    this.familyInfo = familyInfo;
    this.role = role;
    this._router = router;
    this.familyService = familyServiceOf();
    this.selfService = selfServiceOf();
    this.list = new ManualPagedList<FamilyUserInfo, number>({
      next: { from: "pageCounter" },
      end: "emptyPage",
      notify: () => this.notifyListeners(),
      log: this.log,
      load: async (page) => ({
        rows: await this.familyService.onGetFamilyUsers(
          page ?? 0,
          this.familyInfo.unionId,
          this.timeKey,
        ),
      }),
    });
    this.selfUserInfo = this.selfService.selfUserInfo;
    // Besides the list's own refresh when it is first laid out; the last answer stands.
    void this.onRefresh();
  }

  get rows(): readonly FamilyUserInfo[] {
    return this.list.rows;
  }

  get refreshController(): RefreshController {
    return this.list.refreshController;
  }

  /** Page 0 again, then the family again by its owner, told to every family listener. */
  async onRefresh(): Promise<void> {
    if (!(await this.list.refresh())) return;
    try {
      const family = await this.familyService.onGetFamily(this.familyInfo.ownerId);
      this.familyService.onCurrentFamilyInfoChanged(family);
    } catch (e) {
      this.log.fine("family not fetched again", e);
      this.refreshController.finishRefresh("fail");
      this.notifyListeners();
    }
  }

  onLoading(): Promise<void> {
    return this.list.loadMore();
  }

  /** Opens the member's profile; nothing on the viewer's own row. */
  onPushFamily(item: FamilyUserInfo): void {
    const userId = item.userInfo.userId;
    if (userId === this.selfService.selfUserInfo.userId) return;
    void this._router()
      .push(new UserProfileRoute({ userId, hiddenChat: false }))
      .catch((e: unknown) => this.log.warning("profile not opened", e));
  }

  /** Asks first, then kicks the member out (owner) or leaves the family (everybody else). */
  onExitRoom(item: FamilyUserInfo): void {
    const t = texts();
    const title =
      this.role === FamilyUserRole.owner
        ? t.familyKickOutAlertTitle({ name: item.userInfo.nickName })
        : t.familyExitAlertTitle({ time: getMillisecondsToHMS(this.familyInfo.cdTime) });
    void this._router().showSheet(() =>
      createElement(AlertPage, {
        title,
        content: this.exitContent,
        cancelText: undefined,
        confirmText: undefined,
        showCancel: true,
        showConfirm: true,
        onCancel: undefined,
        onConfirm: async (close) => {
          close();
          await this._exit(item);
        },
      }),
    );
  }

  private async _exit(item: FamilyUserInfo): Promise<void> {
    const t = texts();
    const userId = item.userInfo.userId;
    const kick = this.role === FamilyUserRole.owner;
    Loading.show();
    let done: boolean;
    try {
      done = kick
        ? await this.familyService.onKickOutFamily(userId)
        : await this.familyService.onQuitFamily(this.familyInfo.unionId);
    } catch (e) {
      Loading.dismiss();
      this.showError(e);
      return;
    }
    Loading.dismiss();
    if (!done) {
      this.showError(kick ? t.familyKickOutFail : t.familyExitFail);
      return;
    }
    if (kick) {
      this.showSuccess(t.familyKickOutSuccess);
      // This list only: the other list and the page's header stay until they refresh.
      this.list.removeWhere((row) => row.userInfo.userId === userId);
      return;
    }
    this.showSuccess(t.familyExitSuccess);
    this.familyService.onExitFamily(this.familyInfo);
    this.list.removeWhere((row) => row.userInfo.userId === userId);
    // Closes the family page.
    this._router().pop();
  }

  override dispose(): void {
    super.dispose();
    this.list.dispose();
  }
}

/** The all-time list, with the join button of an outsider. */
export class FamilyPeopleTotalController extends FamilyPeopleListController {
  constructor(
    familyInfo: FamilyInfo,
    role: FamilyUserRole,
    router: () => AppRouter = () => AppLocator.get(AppRouter),
  ) {
    super(
      "FamilyPeopleTotalController",
      familyInfo,
      role,
      undefined,
      texts().familyExitRoomContent,
      router,
    );
  }

  /** Applies to join; the button then reads "Under Review". A cool-down names its seconds. */
  async onApplyJoinFamily(): Promise<void> {
    const t = texts();
    Loading.show();
    try {
      await this.familyService.onApplyJoinFamily(this.familyInfo.unionId);
    } catch (e) {
      Loading.dismiss();
      const seconds = coolDownSeconds(e);
      this.showError(
        seconds === undefined ? e : t.familyJoinCoolingTime({ seconds: String(seconds) }),
      );
      return;
    }
    Loading.dismiss();
    this.familyInfo = FamilyInfo.copyWith(this.familyInfo, {
      memberStatus: FamilyMemberStatusType.checking,
    });
    this.notifyListeners();
    this.showSuccess(t.familyJoinApplySuccessful);
  }
}

/** The list of the last 30 days. */
export class FamilyPeopleMonthController extends FamilyPeopleListController {
  constructor(
    familyInfo: FamilyInfo,
    role: FamilyUserRole,
    router: () => AppRouter = () => AppLocator.get(AppRouter),
  ) {
    super("FamilyPeopleMonthController", familyInfo, role, "month", undefined, router);
  }
}
