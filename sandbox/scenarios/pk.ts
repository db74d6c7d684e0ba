// Test-only routes of PKs: an anchor's history, which the battle would otherwise write, and the
// timing of the battles a room asks for (per room, so parallel tests never meet).
import type { FastifyInstance } from "fastify";
import { addRecord, kPkBattleMs, kPkResultMs } from "../pk/engine.ts";
import type { SandboxState } from "../state.ts";

interface RecordSeed {
  owner: number;
  opponent: number;
  win?: number;
  createTime?: number;
}

export function registerPkScenarios(app: FastifyInstance, world: SandboxState): void {
  app.post<{ Body: { records?: RecordSeed[] } | null }>("/__sandbox/pk/records", async (req) => {
    // Without a body or a list nothing is added and `ids` is empty.
    const made = (req.body?.records ?? []).map((seed) => {
      // The end time follows from this start: 300,000 ms, or five minutes, later. A `createTime`
      // of 1,000,000 gives an `endTime` of 1,300,000.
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

  app.post<{ Body: Record<string, unknown> | null }>("/__sandbox/pk/timing", async (req, reply) => {
    const body = req.body ?? {};
    const roomId = Number(body.roomId);
    // Defaults come from the engine, not from the room's earlier setting: sending only
    // `durationMs` puts `resultMs` back to its default.
    const durationMs = Number(body.durationMs ?? kPkBattleMs);
    const resultMs = Number(body.resultMs ?? kPkResultMs);
    if (!world.rooms.rooms.has(roomId)) return reply.code(404).send({ error: "no such room" });
    // Written as a negated "all good" test because comparisons with NaN are false, so unreadable
    // numbers are refused too. Infinity fails on the sum. A result phase of 0 is allowed, a battle
    // of 0 isn't.
    if (!(durationMs > 0 && resultMs >= 0 && Number.isFinite(durationMs + resultMs))) {
      return reply.code(400).send({ error: "durationMs above 0, resultMs 0 or more" });
    }
    world.pk.timings.set(roomId, { durationMs, resultMs });
    return { ok: true };
  });
}
