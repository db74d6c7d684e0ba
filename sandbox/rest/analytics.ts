import { registerArea } from "../registry.ts";
import { onReset, type SandboxState } from "../state.ts";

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

const kRecords = "analytics.records";
const kTypes = new Set(["track", "profile_set"]);
/** The collector keeps the latest records only; tests read a few. */
const kMaxRecords = 5000;

onReset((state) => state.extra.set(kRecords, []));

function recordsOf(state: SandboxState): CollectedRecord[] {
  let records = state.extra.get(kRecords) as CollectedRecord[] | undefined;
  if (!records) {
    records = [];
    state.extra.set(kRecords, records);
  }
  return records;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The analytics collector: a JSON array of records per request. */
registerArea((app, state) => {
  app.post<{ Querystring: { project?: string } }>("/__collector/sa", async (req, reply) => {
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
    const records = recordsOf(state);
    const project = req.query.project ?? "";
    for (const r of body as Record<string, unknown>[]) {
      records.push({ ...(r as CollectedRecord), project, receivedAt: Date.now() });
    }
    if (records.length > kMaxRecords) records.splice(0, records.length - kMaxRecords);
    return { code: 0 };
  });

  // What the collector received, oldest first; ?type= and ?event= narrow it.
  app.get<{ Querystring: { type?: string; event?: string } }>(
    "/__sandbox/analytics/records",
    async (req) => ({
      records: recordsOf(state).filter(
        (r) =>
          (req.query.type === undefined || r.type === req.query.type) &&
          (req.query.event === undefined || r.event === req.query.event),
      ),
    }),
  );

  app.post("/__sandbox/analytics/clear", async () => {
    recordsOf(state).length = 0;
    return { ok: true };
  });
});
