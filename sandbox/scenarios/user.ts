// Test-only routes of reports: read back what was reported, and make the endpoint answer
// something other than true.
import type { FastifyInstance } from "fastify";
import type { UserState } from "../rest/user_state.ts";

interface World {
  user: UserState;
}

export function registerUserScenarios(app: FastifyInstance, world: World): void {
  /** Reports as taken, oldest first; `?reporterId=` keeps one reporter's. */
  app.get<{ Querystring: { reporterId?: string } }>("/__sandbox/user/reports", async (req) => {
    const reporter = req.query.reporterId;
    return world.user.reports.filter(
      (r) => reporter === undefined || r.reporterId === Number(reporter),
    );
  });

  /** {"data": value}: what later reports answer as "data" (any JSON value; true again on reset). */
  app.post<{ Body: { data?: unknown } | null }>(
    "/__sandbox/user/report-answer",
    async (req, reply) => {
      if (!req.body || !("data" in req.body)) {
        return reply.code(400).send({ error: 'the body needs "data"' });
      }
      world.user.reportAnswer = req.body.data;
      return { data: world.user.reportAnswer };
    },
  );

  /** {userId, peerId, intimacy, intimacyLevel, canViewImg}: what `userId` sees of the intimacy with `peerId`. */
  app.post<{ Body: Record<string, unknown> | null }>("/__sandbox/intimacy", async (req, reply) => {
    const b = req.body ?? {};
    const userId = Number(b.userId);
    const peerId = Number(b.peerId);
    if (!Number.isInteger(userId) || !Number.isInteger(peerId)) {
      return reply.code(400).send({ error: "userId and peerId must be integers" });
    }
    const record = {
      userId: peerId,
      intimacy: Number(b.intimacy ?? 0),
      intimacyLevel: Number(b.intimacyLevel ?? 0),
      pairId: `${Math.min(userId, peerId)}_${Math.max(userId, peerId)}`,
      canViewImg: b.canViewImg === true,
    };
    world.user.intimacy.set(`${userId}:${peerId}`, record);
    return record;
  });
}
