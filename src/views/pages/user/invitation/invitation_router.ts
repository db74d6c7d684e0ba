import { AppRouter } from "@/router/app_router";
import { ChatRoute } from "@/router/routes/chat_routes";
import { UserProfileRoute } from "@/router/routes/profile_routes";
import { AppLocator } from "@/utils/app_locator";
import type { Logger } from "@/utils/logger";

/** The app router; a test hands in its own. */
export type RouterOf = () => AppRouter;

export const appRouterOf: RouterOf = () => AppLocator.get(AppRouter);

/** Opens a bound user's profile. */
export function pushUserProfile(router: RouterOf, userId: number, log: Logger): void {
  void router()
    .push(new UserProfileRoute({ userId, hiddenChat: false }))
    .catch((e: unknown) => log.warning("profile not opened", e));
}

/** Opens the chat with a bound user. */
export function pushChat(router: RouterOf, userId: number, log: Logger): void {
  void router()
    .push(new ChatRoute({ userId, isSystemMsg: false, isSendGift: false }))
    .catch((e: unknown) => log.warning("chat not opened", e));
}
