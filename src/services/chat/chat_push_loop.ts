import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import type { PushResult } from "@/platform/push/push_client";
import { sharedPushClient } from "@/platform/push/push_platform";
import type { ChatPushService } from "@/services/chat/chat_push_service";

// The push service's work, loaded at the first sign-in: start-up does none.

const kRetryMs = 3000;

function checked(result: PushResult): void {
  if (result.code !== 0) {
    throw new SystemError(
      ErrorCodeType.pushSdkError,
      SystemError.sdkMessage(result.code, result.desc),
    );
  }
}

/** Registers for the sign-in `signIn`; after a failure tries again every 3 s while it lasts. */
export async function registerPush(service: ChatPushService, signIn: number): Promise<void> {
  if (signIn !== service.signIn) return;
  try {
    const config = await service.appConfigService.onGetAppConfig();
    if (signIn !== service.signIn) return;
    checked(await sharedPushClient().register(() => {}, config.txConfig.tencentSdkAppId));
  } catch (e) {
    if (signIn !== service.signIn) return;
    service.log.warning("registering offline push failed: trying again in 3 s", e);
    service.retry = setTimeout(() => {
      service.retry = undefined;
      void registerPush(service, signIn);
    }, kRetryMs);
  }
}

export async function unregisterPush(): Promise<void> {
  checked(await sharedPushClient().unregister());
}
