import type { UserStatusType } from "@/models/user/user_status_type";
import { LocatorToken } from "@/utils/app_locator";

/**
 * The stack changes of signing in and out. The router sits above the services, so start-up
 * registers the one that drives it.
 */
export interface SelfNavigator {
  /** The whole stack becomes the first screen of a profile of this status. */
  showStatusScreen(status: UserStatusType): void;
  /** The whole stack becomes the sign-in guide, with an alert of one button over it when given. */
  showSignGuide(alertTitle?: string): void;
}

export const kSelfNavigator = new LocatorToken<SelfNavigator>("SelfNavigator");
