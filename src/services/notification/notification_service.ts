import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import type { SelfListener } from "@/services/self/self_listener";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { Listeners } from "@/utils/listenable";
import { Lock } from "@/utils/lock";

export class NotificationService extends BaseService implements SelfListener {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  readonly lock = new Lock();
  protected readonly _listeners = new Listeners<unknown>();

  constructor() {
    super("NotificationService");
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
