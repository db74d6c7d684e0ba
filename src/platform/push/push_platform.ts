import { sharedImClient } from "@/platform/im/im_platform";
import { ImPushClient } from "@/platform/push/im_push_client";
import type { PushClient } from "@/platform/push/push_client";
import { AppLocator, LocatorToken } from "@/utils/app_locator";

/** The app's offline-push client; a device build registers its own implementation here. */
export const kPushClient = new LocatorToken<PushClient>("PushClient");

export function sharedPushClient(): PushClient {
  return AppLocator.get(kPushClient, () => new ImPushClient(sharedImClient));
}
