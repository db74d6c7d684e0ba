/*
 * Loads the user's props, keeps those of one kind and tracks which one is chosen. The list view's
 * refresh calls `getPropFrame`, which fills `propList` and `selectedProp`, tells the listeners and
 * closes the refresh. Wearing and taking off both run through `_change`, which clears the choice
 * and calls `getPropFrame` again, so what is worn comes from the server's answer and is never
 * patched locally.
 */
import { LocaleSettings } from "@/i18n/locale_settings";
import type { UserPropInfo } from "@/models/user/user_prop_info";
import type { UserPropType } from "@/models/user/user_prop_type";
import type { SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import type { UserService } from "@/services/user/user_service";
import { type UserServiceMixin, userServiceOf } from "@/services/user/user_service_mixin";
import { BaseController } from "@/views/provider/base_controller";
import { RefreshController } from "@/views/provider/refresh_controller";
import { Loading } from "@/views/widgets/overlay/loading";

/** The signed-in user's props of one kind, the one chosen in the grid, and wearing it or not. */
export class PropListController
  extends BaseController
  implements SelfServiceMixin, UserServiceMixin
{
  readonly selfService: SelfService;
  readonly userService: UserService;
  readonly refreshController = new RefreshController();
  propList: readonly UserPropInfo[] = [];
  selectedProp: UserPropInfo | undefined;

  constructor(readonly type: UserPropType) {
    super("PropListController");
    this.selfService = selfServiceOf();
    this.userService = userServiceOf();
  }

  /** The list's refresh: the user's props of this kind in the server's order, the first worn one chosen. */
  async getPropFrame(): Promise<void> {
    try {
      const userId = this.selfService.selfUserInfo.userId;
      const props = await this.userService.getUserPropsById(userId);
      this.propList = props.filter((p) => p.type === this.type);
      // `undefined` when none is worn, which leaves nothing chosen. With props 1, 3 and 4 in the
      // list and both 3 and 4 worn, 3 is chosen.
      this.selectedProp = this.propList.find((p) => p.hasWear);
    } catch (e) {
      this.log.fine("props not loaded", e);
      this.refreshController.finishRefresh("fail");
      return;
    }
    // Reached after a successful load only: a failed one returns above and leaves the earlier list
    // and choice in place.
    this.notifyListeners();
    this.refreshController.finishRefresh("success");
    this.refreshController.resetFooter();
  }

  onSelectedFrame(prop: UserPropInfo): void {
    this.selectedProp = prop;
    this.notifyListeners();
  }

  onEquipProp(prop: UserPropInfo): Promise<void> {
    // The texts are read before the request starts, so a language change while it runs does not
    // alter the toast.
    const t = LocaleSettings.currentTable.user.info;
    return this._change(
      () => this.selfService.useUserProp(prop.id),
      t.userPropEquipSuccess,
      t.userPropEquipFail,
    );
  }

  onReleaseProp(prop: UserPropInfo): Promise<void> {
    const t = LocaleSettings.currentTable.user.info;
    return this._change(
      () => this.selfService.releaseUserProp(prop.id),
      t.userPropReleaseSuccess,
      t.userPropReleaseFail,
    );
  }

  /** Wears or takes off behind the overlay; on success the list and the own profile reload. */
  private async _change(
    call: () => Promise<boolean>,
    success: string,
    failure: string,
  ): Promise<void> {
    // `call` is a function so that the request starts behind the overlay and inside the `try`.
    // Both outcomes dismiss the overlay before a toast shows.
    Loading.show();
    let done: boolean;
    try {
      done = await call();
    } catch (e) {
      Loading.dismiss();
      this.showError(e);
      return;
    }
    Loading.dismiss();
    if (!done) {
      this.showError(failure);
      return;
    }
    // Cleared on success only, so after a refusal or an error the user can tap again. Until the
    // reload answers, nothing is chosen and both buttons are off.
    this.selectedProp = undefined;
    this.notifyListeners();
    // Not awaited: `getPropFrame` handles its own failures, and the success toast need not wait
    // for the list.
    void this.getPropFrame();
    this.showSuccess(success);
    this.selfService
      .onRefreshSelfInfo()
      .catch((e: unknown) => this.log.warning("own profile not refreshed", e));
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }
}
