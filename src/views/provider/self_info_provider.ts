import type { SelfListener } from "@/services/self/self_listener";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import type { SelfInfoRow } from "@/storage/storage";
import { BaseController } from "@/views/provider/base_controller";

/** The signed-in user's own profile as the stored login holds it. */
export type SelfProfile = NonNullable<SelfInfoRow["userInfo"]>;

function profileOf(value: unknown): SelfProfile | undefined {
  return value !== null && typeof value === "object" ? (value as SelfProfile) : undefined;
}

/** The app-wide holder of the own profile; it follows every login, logout and profile change. */
export class SelfInfoProvider extends BaseController implements SelfListener {
  selfUserInfo: SelfProfile | undefined;

  constructor(readonly selfService: SelfService = Services.of(SelfService)) {
    super("SelfInfoProvider");
    selfService.addListener(this);
  }

  /** The stored login's profile; with nobody signed in the profile stays empty. */
  override init(): void {
    const info = this.selfService.selfInfo;
    if (!info) return;
    this.selfUserInfo = profileOf(info.userInfo);
    this.notifyListeners();
  }

  onSelfInfoChanged(profile: unknown): void {
    this.selfUserInfo = profileOf(profile);
    this.notifyListeners();
  }

  onLogged(): void {}

  onLoggedOut(): void {}

  onUserAssetsChanged(_balance: number): void {}

  override dispose(): void {
    this.selfService.removeListener(this);
    super.dispose();
  }
}
