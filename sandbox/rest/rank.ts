// The rank boards: spending and earnings per user, pairs by intimacy and rooms by heat, over the
// whole app or inside one room. Each is computed on its request from the coin ledger's gifts of
// the asked period (UTC days, ISO weeks, calendar months, or all time) plus the seeded rows.
// Round 0 is the period under way and round 1 the one before; for all time, round 1 is the
// seeded rows alone.
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { SandboxUser } from "../auth.ts";
import { callerId } from "../auth.ts";
import { ApiFailure, ok } from "../envelope.ts";
import type { GiftRecord } from "../ledger.ts";
import { kNotFound, kOperationFailed } from "../rooms.ts";
import type { SandboxState } from "../state.ts";
import { type BoardKey, boardKeyText } from "./rank_state.ts";

/**
 * Turns each query into a BoardKey, checking the parameters on the way, and then lists that board
 * or picks the caller's own row from it. Both ways go through boardRows, which sums seeds and
 * gifts in a map, drops unknown ids and sorts; the JSON builders then add names and places. A
 * refused parameter throws an ApiFailure before any row is computed. Nothing is cached or written
 * here, so an answer reflects the ledger, users and rooms at the time of the request.
 */
type Json = Record<string, unknown>;
type Query = Record<string, string | undefined>;

const kPath = "/brixtanJavaRoom/app/rank";
const kEarnings = 1;
const kSpending = 2;
const kAvatarFrame = 1;
/**
 * UTC has no daylight saving, so whole multiples of this step from one midnight to another.
 */
const kDay = 24 * 60 * 60 * 1000;

/** The asked round's period, [since, until) in ms; none for the round before all time. */
export function periodOf(
  timeKey: number,
  round: number,
  now = Date.now(),
): { since: number; until: number } | undefined {
  const d = new Date(now);
  const day = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
  switch (timeKey) {
    case 0:
      // With no period, boardRows skips the gifts and keeps the seeds.
      return round === 0 ? { since: 0, until: Number.POSITIVE_INFINITY } : undefined;
    case 1:
      // Round 0 runs from today's midnight to the next one, round 1 from yesterday's midnight to
      // today's.
      return { since: day - round * kDay, until: day + (1 - round) * kDay };
    // getUTCDay counts Sunday as 0, so (weekday + 6) % 7 gives the days since Monday: 0 for
    // Monday, 2 for Wednesday, 6 for Sunday.
    case 2: {
      // ISO weeks start on Monday.
      const monday = day - ((d.getUTCDay() + 6) % 7) * kDay;
      const week = 7 * kDay;
      return { since: monday - round * week, until: monday + (1 - round) * week };
    }
    case 3: {
      const y = d.getUTCFullYear();
      const m = d.getUTCMonth();
      // Date.UTC carries months outside 0 to 11 into the neighbouring year: in January round 1
      // asks for month -1, which is December of the year before.
      return { since: Date.UTC(y, m - round, 1), until: Date.UTC(y, m - round + 1, 1) };
    }
    default:
      // The routes cannot get here, since `period` lets through 0 to 3 only; a new time range
      // needs a case here as well as a place in that list.
      throw new Error(`no time range ${timeKey}`);
  }
}

/**
 * Builds the failure and leaves the throw to the caller, so the compiler sees that the code after
 * it is not reached.
 */
const bad = (key: string, allowed: string) =>
  new ApiFailure(kOperationFailed, `${key} must be ${allowed}`);

function choice(query: Query, key: string, allowed: readonly number[]): number {
  const raw = query[key];
  // The pattern comes before Number because Number would turn an empty text into 0 and accept
  // "1.5". NaN is in none of the allowed lists, so missing and malformed values fail the same
  // check below.
  const value = raw !== undefined && /^\d{1,2}$/.test(raw) ? Number(raw) : Number.NaN;
  if (!allowed.includes(value)) throw bad(key, allowed.join(" or "));
  return value;
}

function roomIdOf(world: SandboxState, query: Query): number {
  const raw = query.roomId;
  // Fifteen digits stay below 2^53, so the conversion to a number is exact.
  if (raw === undefined || !/^\d{1,15}$/.test(raw)) throw bad("roomId", "a room's id");
  const roomId = Number(raw);
  if (!world.rooms.rooms.has(roomId)) throw new ApiFailure(kNotFound, "no such room");
  return roomId;
}

/** Only the first page holds rows: the whole ranking is one page. */
function firstPage(query: Query): boolean {
  const raw = query.page;
  // A missing page counts as the first.
  if (raw === undefined) return true;
  if (!/^\d{1,9}$/.test(raw)) throw bad("page", "a page number of 0 or more");
  return Number(raw) === 0;
}

/**
 * Only the score can change, as boardRows adds to it; the ids stay as the first seed or gift set
 * them.
 */
interface Row {
  readonly id: number;
  readonly pairId?: number;
  score: number;
}

/**
 * The smaller id goes first, so gifts from 7 to 3 and from 3 to 7 both land on "3:7".
 */
const pairKey = (a: number, b: number) => (a < b ? `${a}:${b}` : `${b}:${a}`);

/** The board's rows, best first (ties by id), each scored from its seeds and its period's gifts. */
export function boardRows(world: SandboxState, key: BoardKey, now = Date.now()): Row[] {
  const rows = new Map<string, Row>();
  // The first entry of a pair decides which user is `id` and which `pairId`; later gifts the other
  // way add to the score without swapping them. Seeds are added first, so their order wins. Rows
  // are new objects, which keeps the seeds themselves unchanged.
  const add = (id: number, score: number, pairId?: number) => {
    const k = pairId === undefined ? String(id) : pairKey(id, pairId);
    const row = rows.get(k);
    if (row) row.score += score;
    else rows.set(k, pairId === undefined ? { id, score } : { id, pairId, score });
  };
  for (const seed of world.rank.seeds.get(boardKeyText(key)) ?? []) {
    add(seed.id, seed.score, seed.pairId);
  }
  const period = periodOf(key.timeKey, key.round, now);
  if (period) {
    // The end is exclusive, so a gift at midnight exactly counts in the new period alone. Room 0
    // lets gifts of any room through, and those outside a room.
    const inBoard = (g: GiftRecord) =>
      g.time >= period.since &&
      g.time < period.until &&
      (key.roomId === 0 || g.roomId === key.roomId);
    for (const gift of world.ledger.gifts.filter(inBoard)) scoreGift(key, gift, add);
  }
  // Heat rows carry room ids and the other boards user ids, so the lookup has to follow the board.
  const known = (id: number) =>
    key.board === "roomHot" ? world.rooms.rooms.has(id) : world.auth.users.has(id);
  return [...rows.values()]
    .filter((r) => known(r.id) && (r.pairId === undefined || known(r.pairId)))
    .sort((a, b) => b.score - a.score || a.id - b.id || (a.pairId ?? 0) - (b.pairId ?? 0));
}

function scoreGift(
  key: BoardKey,
  gift: GiftRecord,
  add: (id: number, score: number, pairId?: number) => void,
): void {
  switch (key.board) {
    case "user":
    // The room board scores like the user board; the gifts of other rooms were already filtered
    // out by boardRows.
    case "room":
      if (key.rankType === kSpending) add(gift.giver, gift.cost);
      else for (const receiver of gift.receivers) add(receiver, gift.incomeEach);
      return;
    case "intimacy":
      // Each receiver's share of what the giver paid.
      for (const receiver of gift.receivers) {
        add(gift.giver, gift.cost / gift.receivers.length, receiver);
      }
      return;
    case "roomHot":
      if (gift.roomId !== null) add(gift.roomId, gift.cost);
      return;
  }
}

function wornFrame(user: SandboxUser | undefined): Json | null {
  // The cast follows the array check, so a user without a list, or no user at all, ends up with no
  // frame.
  const props = Array.isArray(user?.propsList) ? (user.propsList as Json[]) : [];
  return props.find((p) => p.type === kAvatarFrame && p.hasWear === true) ?? null;
}

const textOf = (v: unknown) => (typeof v === "string" ? v : "");

function userRowJson(world: SandboxState, row: Row, rank: number): Json {
  const user = world.auth.users.get(row.id);
  // totalGift is looked up by user alone and is the same on each board, whatever its period or
  // room; the score is the figure that belongs to the board.
  return {
    userId: row.id,
    nickName: textOf(user?.nickName),
    avatar: textOf(user?.avatar),
    rank,
    totalGift: world.ledger.given.get(row.id) ?? 0,
    totalTask: 0,
    score: Math.round(row.score),
    userProps: wornFrame(user),
  };
}

function pairRowJson(world: SandboxState, row: Row, rank: number): Json {
  const pair = world.auth.users.get(row.pairId ?? -1);
  // The spread fills in the `id` side and the pair fields describe the other. pairSex is 0 only
  // for a stored 0; a missing value gives 1.
  return {
    ...userRowJson(world, row, rank),
    pairUserId: row.pairId,
    pairNickName: textOf(pair?.nickName),
    pairAvatar: textOf(pair?.avatar),
    pairUserProps: wornFrame(pair),
    pairSex: pair?.sex === 0 ? 0 : 1,
  };
}

function roomRowJson(world: SandboxState, row: Row, rank: number): Json {
  const room = world.rooms.rooms.get(row.id);
  return {
    roomId: row.id,
    roomName: room?.roomName ?? "",
    thumbnail: room?.thumbnail ?? "",
    rank,
    score: Math.round(row.score),
  };
}

function rowJson(world: SandboxState, key: BoardKey, row: Row, rank: number): Json {
  if (key.board === "roomHot") return roomRowJson(world, row, rank);
  if (key.board === "intimacy") return pairRowJson(world, row, rank);
  return userRowJson(world, row, rank);
}

/** The board as its list call answers it. */
export function boardJson(world: SandboxState, key: BoardKey): Json[] {
  // Places follow the sorted order, so users with equal scores still get different ranks.
  return boardRows(world, key).map((row, i) => rowJson(world, key, row, i + 1));
}

/** The first row `mine` picks, with its place; none when the caller has no row. */
function ownRowJson(world: SandboxState, key: BoardKey, mine: (row: Row) => boolean): Json | null {
  // The place is an index in the sorted board, so the whole board is needed even for one row. When
  // nothing matches, the index is -1, the lookup gives undefined and the answer is null.
  const rows = boardRows(world, key);
  const index = rows.findIndex(mine);
  const row = rows[index];
  return row ? rowJson(world, key, row, index + 1) : null;
}

type KeyOf = (world: SandboxState, query: Query) => BoardKey;

function period(query: Query) {
  // timeKey is checked first, so a query with both values wrong is refused for timeKey.
  return { timeKey: choice(query, "timeKey", [0, 1, 2, 3]), round: choice(query, "round", [0, 1]) };
}

const userKey =
  (board: "user" | "room"): KeyOf =>
  (world, query) => ({
    board,
    roomId: board === "room" ? roomIdOf(world, query) : 0,
    rankType: choice(query, "rankType", [kEarnings, kSpending]),
    ...period(query),
  });

/**
 * The fixed rankType 0 is part of the key's text, so seeds for these boards are found only under
 * 0.
 */
const pairKeyOf =
  (inRoom: boolean): KeyOf =>
  (world, query) => ({
    board: "intimacy",
    roomId: inRoom ? roomIdOf(world, query) : 0,
    rankType: 0,
    ...period(query),
  });

const roomHotKey: KeyOf = (_world, query) => ({
  board: "roomHot",
  roomId: 0,
  rankType: 0,
  ...period(query),
});

export function registerRank(app: FastifyInstance, world: SandboxState): void {
  const list = (path: string, keyOf: KeyOf) =>
    app.get<{ Querystring: Query }>(`${kPath}/${path}`, async (req) => {
      const key = keyOf(world, req.query);
      // The key is built before this, so a later page with a wrong parameter is still refused and
      // not answered with an empty list.
      return ok(firstPage(req.query) ? boardJson(world, key) : []);
    });
  const own = (
    path: string,
    keyOf: KeyOf,
    mine: (req: FastifyRequest<{ Querystring: Query }>, caller: number) => (row: Row) => boolean,
  ) =>
    app.get<{ Querystring: Query }>(`${kPath}/${path}`, async (req) => {
      const key = keyOf(world, req.query);
      // Called for its check alone: a malformed page is refused, while a later page still answers
      // the caller's row.
      firstPage(req.query);
      return ok(ownRowJson(world, key, mine(req, callerId(req))));
    });
  const isCaller = (_req: unknown, caller: number) => (row: Row) => row.id === caller;
  // A pair has a single row for both users, so the caller may be on either side of it.
  const inPair = (_req: unknown, caller: number) => (row: Row) =>
    row.id === caller || row.pairId === caller;

  // Each list and its own-row call share a key builder, which keeps the place in one in step with
  // the order of the other.
  list("user-list", userKey("user"));
  own("user-own-list", userKey("user"), isCaller);
  list("room-list", userKey("room"));
  own("room-own-list", userKey("room"), isCaller);
  list("intimacy-list", pairKeyOf(false));
  own("intimacy-own-list", pairKeyOf(false), inPair);
  list("room-intimacy-list", pairKeyOf(true));
  own("room-own-intimacy-list", pairKeyOf(true), inPair);
  list("room-hot", roomHotKey);
  own("room-own-hot", roomHotKey, (req, caller) => {
    // Read outside the row test, so a wrong roomType is refused even when the board is empty.
    const roomType = choice(req.query, "roomType", [0, 1]);
    return (row) => {
      // The row names a room and not a user, so the caller is matched through the room's owner.
      const room = world.rooms.rooms.get(row.id);
      return room?.owner === caller && room.liveType === roomType;
    };
  });
}
