// Test-only route of the coin ledger: a user's balance, set as one movement of the ledger.
import type { FastifyInstance } from "fastify";
import { setBalance } from "../ledger.ts";
import type { SandboxState } from "../state.ts";

/** Sets the user's coin balance; false for a user that does not exist or a bad balance. */
export function seedBalance(world: SandboxState, userId: number, talkBalance: number): boolean {
  if (!world.auth.users.has(userId)) return false;
  if (!Number.isSafeInteger(talkBalance) || talkBalance < 0) return false;
  setBalance(world.ledger, userId, talkBalance);
  return true;
}

export function registerLedgerScenarios(app: FastifyInstance, world: SandboxState): void {
  app.post<{ Body: { userId?: unknown; talkBalance?: unknown } | null }>(
    "/__sandbox/balance",
    async (req, reply) => {
      const userId = Number(req.body?.userId);
      if (!world.auth.users.has(userId)) return reply.code(404).send({ error: "no such user" });
      if (!seedBalance(world, userId, Number(req.body?.talkBalance))) {
        return reply.code(400).send({ error: "talkBalance is a whole number of 0 or more" });
      }
      return { ok: true };
    },
  );
}
