/*
 * Turns the signed-in user's state into changes of the whole route stack: a status picks a single
 * route, and the sign-in guide may carry an alert on top. Both methods start the change without
 * awaiting it, so callers learn neither when it ends nor whether it failed.
 */
import { UserStatusType } from "@/models/user/user_status_type";
import type { AppRouter } from "@/router/app_router";
import {
  MainRoute,
  SignGuideRoute,
  SignInStepOneRoute,
  SignInStepTwoRoute,
} from "@/router/routes/account_routes";
import { AlertRoute } from "@/router/routes/common_routes";
import type { SelfNavigator } from "@/services/self/self_navigator";
import { unreachable } from "@/utils/unreachable";

function statusRoute(status: UserStatusType) {
  const value = status.value;
  switch (value) {
    case UserStatusType.incomplete.value:
      return new SignInStepOneRoute();
    case UserStatusType.basic.value:
      return new SignInStepTwoRoute();
    case UserStatusType.all.value:
      return new MainRoute();
    default:
      return unreachable(value);
  }
}

/** Drives the app's router (read when a change is made) for the signed-in user's service. */
export function routerSelfNavigator(router: () => AppRouter): SelfNavigator {
  return {
    showStatusScreen(status) {
      void router().replaceAll([statusRoute(status)]);
    },
    showSignGuide(alertTitle) {
      // The last route of the list is on top, so the alert covers the guide. Only undefined means
      // no alert.
      const guide = new SignGuideRoute();
      // Confirming closes the alert; it does nothing else.
      const routes =
        alertTitle === undefined
          ? [guide]
          : [guide, new AlertRoute({ title: alertTitle, showCancel: false, showConfirm: true })];
      void router().replaceAll(routes);
    },
  };
}
