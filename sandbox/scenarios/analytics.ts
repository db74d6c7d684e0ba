// Test-only routes of the analytics collector, and the helpers tests call in-process.
import type { FastifyInstance } from "fastify";
import type { AnalyticsState, CollectedRecord } from "../rest/analytics.ts";

interface World {
  analytics: AnalyticsState;
}

/** What the collector received, oldest first; `type` and `event` narrow it. */
export function collectedRecords(
  world: World,
  filter: { type?: string; event?: string } = {},
): CollectedRecord[] {
  return world.analytics.records.filter(
    (r) =>
      (filter.type === undefined || r.type === filter.type) &&
      (filter.event === undefined || r.event === filter.event),
  );
}

export function registerAnalyticsScenarios(app: FastifyInstance, world: World): void {
  app.get<{ Querystring: { type?: string; event?: string } }>(
    "/__sandbox/analytics/records",
    async (req) => ({ records: collectedRecords(world, req.query) }),
  );

  app.post("/__sandbox/analytics/clear", async () => {
    world.analytics.records = [];
    return { ok: true };
  });
}
