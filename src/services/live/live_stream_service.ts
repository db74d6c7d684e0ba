import { type RtcCloud, type RtcDeviceManager, sharedRtcCloud } from "@/platform/rtc/rtc_cloud";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";

export class LiveStreamService extends BaseService {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  private _cloud: RtcCloud | undefined;
  private _deviceManager: RtcDeviceManager | undefined;

  constructor() {
    super("LiveStreamService");
    this.selfService = Services.of(SelfService);
    this.appConfigService = Services.of(AppConfigService);
  }

  override async onInit(): Promise<void> {
    // Not caught: without the client the app cannot start.
    this._cloud = await sharedRtcCloud();
    this._deviceManager = this._cloud.getDeviceManager();
  }

  get cloud(): RtcCloud | undefined {
    return this._cloud;
  }

  get deviceManager(): RtcDeviceManager | undefined {
    return this._deviceManager;
  }
}
