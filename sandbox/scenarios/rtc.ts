// Test-only routes of the real-time rooms: who is in each room and who sends audio, and which
// ICE candidates pass for the rest of a test.
import type { FastifyInstance } from "fastify";
import { setCandidateFilter, signalLinks, signalRooms } from "../rtc/signal.ts";
import { type CandidateFilter, kCandidateFilters } from "../rtc/signal_state.ts";
import type { SandboxState } from "../state.ts";

export function registerRtcScenarios(app: FastifyInstance, world: SandboxState): void {
  app.get("/__sandbox/rtc/rooms", async () => ({
    rooms: signalRooms(world),
    links: signalLinks(world),
  }));

  // {filter: "all" | "loopback" | "none"} until the next reset.
  app.post<{ Body: { filter?: unknown } | null }>(
    "/__sandbox/rtc/candidates",
    async (req, reply) => {
      const filter = req.body?.filter as CandidateFilter;
      if (!kCandidateFilters.includes(filter)) {
        return reply.code(400).send({ error: `filter is one of ${kCandidateFilters.join(", ")}` });
      }
      setCandidateFilter(world, filter);
      return { ok: true };
    },
  );
}
