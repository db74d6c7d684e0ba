import type { UserStatusType } from "@/models/user/user_status_type";
import { LocatorToken } from "@/utils/app_locator";

/**
 * Creates the app's router for the stored login and registers it where the root view reads it.
 * Start-up registers it before the services start, so services never import the router.
 */
export type RouterFactory = (isLogged: boolean, completeStatus: UserStatusType | undefined) => void;

export const kRouterFactory = new LocatorToken<RouterFactory>("RouterFactory");
