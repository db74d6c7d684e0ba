/*
 * Checks, against a real router, that each status and the sign-in guide replace the whole stack
 * instead of pushing onto it. The stack is read right after each call without waiting, so the
 * change must be synchronous.
 */
import { describe, expect, it } from "vitest";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { routerSelfNavigator } from "@/router/self_navigation";

function navigator() {
  const router = new AppRouter(true, UserStatusType.all);
  return { router, nav: routerSelfNavigator(() => router) };
}

const names = (router: AppRouter) => router.stack.map((r) => r.routeName);

describe("the signed-in user's stack changes", () => {
  it.each([
    [UserStatusType.incomplete, "SignInStepOneRoute"],
    [UserStatusType.basic, "SignInStepTwoRoute"],
    [UserStatusType.all, "MainRoute"],
  ])("status %s replaces the stack with %s", (status, route) => {
    const { router, nav } = navigator();
    // The guide goes in first, so a stack of one route proves that it was replaced, not covered.
    nav.showSignGuide();
    nav.showStatusScreen(status);
    expect(names(router)).toEqual([route]);
  });

  it("the sign-in guide alone, or with an alert of one button over it", () => {
    const { router, nav } = navigator();
    nav.showSignGuide();
    expect(names(router)).toEqual(["SignGuideRoute"]);
    // Still two entries: this call drops the guide left by the first one.
    nav.showSignGuide("Signed in elsewhere");
    expect(names(router)).toEqual(["SignGuideRoute", "AlertRoute"]);
    expect(router.stack[1]?.args).toMatchObject({
      title: "Signed in elsewhere",
      showCancel: false,
      showConfirm: true,
    });
  });
});
