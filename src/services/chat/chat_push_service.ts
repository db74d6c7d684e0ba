import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import type { SelfListener } from "@/services/self/self_listener";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";

export class ChatPushService extends BaseService implements SelfListener {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;

  constructor() {
    super("ChatPushService");
    this.selfService = Services.of(SelfService);
    this.appConfigService = Services.of(AppConfigService);
  }

  override async onInit(): Promise<void> {
    this.selfService.addListener(this);
  }

  onLogged(): void {}
  onLoggedOut(): void {}
  onSelfInfoChanged(): void {}
  onUserAssetsChanged(): void {}
}
