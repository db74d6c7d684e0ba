import type { AnalyticsClient } from "@/platform/analytics/analytics_client";
import { DeferredAnalyticsClient } from "@/platform/analytics/deferred_analytics_client";
import { AppLocator, LocatorToken } from "@/utils/app_locator";

export type AnalyticsClientFactory = () => AnalyticsClient;

/** Makes the client the app reports to; a device build registers another implementation. */
export const kAnalyticsClientFactory = new LocatorToken<AnalyticsClientFactory>(
  "AnalyticsClientFactory",
);

export function createAnalyticsClient(): AnalyticsClient {
  return AppLocator.get(kAnalyticsClientFactory, () => () => new DeferredAnalyticsClient())();
}
