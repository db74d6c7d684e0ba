// Test-only route of the real-time rooms: who is in each room and who sends audio.
import type { FastifyInstance } from "fastify";
import { signalLinks, signalRooms } from "../rtc/signal.ts";
import type { SandboxState } from "../state.ts";

export function registerRtcScenarios(app: FastifyInstance, world: SandboxState): void {
  app.get("/__sandbox/rtc/rooms", async () => ({
    rooms: signalRooms(world),
    links: signalLinks(world),
  }));
}
