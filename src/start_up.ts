import { ApiRequest } from "@/apis/client/api_request";
import { Environment } from "@/configs/environment";
import { kSignedInUserId } from "@/models/user/signed_in_user";
import { AppRouter } from "@/router/app_router";
import { routerSelfNavigator } from "@/router/self_navigation";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { IntlService } from "@/services/intl/intl_service";
import { kRouterFactory } from "@/services/self/router_factory";
import { kSelfNavigator } from "@/services/self/self_navigator";
import { SelfService } from "@/services/self/self_service";
import { createAllServices } from "@/services/service_list";
import { Services } from "@/services/services";
import { Storage } from "@/storage/storage";
import { AppLocator } from "@/utils/app_locator";
import { installDevLogSink } from "@/utils/dev_log_sink";
import { Logger, LogLevel } from "@/utils/logger";

const log = Logger.get("main");

/** Hands the lower layers what they need from the higher ones; nothing runs yet. */
function wireCollaborators(): void {
  AppLocator.registerSingleton(
    ApiRequest,
    new ApiRequest({
      baseURL: Environment.apiBaseUrl(Environment.current),
      headers: () => Services.of(AppConfigService).headerValues(),
      // A 401 answer waits for the signed-in user's one token refresh.
      refresh: () => Services.of(SelfService)._onRefreshUserToken(),
    }),
  );
  AppLocator.registerSingleton(kRouterFactory, (isLogged, completeStatus) =>
    AppLocator.registerSingleton(AppRouter, new AppRouter(isLogged, completeStatus)),
  );
  // Call records tell caller from called by the signed-in user's id.
  AppLocator.registerSingleton(kSignedInUserId, () => {
    const self = Services.of(SelfService);
    return self.isLogged ? self.selfInfo?.userInfo.userId : undefined;
  });
  AppLocator.registerSingleton(
    kSelfNavigator,
    routerSelfNavigator(() => AppLocator.get(AppRouter)),
  );
}

/**
 * Start-up in its fixed order: logger, database, services one after another, the two
 * background tasks, then the root view. A failure before the root view stops start-up.
 */
export async function startApp(runRootView: () => void): Promise<void> {
  Logger.level = LogLevel.all;
  // A production build drops the records: no listener prints or stores them.
  if (import.meta.env.MODE === "development") installDevLogSink();
  wireCollaborators();
  await Storage.init();
  await Services.instance.onInit(createAllServices);
  Services.of(IntlService)
    .onOverrideTranslations()
    .catch((e: unknown) => log.warning("overriding translations failed", e));
  Services.of(SelfService)
    .onAutoLogin()
    .catch((e: unknown) => log.warning("auto-login failed", e));
  runRootView();
}
