import type { AnalyticsClient } from "@/platform/analytics/analytics_client";
import { HttpAnalyticsClient } from "@/platform/analytics/http_analytics_client";

/** The client the app reports to; a device build may hand in another implementation. */
export function createAnalyticsClient(): AnalyticsClient {
  return new HttpAnalyticsClient();
}
