// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { kPkRequestMs } from "../pk/engine.ts";
import {
  type TestCaller as Caller,
  newTestAccount,
  testCallerOf,
} from "../scenarios/test_server.ts";
import { buildServer } from "../server.ts";
import type { SandboxState } from "../state.ts";

/**
 * Runs the PK endpoints on an in-process server and checks both the answers and the messages
 * logged for each room. The server and its state are built once and shared, so tests make fresh
 * accounts and rooms and cannot count on an empty world. A PK moves from request to answer,
 * battle, results and dropped link; a state changed by one call decides which calls are accepted
 * next, so the order inside a test matters. The battle tests replace the clock and step it by
 * hand, while the lapse test swaps the PK clock in the state.
 */
type Json = Record<string, unknown>;

let app: FastifyInstance;
let state: SandboxState;
/**
 * Counts up over the whole run, giving pk1, pk2 and so on, because two accounts with one address
 * would meet in the shared server.
 */
let count = 0;

beforeAll(async () => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the outer variables.
  ({ app, state } = await buildServer({ distDir: "/nonexistent" }));
});
afterAll(() => app.close());

async function user(nickName?: string): Promise<Caller> {
  const userId = await newTestAccount(app, `pk${++count}@test.example`, "secret123");
  const profile = state.auth.users.get(userId);
  // Written straight into the server's state, past any profile route. Without a name the account
  // keeps what it was created with.
  if (nickName && profile) profile.nickName = nickName;
  return testCallerOf(app, state, userId);
}

/**
 * With online false the room exists and can be named, but it can neither ask for a PK nor be
 * asked.
 */
async function liveRoomOf(owner: Caller, online = true): Promise<number> {
  const res = await app.inject({
    method: "POST",
    url: "/__sandbox/room",
    payload: { owner: owner.userId, liveType: 1, online },
  });
  return (res.json() as Json).roomId as number;
}

/** Two anchors live in their own rooms. */
async function twoAnchors() {
  const a = await user();
  const b = await user();
  return { a, b, roomA: await liveRoomOf(a), roomB: await liveRoomOf(b) };
}

/**
 * Undefined while a room has no messages, which is why the checks read it with optional chaining.
 */
const lastPosted = (roomId: number) => state.roomLog.logs.get(roomId)?.at(-1);
const code = (answer: Json) => answer.code;

describe("asking for a PK", () => {
  it("posts 3015 into the target's group as the admin with the applicant as sender", async () => {
    const { a, b, roomA, roomB } = await twoAnchors();
    const answer = await a.post("pk/apply", { targetRoomIds: [roomB] });
    expect(answer).toMatchObject({ code: 200 });
    const pkId = answer.data as string;
    expect(typeof pkId).toBe("string");
    const posted = lastPosted(roomB);
    // Two identities are checked: the message comes from the admin account, while the envelope's
    // sender is the anchor who acted.
    expect(posted?.from).toBe(1);
    expect(posted?.envelope).toMatchObject({
      contentType: 3015,
      content: { pkId, applyPkInfo: { userId: a.userId, roomId: roomA } },
      sender: { userId: a.userId },
    });
    // A request is no PK yet.
    expect((await b.get("pk/info", { roomId: roomB })).data).toBeNull();
  });

  it("refuses callers and targets in the wrong state", async () => {
    const { a, b, roomB } = await twoAnchors();
    const viewer = await user();
    const offline = await user();
    const offlineRoom = await liveRoomOf(offline, false);
    // The viewer has no room at all and gets 10011; the next caller has a room that is not online
    // and gets 10013.
    expect(code(await viewer.post("pk/apply", { targetRoomIds: [roomB] }))).toBe(10011);
    expect(code(await offline.post("pk/apply", { targetRoomIds: [roomB] }))).toBe(10013);
    expect(code(await a.post("pk/apply", { targetRoomIds: [offlineRoom] }))).toBe(10013);
    expect(code(await a.post("pk/apply", { targetRoomIds: [999_999] }))).toBe(10001);
    // B names its own room, which is refused as a matter of permission although the room exists
    // and is live.
    expect(code(await b.post("pk/apply", { targetRoomIds: [roomB] }))).toBe(10011);
    expect(code(await a.post("pk/apply", { targetRoomIds: "x" }))).toBe(10009);
    // The one accepted request comes after the refusals, since from here on both rooms are
    // occupied and would answer 10002.
    expect(code(await a.post("pk/apply", { targetRoomIds: [roomB] }))).toBe(200);
    // Both rooms are taken while the request waits.
    const c = await user();
    // C needs a live room of its own, otherwise its request would fail with 10011 before the
    // target's state is looked at.
    await liveRoomOf(c);
    expect(code(await a.post("pk/apply", { targetRoomIds: [roomB] }))).toBe(10002);
    expect(code(await c.post("pk/apply", { targetRoomIds: [roomB] }))).toBe(10002);
  });

  it("lets a request lapse after 30 s", async () => {
    const { a, b, roomB } = await twoAnchors();
    const pkId = (await a.post("pk/apply", { targetRoomIds: [roomB] })).data;
    const real = state.pk.now;
    try {
      const start = real();
      // The start is read after the request was made, so this fixed time is at least the full
      // request time later. No real waiting is needed.
      state.pk.now = () => start + kPkRequestMs;
      // B is the right anchor and the id was valid, so only the lapse can make this 10001.
      expect(code(await b.post("pk/accept", { pkId, accept: true }))).toBe(10001);
      // The rooms are free again.
      expect(code(await a.post("pk/apply", { targetRoomIds: [roomB] }))).toBe(200);
    } finally {
      // The state outlives this test; a clock left standing would distort the requests of later
      // ones.
      state.pk.now = real;
    }
  });
});

describe("answering", () => {
  it("accepts by the target's anchor only, posts 3016 into both rooms, runs the PK", async () => {
    const { a, b, roomA, roomB } = await twoAnchors();
    const pkId = (await a.post("pk/apply", { targetRoomIds: [roomB] })).data;
    // The applicant cannot answer its own request. The refusal must leave it waiting, since B
    // accepts the same id two calls later.
    expect(code(await a.post("pk/accept", { pkId, accept: true }))).toBe(10011);
    expect(code(await b.post("pk/accept", { pkId: "nope", accept: true }))).toBe(10001);
    expect(await b.post("pk/accept", { pkId, accept: true })).toMatchObject({ data: true });
    // Both groups get the same content with B, who answered, as sender; the applicant's side comes
    // first in pkInfos.
    for (const roomId of [roomA, roomB]) {
      const posted = lastPosted(roomId);
      expect(posted?.from).toBe(1);
      expect(posted?.envelope).toMatchObject({
        contentType: 3016,
        content: {
          pkId,
          accept: true,
          pkInfos: [{ roomId: roomA }, { roomId: roomB }],
        },
        sender: { userId: b.userId },
      });
    }
    const info = (await a.get("pk/info", { roomId: roomA })).data as Json;
    expect(info).toMatchObject({ pkId, pkInfos: [{ userId: a.userId }, { userId: b.userId }] });
    // Answered once; then only its anchors end it.
    expect(code(await b.post("pk/accept", { pkId, accept: false }))).toBe(10001);
    // A did ask for this PK, but only a waiting request can be withdrawn, so the failure is "not
    // found" and not a missing permission.
    expect(code(await a.post("pk/cancel", { id: pkId }))).toBe(10001);
    // Has no room, so there is no battle of its own to leave.
    const stranger = await user();
    expect(code(await stranger.post("pk/disconnect"))).toBe(10001);
    expect(code(await a.post("pk/disconnect"))).toBe(200);
    // Ended: its results show until the link drops.
    expect((await a.get("pk/info", { roomId: roomA })).data).toMatchObject({ pkId });
  });

  it("rejects: 3016 with accept false, and the rooms are free", async () => {
    const { a, b, roomA, roomB } = await twoAnchors();
    const pkId = (await a.post("pk/apply", { targetRoomIds: [roomB] })).data;
    expect(await b.post("pk/accept", { pkId, accept: false })).toMatchObject({ data: true });
    // The applicant learns of the refusal through its own room's group.
    expect(lastPosted(roomA)?.envelope).toMatchObject({
      contentType: 3016,
      content: { pkId, accept: false },
      sender: { userId: b.userId },
    });
    // Asking in the opposite direction needs both rooms free, so one call proves it for the two.
    expect(code(await b.post("pk/apply", { targetRoomIds: [roomA] }))).toBe(200);
  });

  it("cancels by the applicant only and posts 3020 into the target's group", async () => {
    const { a, b, roomB } = await twoAnchors();
    const pkId = (await a.post("pk/apply", { targetRoomIds: [roomB] })).data;
    expect(code(await b.post("pk/cancel", { id: pkId }))).toBe(10011);
    // Withdrawing reads the field "id", unlike accepting, which reads "pkId". Under the wrong name
    // no request is found, and the right call after it still succeeds.
    expect(code(await a.post("pk/cancel", { pkId }))).toBe(10001);
    expect(await a.post("pk/cancel", { id: pkId })).toMatchObject({ data: true });
    const posted = lastPosted(roomB);
    expect(posted?.from).toBe(1);
    expect(posted?.envelope).toMatchObject({
      contentType: 3020,
      content: { pkId },
      sender: { userId: a.userId },
    });
    // A withdrawn request is gone for the target too, even though its anchor knows the id.
    expect(code(await b.post("pk/accept", { pkId, accept: true }))).toBe(10001);
  });
});

describe("lists", () => {
  it("offers live rooms but the caller's, online first, found by nickname or id", async () => {
    const me = await user();
    await liveRoomOf(me);
    // The shared "Zed O" start lets one search find just these two among the rooms left by other
    // tests.
    const off = await user("Zed Offline");
    const offRoom = await liveRoomOf(off, false);
    const on = await user("Zed Online");
    const onRoom = await liveRoomOf(on);
    // The large page keeps rooms from earlier tests from pushing the wanted ones off the first
    // page.
    const list = async (nickName: string) =>
      ((await me.get("pk/get-room-list", { nickName, page: 0, size: 500 })).data as Json[]).map(
        (r) => r.roomId,
      );
    const all = await list("");
    expect(all).toContain(onRoom);
    // Only the relative position is checked, because other tests' rooms stand in the same list.
    expect(all.indexOf(onRoom)).toBeLessThan(all.indexOf(offRoom));
    expect(all.every((id) => id !== undefined)).toBe(true);
    // The offline room was made first, so this order comes from the online flag and not from age.
    // The lower-case text also shows that case is ignored.
    expect(await list("zed o")).toEqual([onRoom, offRoom]);
    expect(await list(String(offRoom))).toEqual([offRoom]);
    expect(await list(String(on.userId))).toEqual([onRoom]);
    const own = (
      (await me.get("pk/get-room-list", { nickName: "", page: 0, size: 500 })).data as Json[]
    ).filter((r) => (r.owner as Json).userId === me.userId);
    expect(own).toEqual([]);
  });

  it("pages the records by the last record's id", async () => {
    const me = await user();
    const other = await user("Rival");
    // Seeded in the order win 1, 0, 2, so the ids tell which record is the newest.
    const seeded = await app.inject({
      method: "POST",
      url: "/__sandbox/pk/records",
      payload: {
        records: [1, 0, 2].map((win) => ({ owner: me.userId, opponent: other.userId, win })),
      },
    });
    const ids = (seeded.json() as { ids: number[] }).ids;
    const first = (await me.get("pk/record-list", { pageNo: 0, pageSize: 2 })).data as Json[];
    // Newest first: a page of two holds the third and second seeded records and leaves the first
    // for the next page.
    expect(first.map((r) => r.id)).toEqual([ids[2], ids[1]]);
    expect(first[0]).toMatchObject({ nickName: "Rival", win: 2 });
    // The second page is asked for with the id of the last record received, not with the number 1.
    const next = (await me.get("pk/record-list", { pageNo: first[1]?.id, pageSize: 2 }))
      .data as Json[];
    expect(next.map((r) => r.id)).toEqual([ids[0]]);
    // A seeded record belongs to its owner alone; being named as the opponent gives the rival no
    // entry.
    expect((await other.get("pk/record-list", { pageNo: 0, pageSize: 30 })).data).toEqual([]);
  });
});

describe("the battle", () => {
  beforeEach(() => {
    // Only these are replaced. Immediates and ticks stay real, so injected requests still complete
    // while the time stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  });
  afterEach(() => {
    // Without this the replaced clock would stay on after the test.
    vi.useRealTimers();
  });

  /** A running PK of A (applicant) against B, timed as asked. */
  async function battle(durationMs = 60_000, resultMs = 10_000) {
    const two = await twoAnchors();
    // The timing is set before the PK is accepted, because accepting starts the battle and its
    // countdown.
    await app.inject({
      method: "POST",
      url: "/__sandbox/pk/timing",
      payload: { roomId: two.roomA, durationMs, resultMs },
    });
    const pkId = (await two.a.post("pk/apply", { targetRoomIds: [two.roomB] })).data as string;
    await two.b.post("pk/accept", { pkId, accept: true });
    return { ...two, pkId };
  }

  /** A fan with coins for the gifts of one test. */
  const fanWithCoins = async (name?: string) => {
    const fan = await user(name);
    // Enough for the most expensive test here: 2 + 5 + 5 gifts at 99 come to 1188.
    await app.inject({
      method: "POST",
      url: "/__sandbox/balance",
      payload: { userId: fan.userId, talkBalance: 2000 },
    });
    return fan;
  };
  const gift = (roomId: number, userId: number, target: number, pkId: string, count = 1) =>
    app.inject({
      method: "POST",
      url: "/__sandbox/im/gift",
      // Gift 103 costs 99 in the catalogue, whatever a message says.
      payload: { roomId, userId, targetUserIds: [target], giftId: 103, count, pkId, costPrice: 1 },
    });
  // Gives the contents of one message type in the order posted, and an empty list for a room
  // without a log.
  const posted = (roomId: number, type: number) =>
    (state.roomLog.logs.get(roomId) ?? [])
      .filter((m) => m.envelope.contentType === type)
      .map((m) => m.envelope.content as Json);

  it("counts the time left as endTime, in 3016 and in pk/info, and shows the room in a PK", async () => {
    const { a, roomA, roomB } = await battle(60_000);
    const accepted = posted(roomB, 3016).at(-1) as { pkInfos: Json[] };
    // endTime is a remaining duration in milliseconds, not a moment. With the clock standing still
    // it is exactly the full 60,000.
    expect(accepted.pkInfos.map((s) => s.endTime)).toEqual([60_000, 60_000]);
    vi.advanceTimersByTime(15_000);
    const info = (await a.get("pk/info", { roomId: roomA })).data as { pkInfos: Json[] };
    // 60,000 less the 15,000 just passed, the same for both sides.
    expect(info.pkInfos.map((s) => s.endTime)).toEqual([45_000, 45_000]);
    const room = (await a.get("app/room/info", { id: roomB })).data as Json;
    expect(room.roomStatus).toBe(1);
  });

  it("scores gifts with the running PK's id at the catalogue price, both groups told", async () => {
    const { a, b, roomA, roomB, pkId } = await battle();
    const fan = await fanWithCoins("Fan");
    await gift(roomA, fan.userId, a.userId, pkId, 2);
    // Neither this gift nor the next carries the running PK's id, so ten gifts to B must leave its
    // score at 0.
    await gift(roomB, fan.userId, b.userId, "pk-other", 5);
    await gift(roomB, fan.userId, b.userId, "", 5);
    for (const roomId of [roomA, roomB]) {
      const scores = posted(roomId, 3018);
      // One message per room: the gift in A's room is announced in both, the two others in
      // neither.
      expect(scores).toHaveLength(1);
      // The score is 2 x 99 = 198; going by the message's costPrice it would be 2.
      expect(scores[0]).toMatchObject({
        pkId,
        pkScores: [
          { roomId: roomA, score: 198, userId: a.userId, senderList: [{ userId: fan.userId }] },
          { roomId: roomB, score: 0, userId: b.userId, senderList: [] },
        ],
      });
    }
  });

  it("ends with results and opposite records, then drops the link after the result time", async () => {
    const { a, b, roomA, roomB, pkId } = await battle(60_000, 10_000);
    const fan = await fanWithCoins();
    // A single gift of 99 against nothing decides the battle for B.
    await gift(roomB, fan.userId, b.userId, pkId);
    vi.advanceTimersByTime(60_000);
    for (const roomId of [roomA, roomB]) {
      // In win, 1 marks the winning side and 0 the losing one; a level score gives 2, as the early
      // end below shows.
      expect(posted(roomId, 3017)).toEqual([
        expect.objectContaining({
          pkId,
          pkInfos: [
            expect.objectContaining({ roomId: roomA, win: 0, score: 0 }),
            expect.objectContaining({ roomId: roomB, win: 1, score: 99 }),
          ],
        }),
      ]);
    }
    // Sends no page size, so the route's default applies.
    const history = async (c: Caller) =>
      ((await c.get("pk/record-list", { pageNo: 0 })).data as Json[]).map((r) => [r.pkId, r.win]);
    expect(await history(a)).toEqual([[pkId, 0]]);
    expect(await history(b)).toEqual([[pkId, 1]]);
    // Results show; gifts no longer count.
    await gift(roomA, fan.userId, a.userId, pkId);
    // Still the one score message from the gift made during the battle.
    expect(posted(roomA, 3018)).toHaveLength(1);
    expect(posted(roomA, 3019)).toEqual([]);
    vi.advanceTimersByTime(10_000);
    for (const roomId of [roomA, roomB]) {
      // When the time runs out by itself, the applicant's side is the one named.
      expect(posted(roomId, 3019)).toEqual([{ userId: a.userId, roomId: roomA }]);
    }
    expect((await a.get("pk/info", { roomId: roomA })).data).toBeNull();
  });

  it("an early end gives both rooms the results for the result time, then 3019 naming who ended", async () => {
    const { a, b, roomA, roomB, pkId } = await battle(60_000, 10_000);
    // The target's anchor ends it here, so the later 3019 must name B and not the applicant. No
    // gift was made, hence a draw on both sides.
    expect(code(await b.post("pk/disconnect"))).toBe(200);
    for (const roomId of [roomA, roomB]) {
      expect(posted(roomId, 3017)).toEqual([
        expect.objectContaining({
          pkId,
          pkInfos: [expect.objectContaining({ win: 2 }), expect.objectContaining({ win: 2 })],
        }),
      ]);
      expect(posted(roomId, 3019)).toEqual([]);
    }
    // The results stay up for their time, whatever was left of the battle.
    vi.advanceTimersByTime(9_999);
    // One millisecond short of the result time the link still stands; the next step reaches 10,000
    // exactly.
    expect(posted(roomA, 3019)).toEqual([]);
    vi.advanceTimersByTime(1);
    for (const roomId of [roomA, roomB]) {
      expect(posted(roomId, 3019)).toEqual([{ userId: b.userId, roomId: roomB }]);
    }
    expect((await a.get("pk/info", { roomId: roomA })).data).toBeNull();
    // Nothing is left to fire.
    vi.advanceTimersByTime(600_000);
    // Far beyond the original 60 seconds: had the battle's own timer survived the early end, a
    // second 3017 or 3019 would appear.
    expect(posted(roomA, 3019)).toHaveLength(1);
    expect(posted(roomA, 3017)).toHaveLength(1);
  });

  it("a second end while the results show drops the link at once", async () => {
    const { b, roomA, roomB } = await battle(60_000, 10_000);
    await b.post("pk/disconnect");
    expect(code(await b.post("pk/disconnect"))).toBe(200);
    // The clock has not moved since the first end, so the drop comes from the second call and not
    // from a timer.
    expect(posted(roomA, 3019)).toEqual([{ userId: b.userId, roomId: roomB }]);
    // With the link gone there is nothing left to leave.
    expect(code(await b.post("pk/disconnect"))).toBe(10001);
  });

  it("ends when an anchor ends the live, during the results too", async () => {
    // A short battle with long results, so that the live ends well inside the result time.
    const { a, roomA, roomB } = await battle(1_000, 60_000);
    vi.advanceTimersByTime(1_000);
    expect(posted(roomB, 3017)).toHaveLength(1);
    await a.post("app/live/open-live", { roomId: roomA, open: false });
    expect(posted(roomB, 3019)).toEqual([{ userId: a.userId, roomId: roomA }]);
    // Closing the live drops the link but must not announce the results a second time.
    expect(posted(roomB, 3017)).toHaveLength(1);
  });
});
