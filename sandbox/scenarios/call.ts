// Test-only routes of the calls: shorter bounds for one user's calls, and every call going on.
import type { FastifyInstance } from "fastify";
import { callsView } from "../im/call.ts";
import type { SandboxState } from "../state.ts";

const kMaxSeconds = 3600;

/**
 * Refuses text, NaN, zero, negatives and anything above an hour by giving undefined, which the
 * route turns into a 400. Fractions pass, so a test may ask for 0.2 seconds; 3600 itself is still
 * accepted.
 */
function secondsOf(value: unknown): number | undefined {
  return typeof value === "number" && value > 0 && value <= kMaxSeconds ? value : undefined;
}

export function registerCallScenarios(app: FastifyInstance, world: SandboxState): void {
  app.post<{ Body: { userId?: unknown; ringSeconds?: unknown; lostSeconds?: unknown } | null }>(
    "/__sandbox/call/timeouts",
    async (req, reply) => {
      const body = req.body ?? {};
      // Kept as text because the timeouts are keyed by it, while the lookup among the users needs
      // the number.
      const userId = String(body.userId ?? "");
      if (!world.auth.users.has(Number(userId))) {
        return reply.code(404).send({ error: "no such user" });
      }
      const ringSeconds = secondsOf(body.ringSeconds);
      const lostSeconds = secondsOf(body.lostSeconds);
      if (ringSeconds === undefined || lostSeconds === undefined) {
        return reply.code(400).send({ error: "ringSeconds and lostSeconds are 0 < s <= 3600" });
      }
      // Both bounds are stored together, so a later request for the same user replaces the pair.
      world.relay.calls.timeouts.set(userId, { ringSeconds, lostSeconds });
      return { ok: true };
    },
  );

  app.get("/__sandbox/call/calls", async () => ({ calls: callsView(world) }));
}
