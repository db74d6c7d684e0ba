// The built app with hooks for the browser tests of the binding page, which only the own
// profile opens: push it with its type, and read the profile the signed-in user holds.
import "@/csp";
import { SelfLoginType } from "@/models/user/self_login_type";
import { renderRootView } from "@/root_view";
import { AppRouter } from "@/router/app_router";
import { BindEmailRoute } from "@/router/routes/account_routes";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { startApp } from "@/start_up";
import { AppLocator } from "@/utils/app_locator";

const harness = {
  openBind(type: "EMAIL" | "PHONE"): void {
    const route = new BindEmailRoute({
      type: type === "PHONE" ? SelfLoginType.phone : SelfLoginType.email,
    });
    void AppLocator.get(AppRouter).push(route);
  },
  profile(): { email: string; phone: string } {
    const info = Services.of(SelfService).selfUserInfo;
    return { email: info.email, phone: info.phone };
  },
};

(window as unknown as { __harness: typeof harness }).__harness = harness;

void startApp(renderRootView);
