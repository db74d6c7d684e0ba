// The built app with one hook for the browser tests of the family page, until another user's
// profile opens it: push the family page of a user, or the own one without an id.
import "@/csp";
import { renderRootView } from "@/root_view";
import { AppRouter } from "@/router/app_router";
import { FamilyRoute } from "@/router/routes/family_rank_routes";
import { startApp } from "@/start_up";
import { AppLocator } from "@/utils/app_locator";

const harness = {
  openFamily(userId?: number): void {
    void AppLocator.get(AppRouter).push(new FamilyRoute({ userId }));
  },
};

(window as unknown as { __harness: typeof harness }).__harness = harness;

void startApp(renderRootView);
