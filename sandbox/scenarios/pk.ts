// Test-only routes of PKs: an anchor's history, which the battle would otherwise write.
import type { FastifyInstance } from "fastify";
import { addRecord } from "../pk/engine.ts";
import type { SandboxState } from "../state.ts";

interface RecordSeed {
  owner: number;
  opponent: number;
  win?: number;
  createTime?: number;
}

export function registerPkScenarios(app: FastifyInstance, world: SandboxState): void {
  app.post<{ Body: { records?: RecordSeed[] } | null }>("/__sandbox/pk/records", async (req) => {
    const made = (req.body?.records ?? []).map((seed) => {
      const createTime = seed.createTime ?? Date.now();
      return addRecord(world.pk, {
        owner: seed.owner,
        opponent: seed.opponent,
        pkId: `pk-record-${world.pk.nextRecordId}`,
        createTime,
        endTime: createTime + 300_000,
        win: seed.win ?? -1,
      });
    });
    return { ids: made.map((r) => r.id) };
  });
}
