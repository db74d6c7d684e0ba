// The rooms' treasure boxes: levels seeded from fixtures/boxes.json, filled by the gifts the
// relay completes in a room, opened when both targets are reached.
import { readFixture } from "./fixtures.ts";

type Json = Record<string, unknown>;

interface BoxLevelSeed {
  contribution: number;
  userNum: number;
  giveNum: number;
  reward: Json[];
}

const kSeed = readFixture<{ levels: BoxLevelSeed[]; winners: Json[] }>("boxes.json");

/** One room's box: the current level (1 is the first) and its counts since it began. */
interface RoomBox {
  leave: number;
  /** Coins given at this level, by user. */
  given: Map<number, number>;
  winners: Json[];
}

export interface BoxesState {
  rooms: Map<number, RoomBox>;
}

export function newBoxesState(): BoxesState {
  return { rooms: new Map() };
}

function boxOf(state: BoxesState, roomId: number): RoomBox {
  let box = state.rooms.get(roomId);
  if (!box) {
    box = { leave: 1, given: new Map(), winners: kSeed.winners.map((w) => ({ ...w })) };
    state.rooms.set(roomId, box);
  }
  return box;
}

/** Each giver adds 3, each 100 coins given add 1. */
function contributionOf(box: RoomBox): number {
  let coins = 0;
  for (const c of box.given.values()) coins += c;
  return box.given.size * 3 + Math.floor(coins / 100);
}

function peopleOf(box: RoomBox, level: BoxLevelSeed): number {
  return [...box.given.values()].filter((c) => c >= level.giveNum).length;
}

/** A gift of `coins` from `userId` (named `name`) in the room; a full level opens. */
export function countBoxGift(
  state: BoxesState,
  roomId: number,
  userId: number,
  name: string,
  coins: number,
): void {
  const box = boxOf(state, roomId);
  const level = kSeed.levels[box.leave - 1];
  // Every level is open: the box waits for the day's reset.
  if (!level) return;
  box.given.set(userId, (box.given.get(userId) ?? 0) + coins);
  if (contributionOf(box) < level.contribution || peopleOf(box, level) < level.userNum) return;
  const prize = level.reward[0];
  box.winners.unshift({
    name,
    icon: prize?.icon ?? "",
    talkNum: Number((prize?.rewardList as Json[] | undefined)?.[0]?.amount ?? 0),
  });
  box.leave += 1;
  box.given = new Map();
}

/** The levels as the info call answers them; `leave` is the room's current level. */
export function boxLevels(state: BoxesState, roomId: number): Json[] {
  const box = boxOf(state, roomId);
  return kSeed.levels.map((level, i) => {
    const current = i + 1 === box.leave;
    const done = i + 1 < box.leave;
    return {
      id: i + 1,
      contribution: level.contribution,
      userNum: level.userNum,
      currentContribution: done ? level.contribution : current ? contributionOf(box) : 0,
      currentUserNum: done ? level.userNum : current ? peopleOf(box, level) : 0,
      leave: box.leave,
      giveNum: level.giveNum,
      reward: level.reward,
    };
  });
}

/** The current level and its contribution progress; past the last level, the last one full. */
export function boxSchedule(state: BoxesState, roomId: number): Json {
  const box = boxOf(state, roomId);
  const count = kSeed.levels.length;
  const level = kSeed.levels[box.leave - 1];
  if (!level) return { leave: count, schedule: 1 };
  const schedule = Math.min(1, contributionOf(box) / level.contribution);
  return { leave: box.leave, schedule };
}

export function boxWinners(state: BoxesState, roomId: number): Json[] {
  return boxOf(state, roomId).winners;
}
