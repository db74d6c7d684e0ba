// Test-only routes of friends: the intimacy of a pair.
import type { FastifyInstance } from "fastify";
import { setIntimacy } from "../rest/friend.ts";
import type { SandboxState } from "../state.ts";

type Json = Record<string, unknown>;

export function registerFriendScenarios(app: FastifyInstance, world: SandboxState): void {
  app.post<{ Body: Json | null }>("/__sandbox/friend/intimacy", async (req, reply) => {
    const body = req.body ?? {};
    // A missing id turns into NaN and fails the lookup below; both users must exist before the
    // pair is written.
    const [a, b] = [Number(body.userId), Number(body.friendId)];
    if (!world.auth.users.has(a) || !world.auth.users.has(b)) {
      return reply.code(404).send({ error: "no such user" });
    }
    // An omitted or null value is passed as 0, so a call that gives only `intimacy` sends level 0
    // with it.
    setIntimacy(world, a, b, Number(body.intimacy ?? 0), Number(body.intimacyLevel ?? 0));
    return { ok: true };
  });
}
