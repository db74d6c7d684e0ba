// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { seedBalance } from "../scenarios/ledger.ts";
import {
  type TestCaller as Caller,
  newTestAccount,
  testCallerOf,
} from "../scenarios/test_server.ts";
import { buildServer } from "../server.ts";
import type { SandboxState } from "../state.ts";
import { periodOf } from "./rank.ts";

/**
 * Drives the rank routes through an in-process Fastify server, and calls periodOf directly with
 * fixed clocks. One server and one state serve the whole file, so a gift sent by one test stays in
 * the ledger for those after it. The test of the seeded boards expects exact rows and therefore
 * has to run before the one that sends a gift. Tests that need a user without history make a fresh
 * account, and a failed read is told by the code inside the answer's envelope.
 */
type Json = Record<string, unknown>;

let app: FastifyInstance;
let state: SandboxState;
let count = 0;

beforeAll(async () => {
  // The outer parentheses make this an assignment to the two variables above; without them the
  // braces would open a block.
  ({ app, state } = await buildServer({ distDir: "/nonexistent" }));
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => app.close());

/**
 * The counter gives each account its own name, which matters because accounts outlive the test
 * that made them.
 */
async function user(): Promise<Caller> {
  const userId = await newTestAccount(app, `rank${++count}@test.example`, "secret123");
  return testCallerOf(app, state, userId);
}

/**
 * For scenario routes, which are called without a user. The body is passed as the failure message,
 * so a refused call shows its reason.
 */
async function post(url: string, payload: Json) {
  const res = await app.inject({ method: "POST", url, payload });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Json;
}

/**
 * The default page comes before the spread, so a case can override it, as the ones with page -1
 * and page 1 do.
 */
const rank = (caller: Caller, path: string, query: Json) =>
  caller.get(`app/rank/${path}`, { page: 0, ...query });

const rows = async (caller: Caller, path: string, query: Json) =>
  (await rank(caller, path, query)).data as Json[];

/**
 * A missing row reads as 0, so boards can be compared before and after a gift even when the user
 * was not on them yet.
 */
const scoreOf = (list: Json[], id: number, key = "userId") =>
  list.find((r) => r[key] === id)?.score ?? 0;

describe("rank queries", () => {
  // Each case breaks one parameter and keeps the others valid. Room 3001 has to exist, because the
  // room is looked up before rankType, timeKey and round: an unknown one would answer 10001 and
  // hide the fault under test.
  it.each([
    ["user-list", { rankType: 0, timeKey: 0, round: 0 }, "rankType"],
    ["user-own-list", { rankType: 2, timeKey: 4, round: 0 }, "timeKey"],
    ["room-list", { roomId: 3001, rankType: 1, timeKey: 0, round: 2 }, "round"],
    ["room-list", { roomId: "x", rankType: 1, timeKey: 0, round: 0 }, "roomId"],
    ["intimacy-list", { timeKey: "1.5", round: 0 }, "timeKey"],
    ["room-own-intimacy-list", { roomId: 3001, timeKey: 0 }, "round"],
    ["room-hot", { timeKey: -1, round: 0 }, "timeKey"],
    ["room-own-hot", { timeKey: 0, round: 0, roomType: 2 }, "roomType"],
    ["room-own-hot", { timeKey: 0, round: 0 }, "roomType"],
    ["user-list", { rankType: 2, timeKey: 0, round: 0, page: -1 }, "page"],
  ])("%s refuses %o naming %s", async (path, query, key) => {
    const res = await rank(await user(), path, query);
    expect(res.code).toBe(10009);
    expect(res.message).toContain(key);
  });

  it("refuses a room it does not know with 10001, and answers a later page with no rows", async () => {
    // The id 999999 is well formed and fails only at the lookup, hence a code other than that of a
    // malformed id.
    const caller = await user();
    expect(
      (await rank(caller, "room-list", { roomId: 999999, rankType: 1, timeKey: 0, round: 0 })).code,
    ).toBe(10001);
    const later = await rank(caller, "user-list", { rankType: 2, timeKey: 0, round: 0, page: 1 });
    expect(later).toMatchObject({ code: 200, data: [] });
  });
});

describe("rank boards", () => {
  it("answers the seeds of each time range and round, best first with places from 1", async () => {
    const caller = await user();
    const board = async (timeKey: number, round: number) =>
      (await rows(caller, "user-list", { rankType: 2, timeKey, round })).map((r) => [
        r.userId,
        r.rank,
        r.score,
      ]);
    // The all-time board of round 0 also counts every gift in the ledger, so these exact rows hold
    // only while no gift has been sent.
    expect(await board(0, 0)).toEqual([
      [10002, 1, 52000],
      [10001, 2, 18500],
      [10004, 3, 960],
    ]);
    // Round 1 of all time has no period, so these are seeded rows with no gift added.
    expect(await board(0, 1)).toEqual([
      [10001, 1, 40000],
      [10002, 2, 12000],
    ]);
    expect(await board(1, 0)).toEqual([[10004, 1, 300]]);
    expect(await board(1, 1)).toEqual([]);
    const pair = (await rows(caller, "intimacy-list", { timeKey: 0, round: 0 }))[0];
    expect(pair).toMatchObject({
      userId: 10002,
      pairUserId: 10001,
      pairNickName: "Layla",
      pairSex: 0,
    });
  });

  it("counts a room gift in every current board it belongs to, and in no previous round", async () => {
    const [owner, giver] = [await user(), await user()];
    const room = await post("/__sandbox/room", { owner: owner.userId, liveType: 0 });
    const roomId = room.roomId as number;
    // The gift below costs 3 × 10 = 30 coins, well within this balance.
    seedBalance(state, giver.userId, 1000);

    // Reads seven scores for each of the eight pairs of time range and round, keyed like "2:1" for
    // last week.
    const snapshot = async () => {
      const out: Record<string, unknown> = {};
      for (const timeKey of [0, 1, 2, 3]) {
        for (const round of [0, 1]) {
          const q = { timeKey, round };
          out[`${timeKey}:${round}`] = {
            spending: scoreOf(await rows(giver, "user-list", { ...q, rankType: 2 }), giver.userId),
            earnings: scoreOf(await rows(giver, "user-list", { ...q, rankType: 1 }), owner.userId),
            roomSpending: scoreOf(
              await rows(giver, "room-list", { ...q, roomId, rankType: 2 }),
              giver.userId,
            ),
            roomEarnings: scoreOf(
              await rows(giver, "room-list", { ...q, roomId, rankType: 1 }),
              owner.userId,
            ),
            pair: scoreOf(await rows(giver, "intimacy-list", q), giver.userId),
            roomPair: scoreOf(
              await rows(giver, "room-intimacy-list", { ...q, roomId }),
              giver.userId,
            ),
            heat: scoreOf(await rows(giver, "room-hot", q), roomId, "roomId"),
          };
        }
      }
      return out;
    };
    const before = await snapshot();
    await post("/__sandbox/im/gift", {
      roomId,
      userId: giver.userId,
      giftId: 102,
      count: 3,
      targetUserIds: [owner.userId],
    });
    const after = await snapshot();
    // A Heart costs 10 and earns its receiver 5.
    const raised = {
      spending: 30,
      earnings: 15,
      roomSpending: 30,
      roomEarnings: 15,
      pair: 30,
      roomPair: 30,
      heat: 30,
    };
    // One receiver gets the whole pair score, 30 / 1. A gift sent now lies in today, this week,
    // this month and all time, so round 0 rises in all four ranges while round 1 stays as it was.
    for (const timeKey of [0, 1, 2, 3]) {
      expect(after[`${timeKey}:0`]).toEqual(raised);
      expect(after[`${timeKey}:1`]).toEqual(before[`${timeKey}:1`]);
    }

    // Today's seeded row of 300 stays ahead of 30, which puts the giver second.
    const own = await rank(giver, "user-own-list", { rankType: 2, timeKey: 1, round: 0 });
    expect(own.data).toMatchObject({ userId: giver.userId, score: 30, rank: 2 });
    // The owner received the gift and is the row's pairUserId, so this shows that either side of a
    // pair finds the row.
    const pair = await rank(owner, "room-own-intimacy-list", { roomId, timeKey: 0, round: 0 });
    expect(pair.data).toMatchObject({ userId: giver.userId, pairUserId: owner.userId, score: 30 });
    // The room was made with liveType 0, which roomType has to match.
    const ownRoom = await rank(owner, "room-own-hot", { timeKey: 0, round: 0, roomType: 0 });
    expect(ownRoom.data).toMatchObject({ roomId, score: 30 });
  });

  it("answers null own rows for a user without a row", async () => {
    const caller = await user();
    // Having no row is an ordinary answer, code 200 with null data, and not a failure.
    for (const [path, query] of [
      ["user-own-list", { rankType: 2, timeKey: 0, round: 0 }],
      ["room-own-list", { roomId: 3001, rankType: 1, timeKey: 0, round: 0 }],
      ["intimacy-own-list", { timeKey: 0, round: 0 }],
      ["room-own-intimacy-list", { roomId: 3001, timeKey: 0, round: 0 }],
      ["room-own-hot", { timeKey: 0, round: 0, roomType: 1 }],
    ] as const) {
      expect(await rank(caller, path, query), path).toMatchObject({ code: 200, data: null });
    }
  });
});

describe("periodOf", () => {
  // The added Z makes the text parse as UTC whatever the time zone of the machine.
  const utc = (text: string) => Date.parse(`${text}Z`);
  it.each([
    // A Sunday: its ISO week began on the Monday before.
    [2, 0, "2026-03-01T10:00:00", "2026-02-23T00:00:00", "2026-03-02T00:00:00"],
    [2, 1, "2026-03-01T10:00:00", "2026-02-16T00:00:00", "2026-02-23T00:00:00"],
    [1, 1, "2026-03-01T00:00:00", "2026-02-28T00:00:00", "2026-03-01T00:00:00"],
    // January's previous month is the December before.
    [3, 1, "2026-01-15T12:00:00", "2025-12-01T00:00:00", "2026-01-01T00:00:00"],
    [3, 0, "2026-01-31T23:59:59", "2026-01-01T00:00:00", "2026-02-01T00:00:00"],
  ])("time %i round %i at %s runs from %s to %s", (timeKey, round, now, since, until) => {
    expect(periodOf(timeKey, round, utc(now))).toEqual({ since: utc(since), until: utc(until) });
  });

  // No clock is passed, as the answer for time range 0 does not depend on it.
  it("has no period for the round before all time", () => {
    expect(periodOf(0, 1)).toBeUndefined();
  });
});
