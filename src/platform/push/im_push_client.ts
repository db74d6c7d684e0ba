import type { ImClient } from "@/platform/im/im_client";
import type { PushClient, PushResult } from "@/platform/push/push_client";

/**
 * Offline push over the IM session: the relay keeps the registration of the logged-in user. This
 * build has no native push channel, so no notification ever reaches the device and `onClick`
 * never runs.
 */
export class ImPushClient implements PushClient {
  constructor(private readonly _im: () => ImClient) {}

  register(_onClick: () => void, sdkAppId: number): Promise<PushResult> {
    return this._im().registerOfflinePush(sdkAppId);
  }

  unregister(): Promise<PushResult> {
    return this._im().unregisterOfflinePush();
  }
}
