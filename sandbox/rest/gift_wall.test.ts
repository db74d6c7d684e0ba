// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { giveGift } from "../ledger.ts";
import { seedBalance } from "../scenarios/ledger.ts";
import { newTestAccount, testCallerOf } from "../scenarios/test_server.ts";
import { buildServer } from "../server.ts";
import type { SandboxState } from "../state.ts";

type Json = Record<string, unknown>;

let app: FastifyInstance;
let state: SandboxState;
/**
 * Makes each account's email different, because every test in the file registers on the one server
 * built in beforeAll.
 */
let count = 0;

beforeAll(async () => {
  ({ app, state } = await buildServer({ distDir: "/nonexistent" }));
});
afterAll(() => app.close());

const account = async () => newTestAccount(app, `wall${++count}@test.example`, "secret123");

/**
 * Reads the wall of userId as seen by viewer and reduces it to [giftId, receiveCount] pairs. The
 * pairs keep the answer's order, so they can be compared as a list or turned into a Map by gift
 * id.
 */
const wallOf = async (viewer: number, userId: number) =>
  (
    (await testCallerOf(app, state, viewer).get("app/room/receive-gifts", { userId }))
      .data as Json[]
  ).map((g) => [g.giftId, g.receiveCount] as const);

const seed = (payload: Json) =>
  app.inject({ method: "POST", url: "/__sandbox/user/gift-wall", payload });

describe("the gift wall", () => {
  it("lists every common gift in catalogue order: ledger gifts, room or chat, plus the seeds", async () => {
    const [owner, giver] = [await account(), await account()];
    const fresh = await wallOf(giver, owner);
    expect(fresh.length).toBeGreaterThan(2);
    expect(fresh.slice(0, 2)).toEqual([
      [101, 0],
      [102, 0],
    ]);
    seedBalance(state, giver, 1000);
    const gift = (roomId: number | null, giftId: number, n: number) =>
      giveGift(state.ledger, {
        giver,
        receivers: [owner],
        giftId,
        count: n,
        price: 10,
        incomePrice: 5,
        roomId,
        liveId: null,
      });
    // Gift 102 gets 1 without a room, 2 in room 3001 and 1 from the seed below, so its count must
    // be 4. Gift 103 has its 4 from the seed alone, and 101 stays listed at 0.
    gift(null, 102, 1);
    gift(3001, 102, 2);
    expect((await seed({ userId: owner, counts: { 103: 4, 102: 1 } })).statusCode).toBe(200);
    const wall = new Map(await wallOf(giver, owner));
    expect([wall.get(101), wall.get(102), wall.get(103)]).toEqual([0, 4, 4]);
    // Receiving gifts must not reorder the wall: the ids are compared with those read before
    // anything was given.
    expect((await wallOf(giver, owner)).map(([id]) => id)).toEqual(fresh.map(([id]) => id));
  });

  it.each([
    ["an unknown gift", { 999: 1 }],
    ["a negative count", { 101: -1 }],
    ["a fractional count", { 101: 1.5 }],
    ["a list", [1]],
  ])("refuses seeds with %s and keeps the wall", async (_name, counts) => {
    // A new account starts with zero counts, so a non-zero count at the end could only come from
    // the refused seed.
    const owner = await account();
    const res = await seed({ userId: owner, counts });
    expect(res.statusCode).toBe(400);
    expect((await wallOf(owner, owner)).every(([, n]) => n === 0)).toBe(true);
  });
});
