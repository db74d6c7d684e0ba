import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";

export class AnalyticsService extends BaseService {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  readonly profileProperties: Record<string, unknown> = {};

  constructor() {
    super("AnalyticsService");
    this.selfService = Services.of(SelfService);
    this.appConfigService = Services.of(AppConfigService);
  }
}
