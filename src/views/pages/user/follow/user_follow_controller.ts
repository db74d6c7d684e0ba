import type { UserFollowInfo } from "@/models/user/user_follow_info";
import { AppRouter } from "@/router/app_router";
import { UserProfileRoute } from "@/router/routes/profile_routes";
import { describeFailure, type SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import type { UserService } from "@/services/user/user_service";
import { type UserServiceMixin, userServiceOf } from "@/services/user/user_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { BaseController } from "@/views/provider/base_controller";
import { ManualPagedList } from "@/views/provider/manual_paged_list";
import type { RefreshController } from "@/views/provider/refresh_controller";
import { Loading } from "@/views/widgets/overlay/loading";

/** Type 0: the users the signed-in user follows; any other: the users who follow them. */
export const kFollowType = 0;

/**
 * The follows or the fans of the signed-in user, paged by the follow time of the last row held;
 * a page without rows ends the list. The list opens with a refresh of its own; the controller
 * sends nothing when constructed.
 */
export class UserFollowController
  extends BaseController
  implements SelfServiceMixin, UserServiceMixin
{
  readonly type: number;
  readonly selfService: SelfService;
  readonly userService: UserService;
  readonly list: ManualPagedList<UserFollowInfo, number>;
  private readonly _router: () => AppRouter;

  constructor(type: number, router: () => AppRouter = () => AppLocator.get(AppRouter)) {
    super("UserFollowController");
    this.type = type;
    this.selfService = selfServiceOf();
    this.userService = userServiceOf();
    this._router = router;
    this.list = new ManualPagedList<UserFollowInfo, number>({
      next: { from: "lastRow", of: (row) => row.followTime },
      end: "emptyPage",
      notify: () => this.notifyListeners(),
      log: this.log,
      load: async (lastTime) => ({
        rows: this.isFollows
          ? await this.selfService.getFollowList(lastTime)
          : await this.selfService.getFansList(lastTime),
      }),
    });
  }

  get isFollows(): boolean {
    return this.type === kFollowType;
  }

  get followList(): readonly UserFollowInfo[] {
    return this.list.rows;
  }

  get refreshController(): RefreshController {
    return this.list.refreshController;
  }

  onRefresh(): Promise<void> {
    return this.list.refresh().then(() => {});
  }

  /** With no rows there is no page to follow: the footer ends as at the end of the list. */
  onLoading(): Promise<void> {
    if (this.list.rows.length === 0) {
      this.refreshController.finishLoad("noMore");
      this.notifyListeners();
      return Promise.resolve();
    }
    return this.list.loadMore();
  }

  /** Unfollows at once, behind the loading overlay; every row of that user goes. */
  async onFollowClick(info: UserFollowInfo): Promise<void> {
    Loading.show();
    try {
      await this.userService.onFollowUser(false, info.userId);
    } catch (e) {
      Loading.dismiss();
      this.showError(e);
      return;
    }
    Loading.dismiss();
    this.list.removeWhere((row) => row.userId === info.userId);
  }

  onGoUserInfo(info: UserFollowInfo): void {
    this._router()
      .push(new UserProfileRoute({ userId: info.userId, hiddenChat: false }))
      .catch((e: unknown) => this.log.warning(`page not opened: ${describeFailure(e)}`));
  }

  override dispose(): void {
    super.dispose();
    this.list.dispose();
  }
}
