import type { SelfUserInfo } from "@/models/user/self_user_info";

/** Observer of the signed-in user. `profile` is the own profile record, or undefined after logout. */
export interface SelfListener {
  onLogged(): void;
  onLoggedOut(): void;
  onSelfInfoChanged(profile: SelfUserInfo | undefined): void;
  onUserAssetsChanged(balance: number): void;
}
