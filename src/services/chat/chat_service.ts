import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { Listeners } from "@/utils/listenable";

export class ChatService extends BaseService {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  protected readonly _listeners = new Listeners<unknown>();

  constructor() {
    super("ChatService");
    this.selfService = Services.of(SelfService);
    this.appConfigService = Services.of(AppConfigService);
  }
}
