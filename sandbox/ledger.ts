// The one coin ledger of the sandbox: each account's balance, every coin movement and every
// completed gift (giver, receivers, gift, count, cost, income, time and place). Wealth, charm,
// a room's hot value and income, its ranks, box progress, PK scores and gift walls are figures
// of it; nobody keeps a second count. A spend the balance does not cover changes nothing.
import { readFixture } from "./fixtures.ts";

/** The server's code of a balance too low for what was asked. */
export const kNotEnoughCoins = 10017;

export type CoinReason = "gift" | "task" | "match" | "family" | "set";

/** One movement of a user's coins: in when positive, out when negative. */
export interface CoinEntry {
  readonly userId: number;
  readonly amount: number;
  readonly reason: CoinReason;
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** The gift the coins paid for. */
  readonly giftRecord?: number;
}

export interface GiftRecord {
  readonly id: number;
  readonly giver: number;
  /** Each receiver once, in the order the giver named them. */
  readonly receivers: readonly number[];
  readonly giftId: number;
  readonly count: number;
  /** What the giver paid: the catalogue price × count × receivers. */
  readonly cost: number;
  /** What each receiver earned: the catalogue income × count. */
  readonly incomeEach: number;
  /** What all receivers earned together. */
  readonly income: number;
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** The room it was given in; none for a one-to-one chat's gift. */
  readonly roomId: number | null;
  /** The broadcast under way in that room; none outside one. */
  readonly liveId: string | null;
}

/** A gift as a giver asks for it, priced from the catalogue. */
export interface GiftOrder {
  giver: number;
  receivers: readonly number[];
  giftId: number;
  count: number;
  /** The catalogue's price and income of one. */
  price: number;
  incomePrice: number;
  roomId: number | null;
  liveId: string | null;
}

export interface LedgerState {
  balances: Map<number, number>;
  entries: CoinEntry[];
  gifts: GiftRecord[];
  /** The balance a new account opens with. */
  defaultBalance: number;
  // Running totals of the gifts, so that a figure read for every message costs nothing.
  /** User → coins given. */
  given: Map<number, number>;
  /** User → income received. */
  received: Map<number, number>;
  rooms: Map<number, RoomGifts>;
}

/** One room's gifts, oldest first, with their totals. */
export interface RoomGifts {
  readonly gifts: GiftRecord[];
  cost: number;
  income: number;
  /** Giver → coins given in the room. */
  readonly given: Map<number, number>;
}

interface LedgerFixture {
  defaultBalance: number;
  balances: Record<string, number>;
}

export function newLedgerState(): LedgerState {
  const fixture = readFixture<LedgerFixture>("ledger.json");
  return {
    balances: new Map(Object.entries(fixture.balances).map(([id, b]) => [Number(id), b])),
    entries: [],
    gifts: [],
    defaultBalance: fixture.defaultBalance,
    given: new Map(),
    received: new Map(),
    rooms: new Map(),
  };
}

/** A new account's balance: the ledger's default. */
export function openAccount(ledger: LedgerState, userId: number): void {
  if (!ledger.balances.has(userId)) ledger.balances.set(userId, ledger.defaultBalance);
}

export function balanceOf(ledger: LedgerState, userId: number): number {
  return ledger.balances.get(userId) ?? 0;
}

function move(ledger: LedgerState, entry: CoinEntry): void {
  ledger.balances.set(entry.userId, balanceOf(ledger, entry.userId) + entry.amount);
  ledger.entries.push(entry);
}

/** Sets the balance (a test's scenario): the difference is one movement. */
export function setBalance(ledger: LedgerState, userId: number, talkBalance: number): void {
  const amount = talkBalance - balanceOf(ledger, userId);
  move(ledger, { userId, amount, reason: "set", time: Date.now() });
}

/** Takes `amount` coins from the user; false, and nothing taken, when the balance is short. */
export function spend(
  ledger: LedgerState,
  userId: number,
  amount: number,
  reason: CoinReason,
): boolean {
  if (balanceOf(ledger, userId) < amount) return false;
  move(ledger, { userId, amount: -amount, reason, time: Date.now() });
  return true;
}

export function earn(ledger: LedgerState, userId: number, amount: number, reason: CoinReason) {
  move(ledger, { userId, amount, reason, time: Date.now() });
}

const add = (map: Map<number, number>, key: number, amount: number) =>
  map.set(key, (map.get(key) ?? 0) + amount);

/**
 * A completed gift: the giver pays price × count × receivers and each receiver earns income ×
 * count, in one step. None, and nothing changed, when the giver's balance is short.
 */
export function giveGift(ledger: LedgerState, order: GiftOrder): GiftRecord | undefined {
  const receivers = [...new Set(order.receivers)];
  const cost = order.price * order.count * receivers.length;
  if (balanceOf(ledger, order.giver) < cost) return undefined;
  const incomeEach = order.incomePrice * order.count;
  const record: GiftRecord = {
    id: ledger.gifts.length + 1,
    giver: order.giver,
    receivers,
    giftId: order.giftId,
    count: order.count,
    cost,
    incomeEach,
    income: incomeEach * receivers.length,
    time: Date.now(),
    roomId: order.roomId,
    liveId: order.liveId,
  };
  move(ledger, {
    userId: order.giver,
    amount: -cost,
    reason: "gift",
    time: record.time,
    giftRecord: record.id,
  });
  ledger.gifts.push(record);
  add(ledger.given, record.giver, cost);
  for (const receiver of receivers) add(ledger.received, receiver, incomeEach);
  if (record.roomId !== null) {
    let room = ledger.rooms.get(record.roomId);
    if (!room) {
      room = { gifts: [], cost: 0, income: 0, given: new Map() };
      ledger.rooms.set(record.roomId, room);
    }
    room.gifts.push(record);
    room.cost += cost;
    room.income += record.income;
    add(room.given, record.giver, cost);
  }
  return record;
}

/** Coins the user has given in gifts: the user's wealth. */
export function wealthOf(ledger: LedgerState, userId: number): number {
  return ledger.given.get(userId) ?? 0;
}

/** Income the user has received from gifts: the user's charm. */
export function charmOf(ledger: LedgerState, userId: number): number {
  return ledger.received.get(userId) ?? 0;
}

/** The gifts of a room and their totals; empty for a room nobody gave in. */
export function roomTotals(ledger: LedgerState, roomId: number): Readonly<RoomGifts> {
  return ledger.rooms.get(roomId) ?? { gifts: [], cost: 0, income: 0, given: new Map() };
}

/** The room's gifts given from `since` (ms, inclusive) up to `until` (ms, inclusive). */
export function roomGifts(
  ledger: LedgerState,
  roomId: number,
  since = 0,
  until = Number.POSITIVE_INFINITY,
): readonly GiftRecord[] {
  const all = ledger.rooms.get(roomId)?.gifts ?? [];
  return all.filter((g) => g.time >= since && g.time <= until);
}

/** Sums a figure of each gift by the user it belongs to, in order of first appearance. */
export function sumBy(
  gifts: readonly GiftRecord[],
  figure: (gift: GiftRecord) => [userId: number, amount: number][],
): Map<number, number> {
  const totals = new Map<number, number>();
  for (const gift of gifts)
    for (const [userId, amount] of figure(gift)) add(totals, userId, amount);
  return totals;
}

/** Gift id → how many of it the user has received, in order of the first one. */
export function receivedGifts(ledger: LedgerState, userId: number): Map<number, number> {
  const counts = new Map<number, number>();
  for (const gift of ledger.gifts) {
    if (gift.receivers.includes(userId)) add(counts, gift.giftId, gift.count);
  }
  return counts;
}
