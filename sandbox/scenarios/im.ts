// Test-only routes of the IM relay: who is logged in, and a signature that expires now.
import type { FastifyInstance } from "fastify";
import { expireSession } from "../im/relay.ts";
import type { SandboxState } from "../state.ts";

/** The logged-in users with the self info each has set, in login order. */
export function relaySessions(world: SandboxState) {
  return [...world.relay.sessions.entries()].map(([userId, conn]) => ({
    userId,
    ...conn.selfInfo,
  }));
}

export function registerImScenarios(app: FastifyInstance, world: SandboxState): void {
  app.get("/__sandbox/im/sessions", async () => relaySessions(world));

  app.post<{ Body: { userId?: unknown } | null }>(
    "/__sandbox/im/expire-sig",
    async (req, reply) => {
      const userId = String(req.body?.userId ?? "");
      if (!expireSession(world, userId)) return reply.code(404).send({ error: "no session" });
      return { ok: true };
    },
  );
}
