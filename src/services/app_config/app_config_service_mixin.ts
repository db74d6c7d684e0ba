import type { AppConfigService } from "@/services/app_config/app_config_service";

/** A holder that reaches the app configuration through `appConfigService`. */
export interface AppConfigServiceMixin {
  readonly appConfigService: AppConfigService;
}
