// Test-only route of the rank boards: seeded rows for one board, period and round, or a number
// of new users with falling scores (for a long list).
import type { FastifyInstance } from "fastify";
import {
  addSeedRows,
  type BoardKey,
  kRankBoards,
  type RankBoard,
  type SeedRow,
} from "../rest/rank_state.ts";
import { createAccount } from "../rest/self.ts";
import type { SandboxState } from "../state.ts";

type Json = Record<string, unknown>;

/** More would only slow a test down; the rank list benchmark needs 3,000. */
const kMaxGenerated = 5000;

class BadScenario extends Error {}

const isWhole = (v: unknown, min = 0): v is number =>
  typeof v === "number" && Number.isSafeInteger(v) && v >= min;

function keyOf(world: SandboxState, body: Json): BoardKey {
  const board = body.board as RankBoard;
  if (!kRankBoards.includes(board)) throw new BadScenario(`board is one of ${kRankBoards}`);
  const userBoard = board === "user" || board === "room";
  const rankType = userBoard ? body.rankType : 0;
  if (userBoard && rankType !== 1 && rankType !== 2) throw new BadScenario("rankType is 1 or 2");
  const inRoom = board === "room" || (board === "intimacy" && body.roomId !== undefined);
  const roomId = inRoom ? body.roomId : 0;
  if (inRoom && !(isWhole(roomId, 1) && world.rooms.rooms.has(roomId))) {
    throw new BadScenario("roomId names a room");
  }
  if (!(isWhole(body.timeKey) && body.timeKey <= 3)) throw new BadScenario("timeKey is 0 to 3");
  if (body.round !== 0 && body.round !== 1) throw new BadScenario("round is 0 or 1");
  return {
    board,
    rankType: rankType as number,
    roomId: roomId as number,
    timeKey: body.timeKey,
    round: body.round,
  };
}

function rowsOf(world: SandboxState, key: BoardKey, value: unknown): SeedRow[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new BadScenario("rows must be a list");
  const known = (id: unknown) =>
    key.board === "roomHot"
      ? world.rooms.rooms.has(id as number)
      : world.auth.users.has(id as number);
  return value.map((raw: Json) => {
    const id = key.board === "roomHot" ? raw?.roomId : raw?.userId;
    const pairId = raw?.pairUserId;
    if (!known(id) || !isWhole(raw?.score)) {
      throw new BadScenario(
        "a row is {userId | roomId, pairUserId?, score} of a known user or room",
      );
    }
    if (key.board === "intimacy" ? !known(pairId) : pairId !== undefined) {
      throw new BadScenario("a pair row, and only a pair row, names a known pairUserId");
    }
    return pairId === undefined
      ? { id: id as number, score: raw.score as number }
      : { id: id as number, pairId: pairId as number, score: raw.score as number };
  });
}

/** `count` new users whose rows score `count`, `count` − 1, … 1 on a user board. */
async function generateRows(world: SandboxState, count: number): Promise<SeedRow[]> {
  const rows: SeedRow[] = [];
  const tag = world.auth.users.size;
  for (let i = 0; i < count; i++) {
    const user = await createAccount(world, "EMAIL", `r${tag}-${i + 1}@rank.example`, undefined, 2);
    Object.assign(user, { nickName: `Ranked ${i + 1}`, sex: i % 2 });
    rows.push({ id: user.userId, score: (count - i) * 10 });
  }
  return rows;
}

export function registerRankScenarios(app: FastifyInstance, world: SandboxState): void {
  /**
   * {board: "user" | "room" | "intimacy" | "roomHot", rankType?, roomId?, timeKey, round,
   * rows?: [{userId | roomId, pairUserId?, score}], generate?: n} adds the rows to the board;
   * `generate` (user boards only) makes n new users with falling scores. Answers {userIds} of
   * the users made.
   */
  app.post<{ Body: Json | null }>("/__sandbox/rank", async (req, reply) => {
    const body = req.body ?? {};
    try {
      const key = keyOf(world, body);
      const rows = rowsOf(world, key, body.rows);
      const generate = body.generate ?? 0;
      const userBoard = key.board === "user" || key.board === "room";
      if (!isWhole(generate) || generate > kMaxGenerated || (generate > 0 && !userBoard)) {
        throw new BadScenario(`generate is 0 to ${kMaxGenerated}, on a user board`);
      }
      const generated = await generateRows(world, generate);
      addSeedRows(world.rank, key, [...rows, ...generated]);
      return { ok: true, userIds: generated.map((r) => r.id) };
    } catch (error) {
      if (error instanceof BadScenario) return reply.code(400).send({ error: error.message });
      throw error;
    }
  });
}
