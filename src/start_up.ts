import { IntlService } from "@/services/intl/intl_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { Storage } from "@/storage/storage";
import { Logger, LogLevel } from "@/utils/logger";

const log = Logger.get("main");

/**
 * Start-up in its fixed order: logger, database, services one after another, the two
 * background tasks, then the root view. A failure before the root view stops start-up.
 */
export async function startApp(runRootView: () => void): Promise<void> {
  Logger.level = LogLevel.all;
  // Records are dropped: no listener prints or stores them.
  await Storage.init();
  await Services._instance.onInit();
  Services.of(IntlService)
    .onOverrideTranslations()
    .catch((e: unknown) => log.warning("overriding translations failed", e));
  Services.of(SelfService)
    .onAutoLogin()
    .catch((e: unknown) => log.warning("auto-login failed", e));
  runRootView();
}
