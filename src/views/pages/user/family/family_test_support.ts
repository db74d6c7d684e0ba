/*
 * Prepares what a family page test needs before it renders: a fresh registry, four services and a
 * fixed signed-in user. Overlay calls are silenced, and toast calls are caught by spies that the
 * test gets back. Call it before building a page or controller, since those look their services up
 * when constructed.
 */
import { vi } from "vitest";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { FamilyService } from "@/services/family/family_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { UserService } from "@/services/user/user_service";
import { AppLocator } from "@/utils/app_locator";
import { Loading } from "@/views/widgets/overlay/loading";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * A registry of the services the family pages take, `userId` signed in, and the overlay and
 * toasts caught. Undo with `vi.restoreAllMocks()` and `AppLocator.unregister(Services)`.
 */
export function familyPageServices(userId = 1, profile: Record<string, unknown> = {}) {
  // The registry goes in first, because the registrations below go through `Services.instance`.
  AppLocator.registerSingleton(Services, new Services());
  const appConfig = new AppConfigService();
  Services.instance.registerService(appConfig);
  const self = new SelfService();
  Services.instance.registerService(self);
  const userService = new UserService();
  Services.instance.registerService(userService);
  const familyService = new FamilyService();
  Services.instance.registerService(familyService);
  // `profile` is spread last, so a `userId` inside it wins over the argument.
  vi.spyOn(self, "selfUserInfo", "get").mockReturnValue(
    SelfUserInfo.fromJson({ userId, ...profile }),
  );
  vi.spyOn(Loading, "show").mockImplementation(() => {});
  vi.spyOn(Loading, "dismiss").mockImplementation(() => {});
  // The stub returns an empty function, so code that calls the result does not fail.
  const errors = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
  const successes = vi.spyOn(Toast, "showSuccess").mockImplementation(() => () => {});
  return { appConfig, self, userService, familyService, errors, successes };
}
