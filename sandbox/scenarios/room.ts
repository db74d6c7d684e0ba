// Test-only route of rooms: each test makes the room it needs, so parallel tests never share one.
import type { FastifyInstance } from "fastify";
import { roomJson } from "../room_json.ts";
import { type IncomeEntry, type RankEntry, type RoomSeed, seedRoom } from "../rooms.ts";
import type { SandboxState } from "../state.ts";

// Words the bulk rooms' names are made of: every pair, numbered, so names repeat their words
// across many rooms and a search finds a few, many or one.
const kAdjectives = [
  ...["Amber", "Blue", "Calm", "Desert", "Early", "Golden", "Happy", "Hidden"],
  ...["Jolly", "Lucky", "Misty", "Night", "Quiet", "Royal", "Silver", "Wild"],
];
const kNouns = [
  ...["Bazaar", "Breeze", "Castle", "Corner", "Falcon", "Garden", "Harbor", "Lantern"],
  ...["Lounge", "Meadow", "Oasis", "Palace", "River", "Stage", "Tower", "Valley"],
];

/** The `index`-th bulk room's name (from 0): a pair of words and a number. */
export function bulkRoomName(prefix: string, index: number): string {
  const adjective = kAdjectives[index % kAdjectives.length] as string;
  const noun = kNouns[Math.floor(index / kAdjectives.length) % kNouns.length] as string;
  return `${prefix}${adjective} ${noun} ${index + 1}`;
}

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

  // The room's income list, replacing what was seeded before.
  app.post<{ Body: { roomId?: number; entries?: IncomeEntry[] } | null }>(
    "/__sandbox/room/income",
    async (req, reply) => {
      const { roomId, entries } = req.body ?? {};
      if (roomId === undefined || !world.rooms.rooms.has(roomId) || !Array.isArray(entries)) {
        return reply.code(400).send({ error: "an existing roomId and a list of entries" });
      }
      world.rooms.incomes.set(
        roomId,
        entries.map((e) => ({
          userId: Number(e.userId),
          amount: Number(e.amount),
          daysAgo: Number(e.daysAgo ?? 0),
        })),
      );
      return { ok: true };
    },
  );

  // One rank list of the room, replacing what was seeded for that rank type.
  app.post<{ Body: { roomId?: number; rankType?: string; users?: RankEntry[] } | null }>(
    "/__sandbox/room/rank",
    async (req, reply) => {
      const { roomId, rankType, users } = req.body ?? {};
      const room = roomId === undefined ? undefined : world.rooms.rooms.get(roomId);
      if (!room || !["all", "day", "week"].includes(rankType ?? "") || !Array.isArray(users)) {
        return reply.code(400).send({ error: "an existing roomId, a rankType and users" });
      }
      const ranks = world.rooms.ranks.get(room.roomId) ?? new Map<string, RankEntry[]>();
      ranks.set(
        rankType as string,
        users.map((u) => ({
          userId: Number(u.userId),
          totalGift: Number(u.totalGift ?? 0),
          score: Number(u.score ?? 0),
        })),
      );
      world.rooms.ranks.set(room.roomId, ranks);
      return { ok: true };
    },
  );

  // Many rooms of one owner in one call, with varied names and hot values (the search
  // benchmark's world); answers their ids in order.
  app.post<{
    Body: { count?: number; owner?: number; liveType?: number; namePrefix?: string } | null;
  }>("/__sandbox/room/bulk", async (req, reply) => {
    const { count, owner, liveType = 0, namePrefix = "" } = req.body ?? {};
    if (
      !Number.isInteger(count) ||
      (count as number) < 1 ||
      (count as number) > 100_000 ||
      owner === undefined ||
      !world.auth.users.has(owner) ||
      (liveType !== 0 && liveType !== 1) ||
      typeof namePrefix !== "string"
    ) {
      return reply.code(400).send({
        error: "a count of 1 to 100000, an existing owner, a liveType of 0 or 1, a text prefix",
      });
    }
    const roomIds: number[] = [];
    for (let i = 0; i < (count as number); i++) {
      const room = seedRoom(world.rooms, {
        owner,
        liveType,
        roomName: bulkRoomName(namePrefix, i),
        maxMicUser: liveType === 0 ? 9 : 1,
        hot: (i * 7919) % 10_007,
      });
      roomIds.push(room.roomId);
    }
    return { roomIds };
  });
}
