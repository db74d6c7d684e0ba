// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { giveGift, setBalance } from "./ledger.ts";
import { type TestCaller, testCallerOf } from "./scenarios/test_server.ts";
import { buildServer } from "./server.ts";
import type { SandboxState } from "./state.ts";

type Json = Record<string, unknown>;

/**
 * One server and one state serve every test here and nothing is reset between them, so rooms made
 * by an earlier test are still there for a later one. Exact expectations therefore rest on names
 * unique to the test.
 */
let app: FastifyInstance;
let state: SandboxState;
let searcher: TestCaller;
/**
 * Counts up for each generated word. The closing "x" of a word keeps "Qz1x" from being a prefix of
 * "Qz10x", so searches and startsWith checks don't mix rooms of two tests.
 */
let fresh = 0;

beforeAll(async () => {
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ app, state } = await buildServer({ distDir: "/nonexistent" }));
  searcher = testCallerOf(app, state, 10002);
});
afterAll(() => app.close());

/** A word no other room's name holds. */
const word = () => `Qz${++fresh}x`;

async function post(url: string, payload: Json) {
  return app.inject({ method: "POST", url, payload });
}

async function room(seed: Json): Promise<number> {
  // This route answers with roomId at the top level, while the search answer holds its rooms under
  // data.
  return ((await post("/__sandbox/room", { owner: 10001, ...seed })).json() as Json)
    .roomId as number;
}

async function search(text: string, query: Json = {}): Promise<Json> {
  // The query is spread last so that a test can override page and size. Asking for 100 matters, as
  // searchRooms falls back to 20 when no size is given.
  return searcher.get("app/room/search", { page: 0, size: 100, search: text, ...query });
}

const ids = (answer: Json) => (answer.data as Json[]).map((r) => r.roomId);

describe("the room search", () => {
  it("takes up to 100 characters; a longer text answers 10009", async () => {
    const w = word();
    const id = await room({ roomName: `${w}😀` });
    expect(ids(await search(`${w}😀`))).toEqual([id]);
    // 100 emoji are 200 code units and still 100 characters.
    expect((await search("😀".repeat(100))).code).toBe(200);
    // The shortest refused length: searchRooms throws before it looks at any room, hence the null
    // data.
    expect(await search("a".repeat(101))).toMatchObject({ code: 10009, data: null });
  });

  it.each([
    ["%", "50% off"],
    ["_", "a_b"],
    ["a_b", "a_b"],
    ["[a]", "[a] b"],
    ["\\", "back\\slash"],
    ["' OR 1=1 --", "x' OR 1=1 -- y"],
  ])("%j is a plain text: it finds only %j", async (text, name) => {
    const w = word();
    const holds = await room({ roomName: `${w} ${name}` });
    // Names that a pattern or a query built from the text would also match.
    for (const other of ["50 off", "aXb", "ab", "a b", "backslash", "x OR y"]) {
      await room({ roomName: `${w} ${other}` });
    }
    const found = (await search(text)).data as Json[];
    // The search uses the bare text without the test's word, so rooms of other cases may match too
    // ("a_b" is made by two rows). Only this case's rooms are compared.
    expect(found.filter((r) => String(r.roomName).startsWith(w)).map((r) => r.roomId)).toEqual([
      holds,
    ]);
  });

  it("matches names in any case, and a room id exactly", async () => {
    const w = word();
    const id = await room({ roomName: `${w} Lounge` });
    expect(ids(await search(`${w} LOUNGE`.toLowerCase()))).toEqual([id]);
    expect(ids(await search(`${w} lounge`.toUpperCase()))).toEqual([id]);
    expect(ids(await search(String(id)))).toContain(id);
    // A room id matches as a whole or not at all: for room 5012, the text "501" must not find it.
    expect(ids(await search(String(id).slice(0, -1)))).not.toContain(id);
  });

  it("finds party and live rooms in any state, hottest first (the ledger's value), then by id", async () => {
    const w = word();
    const party = await room({ roomName: `${w} a`, hot: 50, online: true });
    const live = await room({ roomName: `${w} b`, hot: 90, liveType: 1, online: false });
    // Same seeded hot value as the party room, so the order of these two falls to the lower room
    // id.
    const tied = await room({ roomName: `${w} c`, hot: 50, liveType: 1, online: false });
    const answer = (await search(w)).data as Json[];
    expect(answer.map((r) => [r.roomId, r.liveType])).toEqual([
      [live, 1],
      [party, 0],
      [tied, 1],
    ]);
    // A gift in the tied room raises its hot value past the party room's.
    setBalance(state.ledger, 10003, 10_000);
    // One gift at price 10 lifts the tied room from 50 to 60: past the party room's 50, still
    // under the live room's 90.
    giveGift(state.ledger, {
      giver: 10003,
      receivers: [10001],
      giftId: 1,
      count: 1,
      price: 10,
      incomePrice: 5,
      roomId: tied,
      liveId: null,
    });
    expect(ids(await search(w))).toEqual([live, tied, party]);
  });

  it("answers pages from 0 of at most 100 rooms; the empty text finds every room", async () => {
    const w = word();
    const res = await post("/__sandbox/room/bulk", { count: 150, owner: 10001, namePrefix: w });
    const made = (res.json() as { roomIds: number[] }).roomIds;
    expect(made).toHaveLength(150);
    const first = ids(await search(w));
    expect(first).toHaveLength(100);
    // A size of 500 is cut to 100, so the answer equals the first page.
    expect(ids(await search(w, { size: 500 }))).toEqual(first);
    const second = ids(await search(w, { page: 1 }));
    expect(second).toHaveLength(50);
    // 100 and 50 ids covering all 150 rooms means that the pages neither overlap nor skip a room.
    expect(new Set([...first, ...second])).toEqual(new Set(made));
    expect(ids(await search(""))).toHaveLength(100);
  });
});

describe("the bulk room route", () => {
  it("makes rooms of the given type with varied names", async () => {
    const w = word();
    const res = await post("/__sandbox/room/bulk", {
      count: 40,
      owner: 10001,
      liveType: 1,
      namePrefix: w,
    });
    const made = (res.json() as { roomIds: number[] }).roomIds;
    const rooms = made.map((id) => state.rooms.rooms.get(id));
    expect(rooms.every((r) => r?.liveType === 1 && r.roomName.startsWith(w))).toBe(true);
    expect(new Set(rooms.map((r) => r?.roomName)).size).toBe(40);
    // The prefix has no space, so different first words require the varied part to follow it
    // directly.
    expect(new Set(rooms.map((r) => r?.roomName.split(" ")[0])).size).toBeGreaterThan(8);
  });

  it.each([
    [{ count: 0, owner: 10001 }],
    [{ count: 1.5, owner: 10001 }],
    [{ count: 1, owner: 99_999_999 }],
    [{ count: 1, owner: 10001, liveType: 2 }],
  ])("refuses %j", async (body) => {
    // Counted just before the request because earlier tests left rooms behind; a refused request
    // must add none.
    const before = state.rooms.rooms.size;
    expect((await post("/__sandbox/room/bulk", body)).statusCode).toBe(400);
    expect(state.rooms.rooms.size).toBe(before);
  });
});
