// The rank boards' seeded rows. The boards themselves are figures of the coin ledger's gifts,
// computed on each request, over these rows.
import { readFixture } from "../fixtures.ts";

/** "user": a user board of the whole app; "room": a user board of one room. */
export type RankBoard = "user" | "room" | "intimacy" | "roomHot";

export const kRankBoards: readonly RankBoard[] = ["user", "room", "intimacy", "roomHot"];

/** One seeded row: a user, a pair of users (`pairId`), or a room. */
export interface SeedRow {
  readonly id: number;
  readonly pairId?: number;
  readonly score: number;
}

/** Which board: user boards name a rank type, room boards (and a room's pairs) a room. */
export interface BoardKey {
  readonly board: RankBoard;
  /** 1 earnings, 2 spending; 0 for the pair and room boards. */
  readonly rankType: number;
  /** 0 for the boards of the whole app. */
  readonly roomId: number;
  readonly timeKey: number;
  readonly round: number;
}

export interface RankState {
  /** Board key → its seeded rows, in the order they were added. */
  seeds: Map<string, SeedRow[]>;
}

export function boardKeyText(key: BoardKey): string {
  return `${key.board}:${key.rankType}:${key.roomId}:${key.timeKey}:${key.round}`;
}

interface RankFixture extends BoardKey {
  rows: SeedRow[];
}

export function newRankState(): RankState {
  const seeds = new Map<string, SeedRow[]>();
  for (const entry of readFixture<RankFixture[]>("ranks.json")) {
    const text = boardKeyText(entry);
    seeds.set(text, [...(seeds.get(text) ?? []), ...entry.rows]);
  }
  return { seeds };
}

export function addSeedRows(state: RankState, key: BoardKey, rows: readonly SeedRow[]): void {
  const text = boardKeyText(key);
  state.seeds.set(text, [...(state.seeds.get(text) ?? []), ...rows]);
}
