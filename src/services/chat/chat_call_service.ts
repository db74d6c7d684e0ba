import { CallUtils } from "@/plugins/tencent_calls_utils/call_utils_channel";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import type { SelfListener } from "@/services/self/self_listener";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { Lock } from "@/utils/lock";

export class ChatCallService extends BaseService implements SelfListener {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  readonly lock = new Lock();

  constructor() {
    super("ChatCallService");
    this.selfService = Services.of(SelfService);
    this.appConfigService = Services.of(AppConfigService);
  }

  override async onInit(): Promise<void> {
    CallUtils.instance.onCallMethod({
      backCallingPageFromFloatWindow: () => this._onBackCallingPage(),
      launchCallingPageFromIncomingBanner: () => this._onBackCallingPage(),
      appEnterForeground: () => {},
      voipChangeAudioPlaybackDevice: () => {},
      voipChangeMute: () => {},
    });
    this.selfService.addListener(this);
  }

  private _onBackCallingPage(): void {}

  onLogged(): void {}
  onLoggedOut(): void {}
  onSelfInfoChanged(): void {}
  onUserAssetsChanged(): void {}
}
