import { Environment } from "@/configs/environment";
import type { ImClient } from "@/platform/im/im_client";
import { RelayImClient, relayUrlOf } from "@/platform/im/relay_im_client";
import { AppLocator, LocatorToken } from "@/utils/app_locator";

export type ImClientFactory = () => ImClient;

/** Makes the IM client; a device build registers its own implementation here. */
export const kImClientFactory = new LocatorToken<ImClientFactory>("ImClientFactory");

/** The one IM client of the app. */
export const kImClient = new LocatorToken<ImClient>("ImClient");

export function createImClient(): ImClient {
  return AppLocator.get(
    kImClientFactory,
    () => () => new RelayImClient({ url: relayUrlOf(Environment.apiBaseUrl(Environment.current)) }),
  )();
}

/** The app's IM client, made on first use. */
export function sharedImClient(): ImClient {
  return AppLocator.get(kImClient, createImClient);
}
