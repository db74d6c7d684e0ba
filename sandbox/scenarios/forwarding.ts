// Test-only route of the forwarding mode: cascading a live room to the edge server.
import type { FastifyInstance } from "fastify";
import type { ForwardingControl } from "../rtc/forwarding.ts";

export function registerForwardingScenarios(
  app: FastifyInstance,
  forwarding: ForwardingControl,
): void {
  // {roomId}: the anchor's feed goes to the edge; viewers who subscribe from now on watch there.
  app.post<{ Body: { roomId?: unknown } | null }>("/__sandbox/rtc/cascade", async (req, reply) => {
    const roomId = req.body?.roomId;
    if (typeof roomId !== "number" || !Number.isInteger(roomId)) {
      return reply.code(400).send({ error: "roomId is a whole number" });
    }
    return forwarding.cascade(roomId);
  });
}
