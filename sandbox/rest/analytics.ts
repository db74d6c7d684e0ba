import type { FastifyInstance } from "fastify";

/** One record as the collector stored it, with the project it was sent for. */
export interface CollectedRecord {
  project: string;
  receivedAt: number;
  type: string;
  event?: string;
  distinct_id?: string;
  login_id?: string;
  properties: Record<string, unknown>;
  [key: string]: unknown;
}

export interface AnalyticsState {
  /** What the collector received, oldest first. */
  records: CollectedRecord[];
}

interface World {
  analytics: AnalyticsState;
}

/** Where the collector listens; the app's default address has this path. */
export const kCollectorPath = "/sa";
const kTypes = new Set(["track", "profile_set"]);
/** The collector keeps the latest records only; tests read a few. */
const kMaxRecords = 5000;

export function newAnalyticsState(): AnalyticsState {
  return { records: [] };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The analytics collector: a JSON array of records per request. */
export function registerAnalytics(app: FastifyInstance, world: World): void {
  app.post<{ Querystring: { project?: string } }>(kCollectorPath, async (req, reply) => {
    let body: unknown = req.body;
    if (typeof body === "string") {
      try {
        body = JSON.parse(body);
      } catch {
        return reply.code(400).send({ error: "body is not JSON" });
      }
    }
    if (!Array.isArray(body)) return reply.code(400).send({ error: "expected an array" });
    const valid = body.every(
      (r) =>
        isRecord(r) && typeof r.type === "string" && kTypes.has(r.type) && isRecord(r.properties),
    );
    if (!valid) return reply.code(400).send({ error: "every record needs a type and properties" });
    const records = world.analytics.records;
    const project = req.query.project ?? "";
    for (const r of body as Record<string, unknown>[]) {
      records.push({ ...(r as CollectedRecord), project, receivedAt: Date.now() });
    }
    if (records.length > kMaxRecords) records.splice(0, records.length - kMaxRecords);
    return { code: 0 };
  });
}
