/*
 * Keeps a copy of the profile held by `SelfService` and tells its own listeners when that changes.
 */
import type { SelfUserInfo } from "@/models/user/self_user_info";
import type { SelfListener } from "@/services/self/self_listener";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { BaseController } from "@/views/provider/base_controller";

/** The app-wide holder of the own profile; it follows every login, logout and profile change. */
export class SelfInfoProvider extends BaseController implements SelfListener {
  selfUserInfo: SelfUserInfo | undefined;

  /**
   * Listening starts at construction, not in `init`, and the current profile is copied at once.
   */
  constructor(readonly selfService: SelfService = Services.of(SelfService)) {
    super("SelfInfoProvider");
    selfService.addListener(this);
    this.selfUserInfo = selfService.selfInfo?.userInfo;
  }

  /**
   * `undefined` clears the copy; it is stored before listeners are told, so they read the new
   * value.
   */
  onSelfInfoChanged(profile: SelfUserInfo | undefined): void {
    this.selfUserInfo = profile;
    this.notifyListeners();
  }

  /**
   * These events alone leave the copy unchanged.
   */
  onLogged(): void {}

  onLoggedOut(): void {}

  onUserAssetsChanged(_balance: number): void {}

  override dispose(): void {
    this.selfService.removeListener(this);
    super.dispose();
  }
}
