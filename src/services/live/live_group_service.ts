import { TencentApis } from "@/apis/tencent_apis";
import { sharedImClient } from "@/platform/im/im_platform";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import type { LiveGroupManger } from "@/services/live/live_group_manger";
import { Services } from "@/services/services";

/** Makes the managers of room IM groups; it keeps none of them. */
export class LiveGroupService extends BaseService {
  readonly appConfigService: AppConfigService;

  constructor() {
    super("LiveGroupService");
    this.appConfigService = Services.of(AppConfigService);
  }

  /**
   * A new manager for the group, not initialised, with no listeners. Its code comes with the
   * first room, not with start-up.
   */
  async onCreateManger(groupId: string): Promise<LiveGroupManger> {
    const { LiveGroupManger } = await import("@/services/live/live_group_manger");
    return new LiveGroupManger(groupId, {
      im: sharedImClient(),
      appConfig: () => this.appConfigService.onGetAppConfig(),
      messageId: () => TencentApis.generateMessageId(),
      log: this.log,
    });
  }
}
