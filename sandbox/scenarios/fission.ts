// Test-only route of the referral scheme: users bound below a referrer, named or made anew,
// under the same rules as the app's own binding.
import type { FastifyInstance } from "fastify";
import { ApiFailure } from "../envelope.ts";
import { bindInWorld } from "../rest/fission.ts";
import { createAccount } from "../rest/self.ts";
import type { SandboxState } from "../state.ts";

type Json = Record<string, unknown>;

/** More would only slow a test down. */
const kMaxGenerated = 1000;

const isWhole = (v: unknown, min = 0): v is number =>
  typeof v === "number" && Number.isSafeInteger(v) && v >= min;

export function registerFissionScenarios(app: FastifyInstance, world: SandboxState): void {
  /**
   * {fatherId, userIds?: number[], generate?: n} binds the named users, then n new ones, below
   * `fatherId`, one after another; a binding the rules refuse stops there (400 with its code).
   * Answers {userIds} of the users bound.
   */
  app.post<{ Body: Json | null }>("/__sandbox/fission", async (req, reply) => {
    const body = req.body ?? {};
    const fatherId = body.fatherId;
    const named = body.userIds ?? [];
    const generate = body.generate ?? 0;
    if (!isWhole(fatherId, 1) || !world.auth.users.has(fatherId)) {
      return reply.code(400).send({ error: "fatherId names a user" });
    }
    if (!Array.isArray(named) || !named.every((id) => isWhole(id, 1))) {
      return reply.code(400).send({ error: "userIds is a list of user ids" });
    }
    if (!isWhole(generate) || generate > kMaxGenerated) {
      return reply.code(400).send({ error: `generate is 0 to ${kMaxGenerated}` });
    }
    const bound: number[] = [];
    try {
      for (const userId of named as number[]) {
        bindInWorld(world, userId, fatherId);
        bound.push(userId);
      }
      const tag = world.auth.users.size;
      for (let i = 0; i < generate; i++) {
        const user = await createAccount(
          world,
          "EMAIL",
          `f${tag}-${i + 1}@fission.example`,
          undefined,
          2,
        );
        Object.assign(user, { nickName: `Invited ${i + 1}`, sex: i % 2 });
        bindInWorld(world, user.userId, fatherId);
        bound.push(user.userId);
      }
    } catch (error) {
      if (error instanceof ApiFailure) {
        return reply.code(400).send({ error: error.message, code: error.code, userIds: bound });
      }
      throw error;
    }
    return { ok: true, userIds: bound };
  });
}
