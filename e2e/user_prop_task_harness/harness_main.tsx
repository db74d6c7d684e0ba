// The built app with hooks for the browser tests of Dress Up and the task page, until the "my"
// page opens them: push either page as its buttons do, and read what the own profile wears and
// the balance it shows, as that page reads them.
import "@/csp";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { renderRootView } from "@/root_view";
import { AppRouter } from "@/router/app_router";
import { UserPropRoute, UserTaskRoute } from "@/router/routes/profile_routes";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { startApp } from "@/start_up";
import { AppLocator } from "@/utils/app_locator";

const harness = {
  openDressUp(): void {
    void AppLocator.get(AppRouter).push(new UserPropRoute());
  },
  openTasks(): void {
    void AppLocator.get(AppRouter).push(new UserTaskRoute({ isRoom: false }));
  },
  /** The frame of the stored own profile, or null. */
  selfFrame(): string | null {
    return BaseUserInfo.avatarFrameURL(Services.of(SelfService).selfUserInfo) ?? null;
  },
  async balance(): Promise<number> {
    return (await Services.of(SelfService).onGetUserAssets()).talkBalance;
  },
};

(window as unknown as { __harness: typeof harness }).__harness = harness;

void startApp(renderRootView);
