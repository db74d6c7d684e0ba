import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import type { PushResult } from "@/platform/push/push_client";
import { sharedPushClient } from "@/platform/push/push_platform";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import type { SelfListener } from "@/services/self/self_listener";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";

const kRetryMs = 3000;

function checked(result: PushResult): void {
  if (result.code !== 0) {
    throw new SystemError(
      ErrorCodeType.pushSdkError,
      SystemError.sdkMessage(result.code, result.desc),
    );
  }
}

/**
 * Offline-push registration of the signed-in user's device. One registration loop per sign-in:
 * a failure is tried again every 3 s until it succeeds or the user signs out.
 */
export class ChatPushService extends BaseService implements SelfListener {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  /** The sign-in whose registration runs; a sign-out or a new sign-in ends it. */
  private _signIn = 0;
  private _retry: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super("ChatPushService");
    this.selfService = Services.of(SelfService);
    this.appConfigService = Services.of(AppConfigService);
  }

  override async onInit(): Promise<void> {
    this.selfService.addListener(this);
  }

  onLogged(): void {
    this._stop();
    void this.onRegisterPush(this._signIn);
  }

  onLoggedOut(): void {
    this._stop();
    this.onUnRegisterPush().catch((e: unknown) =>
      this.log.warning("unregistering offline push failed", e),
    );
  }

  onSelfInfoChanged(): void {}

  onUserAssetsChanged(): void {}

  private _stop(): void {
    this._signIn += 1;
    clearTimeout(this._retry);
    this._retry = undefined;
  }

  /** Registers for the sign-in `signIn`, and after a failure tries again while it lasts. */
  async onRegisterPush(signIn = this._signIn): Promise<void> {
    if (signIn !== this._signIn) return;
    try {
      const config = await this.appConfigService.onGetAppConfig();
      if (signIn !== this._signIn) return;
      const result = await sharedPushClient().register(() => {}, config.txConfig.tencentSdkAppId);
      checked(result);
    } catch (e) {
      if (signIn !== this._signIn) return;
      this.log.warning("registering offline push failed: trying again in 3 s", e);
      this._retry = setTimeout(() => {
        this._retry = undefined;
        void this.onRegisterPush(signIn);
      }, kRetryMs);
    }
  }

  /** Not retried: the next sign-in registers again anyway. */
  async onUnRegisterPush(): Promise<void> {
    checked(await sharedPushClient().unregister());
  }
}
