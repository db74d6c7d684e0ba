// Test-only route of rooms: each test makes the room it needs, so parallel tests never share one.
import type { FastifyInstance } from "fastify";
import { type RoomSeed, roomJson, seedRoom } from "../rooms.ts";
import type { SandboxState } from "../state.ts";

/** Creates a room, or patches the one with `roomId`; answers it as its owner sees it. */
export function putRoom(world: SandboxState, seed: RoomSeed) {
  const room = seedRoom(world.rooms, seed);
  return roomJson(world, room, room.owner);
}

export function registerRoomScenarios(app: FastifyInstance, world: SandboxState): void {
  app.post<{ Body: RoomSeed | null }>("/__sandbox/room", async (req, reply) => {
    const seed = req.body ?? {};
    const known = seed.roomId !== undefined && world.rooms.rooms.has(seed.roomId);
    if (!known && (seed.owner === undefined || !world.auth.users.has(seed.owner))) {
      return reply.code(400).send({ error: "a new room needs an existing owner" });
    }
    return putRoom(world, seed);
  });
}
