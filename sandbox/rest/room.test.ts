// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type TestCaller as Caller,
  newTestAccount,
  testCallerOf,
} from "../scenarios/test_server.ts";
import { buildServer } from "../server.ts";
import type { SandboxState } from "../state.ts";

/**
 * Exercises the room, seat, message history and scenario routes of one in-process server, with
 * each caller acting as its own account. Many cases start from liveRoom(), act as one of its four
 * users, and check both the answer's code and the newest message in the room's history, because a
 * change has to be answered and also announced. Server and state are shared by all the tests and
 * not reset, so tests keep apart by using fresh accounts and rooms.
 */
type Json = Record<string, unknown>;

let app: FastifyInstance;
let state: SandboxState;
let count = 0;

beforeAll(async () => {
  // `state` is kept beside the server for checks on data read directly, such as a room's pending
  // seat requests or the length of its log.
  ({ app, state } = await buildServer({ distDir: "/nonexistent" }));
});
afterAll(() => app.close());

async function user(): Promise<Caller> {
  const userId = await newTestAccount(app, `room${++count}@test.example`, "secret123");
  return testCallerOf(app, state, userId);
}

/**
 * Creates a room when the seed names an owner, and patches one when it names a roomId. The status
 * is not checked here, so a refused seed shows up later as missing fields.
 */
async function room(seed: Json): Promise<Json> {
  return (
    await app.inject({ method: "POST", url: "/__sandbox/room", payload: seed })
  ).json() as Json;
}

/** A live party room of a fresh anchor, with a fresh admin and two fresh users. */
async function liveRoom() {
  // The accounts are made one after another, since each await finishes before the next call
  // starts.
  const [anchor, admin, alice, bob] = [await user(), await user(), await user(), await user()];
  const made = await room({
    owner: anchor.userId,
    online: true,
    maxMicUser: 9,
    admins: [admin.userId],
  });
  const roomId = made.roomId as number;
  const liveId = made.liveId as string;
  // Reading room/info is how a user enters a room. The anchor does not enter here, and nobody has
  // a seat yet.
  for (const who of [admin, alice, bob]) await who.get("app/room/info", { id: roomId });
  return { anchor, admin, alice, bob, roomId, liveId };
}

/**
 * History runs from oldest to newest, so the last element is the latest message. The reader has to
 * be someone who may see the history: a user banned from the room is refused. With no messages the
 * result is undefined, despite the cast.
 */
async function lastMessage(who: Caller, roomId: number): Promise<Json> {
  const history = (await who.get("app/tx-im/history-msg", { lastMsgId: "", size: 50, roomId }))
    .data as Json[];
  return history.at(-1) as Json;
}

const code = (answer: Json) => answer.code;

describe("room rules", () => {
  it("sets roles by the anchor only, never on the anchor, and posts 3007 as the actor", async () => {
    const { anchor, admin, alice, roomId } = await liveRoom();
    // An admin manages seats and bans in the tests below but may not hand out roles.
    expect(
      code(await admin.post("app/room/set-role", { role: 1, userId: alice.userId, roomId })),
    ).toBe(10011);
    // Even the anchor cannot change the anchor's own role.
    expect(
      code(await anchor.post("app/room/set-role", { role: 0, userId: anchor.userId, roomId })),
    ).toBe(10011);
    expect(
      await anchor.post("app/room/set-role", { role: 1, userId: alice.userId, roomId }),
    ).toMatchObject({ code: 200, data: true });
    // Read by Alice, the user whose role changed; the message carries her new role, while the
    // sender is the anchor who set it.
    const message = await lastMessage(alice, roomId);
    expect(message).toMatchObject({
      contentType: 3007,
      content: { userId: alice.userId, role: 1 },
      sender: { userId: anchor.userId, role: 2 },
    });
    expect(state.roomLog.logs.get(roomId)?.at(-1)?.from).toBe(1);
  });

  // Each case gives the route, the message type it posts and the card-info field it turns on; the
  // two bans are separate flags.
  it.each([
    ["app/room/banned-talk", 3008, "bannedTalk"],
    ["app/room/banned-user", 3009, "banned"],
  ])("%s: by an admin or the anchor, never on the anchor; posts %d", async (path, type, key) => {
    const { anchor, admin, alice, bob, roomId } = await liveRoom();
    // The two refusals differ: Bob has no right to ban anyone, while the admin has it but not
    // against the anchor.
    expect(code(await bob.post(path, { roomId, userId: alice.userId, banned: true }))).toBe(10011);
    expect(code(await admin.post(path, { roomId, userId: anchor.userId, banned: true }))).toBe(
      10011,
    );
    expect(code(await admin.post(path, { roomId, userId: alice.userId, banned: true }))).toBe(200);
    // Bob reads the history because Alice, in the second case, is banned from the room and could
    // not.
    expect(await lastMessage(bob, roomId)).toMatchObject({
      contentType: type,
      content: { userId: alice.userId, banned: true },
      sender: { userId: admin.userId },
    });
    // This POST takes its parameters from the query string and has no body.
    const card = (await bob.post(`app/room/card-info?userId=${alice.userId}&roomId=${roomId}`))
      .data as Json;
    expect(card[key]).toBe(true);
  });

  it("a room ban frees the user's seat", async () => {
    const { anchor, alice, roomId, liveId } = await liveRoom();
    // Alice needs a real seat first, by request and acceptance, or the final check would pass
    // without the ban doing anything.
    await alice.post("app/live/apply-mic", { liveId, micSeq: 4 });
    await anchor.post("app/live/deal-apply-mic", { liveId, userId: alice.userId, agree: true });
    await anchor.post("app/room/banned-user", { roomId, userId: alice.userId, banned: true });
    const seats = (await anchor.get("app/live/mic-users", { liveId })).data as Json[];
    expect(seats.map((s) => s.userId)).not.toContain(alice.userId);
  });

  it("seats: requests, dealing, one user per seat, open-mic for the anchor only", async () => {
    const { anchor, admin, alice, bob, roomId, liveId } = await liveRoom();
    // A request only posts 3001 with the wanted seat; Alice sits down when a manager agrees
    // further down.
    expect(await alice.post("app/live/apply-mic", { liveId, micSeq: 3 })).toMatchObject({
      data: true,
    });
    expect(await lastMessage(bob, roomId)).toMatchObject({
      contentType: 3001,
      content: { micSeq: 3 },
      sender: { userId: alice.userId },
    });
    // Bob is an ordinary member, so he is refused although Alice's request does exist.
    expect(
      code(
        await bob.post("app/live/deal-apply-mic", { liveId, userId: alice.userId, agree: true }),
      ),
    ).toBe(10011);
    // The admin may deal with requests, but Bob has made none, so this is "not found" and not a
    // refused right.
    expect(
      code(
        await admin.post("app/live/deal-apply-mic", { liveId, userId: bob.userId, agree: true }),
      ),
    ).toBe(10001);
    expect(
      code(
        await admin.post("app/live/deal-apply-mic", { liveId, userId: alice.userId, agree: true }),
      ),
    ).toBe(200);
    // The sender is the admin who agreed, while micUser is the one who now sits there.
    expect(await lastMessage(bob, roomId)).toMatchObject({
      contentType: 3002,
      content: { open: true, micSeq: 3, micUser: { userId: alice.userId, micSeq: 3 } },
      sender: { userId: admin.userId },
    });
    // Alice holds seat 3 by now, and a taken seat is refused already at the request.
    expect(code(await bob.post("app/live/apply-mic", { liveId, micSeq: 3 }))).toBe(10008);
    // Opening a seat directly is for the anchor; others have to go through a request or an
    // invitation.
    expect(code(await bob.post("app/live/open-mic", { liveId, open: true }))).toBe(10011);
    expect(code(await anchor.post("app/live/open-mic", { liveId, open: true }))).toBe(200);
    expect(await lastMessage(bob, roomId)).toMatchObject({
      contentType: 3002,
      content: { open: true, micSeq: 0 },
    });
    // Closing is open to Alice although opening is not, because she gives up a seat she holds.
    expect(code(await alice.post("app/live/open-mic", { liveId, open: false }))).toBe(200);
    expect(await lastMessage(bob, roomId)).toMatchObject({
      contentType: 3002,
      content: { open: false, micSeq: 3 },
      sender: { userId: alice.userId },
    });
    // Seat 3 is free again, which leaves the anchor alone on seat 0.
    expect(
      ((await bob.get("app/live/mic-users", { liveId })).data as Json[]).map((s) => [
        s.userId,
        s.micSeq,
      ]),
    ).toEqual([[anchor.userId, 0]]);
  });

  it("a full room refuses a seat with 10010", async () => {
    const { anchor, alice, liveId, roomId } = await liveRoom();
    // Shrinks the room to one seat and puts the anchor on it. Alice then names no seat, so the
    // refusal comes from the room being full and not from a particular seat being taken.
    await room({ roomId, maxMicUser: 1, seats: { 0: anchor.userId } });
    expect(code(await alice.post("app/live/apply-mic", { liveId }))).toBe(10010);
  });

  it("invitations: manage-mic by a manager, accepted by the invited user only; close takes the seat", async () => {
    const { anchor, admin, alice, bob, roomId } = await liveRoom();
    expect(
      code(
        await bob.post("app/live/manage-mic", { action: "invite", roomId, userId: alice.userId }),
      ),
    ).toBe(10011);
    // An invitation seats nobody yet: it posts 3006 about Alice and waits for her own answer.
    expect(
      code(
        await admin.post("app/live/manage-mic", { action: "invite", roomId, userId: alice.userId }),
      ),
    ).toBe(200);
    expect(await lastMessage(bob, roomId)).toMatchObject({
      contentType: 3006,
      content: { micReq: 0, liveUser: { userId: alice.userId } },
      sender: { userId: admin.userId },
    });
    // Bob is refused because the invitation belongs to Alice, not because there is none.
    expect(code(await bob.post("app/live/deal-invite-mic", { agree: true, roomId }))).toBe(10011);
    expect(code(await alice.post("app/live/deal-invite-mic", { agree: true, roomId }))).toBe(200);
    // Alice is the sender this time, as her acceptance is what opened the seat. She named no seat
    // and gets number 0, since nobody in this room has sat down before.
    expect(await lastMessage(bob, roomId)).toMatchObject({
      contentType: 3002,
      content: { open: true, micSeq: 0 },
      sender: { userId: alice.userId },
    });
    // Bob may not take another user's seat; the anchor's same call below succeeds.
    expect(
      code(
        await bob.post("app/live/manage-mic", { action: "close", roomId, userId: alice.userId }),
      ),
    ).toBe(10011);
    expect(
      code(
        await anchor.post("app/live/manage-mic", { action: "close", roomId, userId: alice.userId }),
      ),
    ).toBe(200);
    // The sender is the anchor who closed the seat, and micUser is Alice who lost it.
    expect(await lastMessage(bob, roomId)).toMatchObject({
      contentType: 3002,
      content: { open: false, micUser: { userId: alice.userId } },
      sender: { userId: anchor.userId },
    });
  });

  it("seat calls only while the room is live; open-live by the anchor posts 3003", async () => {
    const { anchor, admin, alice, roomId, liveId } = await liveRoom();
    // Starting and ending the broadcast is the anchor's alone, even though an admin can manage its
    // seats.
    expect(code(await admin.post("app/live/open-live", { open: false, roomId }))).toBe(10011);
    expect(await anchor.post("app/live/open-live", { open: false, roomId })).toMatchObject({
      code: 200,
      data: null,
    });
    expect(await lastMessage(alice, roomId)).toMatchObject({
      contentType: 3003,
      content: { openLive: false, liveId },
      sender: { userId: anchor.userId },
    });
    // Alice may ask for a seat while the room is live, so 10013 here comes from the closed
    // broadcast. The admin's invitation below meets the same rule.
    expect(code(await alice.post("app/live/apply-mic", { liveId }))).toBe(10013);
    expect(
      code(
        await admin.post("app/live/manage-mic", { action: "invite", roomId, userId: alice.userId }),
      ),
    ).toBe(10013);
    // The figures stay readable after the close. Comparing the keys as a list fixes both the set
    // of fields and their order.
    const settle = (await anchor.get("app/room/live-data", { liveId })).data as Json;
    expect(Object.keys(settle)).toEqual([
      "liveDuration",
      "giftIncome",
      "giftUser",
      "liveUser",
      "favoriteUser",
    ]);
    // Opening again starts a new broadcast under a new liveId, so the old id keeps naming the one
    // that ended.
    const opened = (await anchor.post("app/live/open-live", { open: true, roomId })).data as Json;
    expect(opened.liveId).not.toBe(liveId);
    expect(await lastMessage(alice, roomId)).toMatchObject({
      contentType: 3003,
      content: { openLive: true, liveId: opened.liveId },
    });
  });

  it("live-data sums up one broadcast: duration, distinct viewers, givers, income, new followers", async () => {
    const [anchor, alice, bob, carol] = [await user(), await user(), await user(), await user()];
    const roomId = (await room({ owner: anchor.userId, liveType: 1 })).roomId as number;
    // Refused to anyone but the owner; a new id for every opening.
    expect(code(await alice.post("app/live/open-live", { open: true, roomId }))).toBe(10011);
    // This first broadcast opens and closes without visitors. It serves as a control: the last
    // checks make sure that nothing from the second one is counted in it.
    const first = ((await anchor.post("app/live/open-live", { open: true, roomId })).data as Json)
      .liveId as string;
    await anchor.post("app/live/open-live", { open: false, roomId });
    const liveId = ((await anchor.post("app/live/open-live", { open: true, roomId })).data as Json)
      .liveId as string;
    expect(liveId).not.toBe(first);
    // Alice enters twice and follows; Bob enters and sends two hearts (income 5 each).
    for (const who of [alice, alice, bob, anchor]) await who.get("app/room/info", { id: roomId });
    // The follow falls inside the broadcast and makes up the expected favoriteUser of 1.
    await alice.post("app/room/favorite", { roomId, favorite: true });
    // Two hearts at 10 coins each use up exactly this balance.
    await app.inject({
      method: "POST",
      url: "/__sandbox/balance",
      payload: { userId: bob.userId, talkBalance: 20 },
    });
    // The gift travels as a chat message to the room's group, with its type and content inside
    // `data`.
    const sent = await app.inject({
      method: "POST",
      url: "/__sandbox/im/send",
      payload: {
        userId: bob.userId,
        groupID: `room_${roomId}`,
        data: {
          msgId: "g1",
          contentType: 1004,
          content: { giftId: 102, count: 2, targetUserIds: [anchor.userId] },
          sender: { userId: bob.userId },
        },
      },
    });
    // This route reports success as 0, unlike the app routes, which answer 200.
    expect((sent.json() as Json).code).toBe(0);
    // Lets a few milliseconds pass, so the duration is above 0 even if all the calls before ran
    // within one.
    await new Promise((r) => setTimeout(r, 5));
    await anchor.post("app/live/open-live", { open: false, roomId });
    // After the close nothing counts any more.
    await carol.get("app/room/info", { id: roomId });
    // Carol's entry and follow come after the close, so they must not raise the figures of the
    // broadcast that just ended.
    await carol.post("app/room/favorite", { roomId, favorite: true });
    const settle = (await anchor.get("app/room/live-data", { liveId })).data as Json;
    // Income is 2 × 5 = 10 from one giver. Alice's two entries count once and the anchor's own not
    // at all, which leaves Alice and Bob as the two viewers.
    expect(settle).toMatchObject({ giftIncome: 10, giftUser: 1, liveUser: 2, favoriteUser: 1 });
    expect(settle.liveDuration).toBeGreaterThan(0);
    const earlier = (await anchor.get("app/room/live-data", { liveId: first })).data as Json;
    expect(earlier).toMatchObject({ giftIncome: 0, giftUser: 0, liveUser: 0, favoriteUser: 0 });
    // An id that no broadcast ever had is "not found" and not a row of zeros.
    expect(code(await anchor.get("app/room/live-data", { liveId: "nope" }))).toBe(10001);
  });

  it("room/update by the owner or an admin, backgrounds only in range; posts 3005", async () => {
    const { anchor, admin, alice, roomId } = await liveRoom();
    expect(code(await alice.put("app/room/update", { roomId, notice: "x" }))).toBe(10011);
    // The values cover an index past the end, an unknown group, a group that is no number, a
    // missing index and a number in place of text. "1_12" is refused while "1_11" passes below, so
    // group 1 ends at 11. The check asks only that none succeeds and leaves the code open.
    for (const backgroundImg of ["0_5", "1_12", "2_0", "x_1", "0", 3]) {
      expect(code(await anchor.put("app/room/update", { roomId, backgroundImg }))).not.toBe(200);
    }
    const changed = await admin.put("app/room/update", {
      roomId,
      backgroundImg: "1_11",
      tags: "3,1",
    });
    // The notice is unchanged, so Alice's refused update left nothing behind.
    expect(changed).toMatchObject({ code: 200, data: { backgroundImg: "1_11", notice: "" } });
    // The tags were sent as "3,1" but come back with tag01 first, so the order sent is not kept.
    expect(((changed.data as Json).tags as Json[]).map((t) => t.tagName)).toEqual([
      "tag01",
      "tag03",
    ]);
    expect(await lastMessage(alice, roomId)).toMatchObject({
      contentType: 3005,
      content: { roomInfo: { roomId, backgroundImg: "1_11" } },
      sender: { userId: admin.userId },
    });
  });

  it("one party room per owner", async () => {
    const owner = await user();
    const body = { name: "Mine", notice: "", tags: "", liveType: 0 };
    expect(code(await owner.post("app/room/create", body))).toBe(200);
    // The same body again is refused because the owner already has a room of this liveType.
    expect(code(await owner.post("app/room/create", body))).toBe(10002);
    expect(((await owner.get("app/room/self", { liveType: 0 })).data as Json).roomName).toBe(
      "Mine",
    );
    // The lookup goes by liveType: the party room is not returned for type 1, and having none is
    // null data and no failure.
    expect((await owner.get("app/room/self", { liveType: 1 })).data).toBeNull();
  });

  it("one live room per owner; an empty background on a new room is the default one", async () => {
    const owner = await user();
    const body = { name: "On air", notice: "", tags: "1,3", backgroundImg: "", liveType: 1 };
    const made = await owner.post("app/room/create", body);
    expect(made).toMatchObject({ code: 200, data: { backgroundImg: "0_0", liveType: 1 } });
    expect(code(await owner.post("app/room/create", body))).toBe(10002);
    const roomId = (made.data as Json).roomId;
    // The default applies to new rooms only; an update with the same background value is refused.
    expect(code(await owner.put("app/room/update", { roomId, backgroundImg: "" }))).not.toBe(200);
  });

  it("room/info lists the caller first with role and ban state; lists page by last", async () => {
    const { anchor, admin, alice, bob, roomId } = await liveRoom();
    await admin.post("app/room/banned-talk", { roomId, userId: bob.userId, banned: true });
    const info = (await bob.get("app/room/info", { id: roomId })).data as Json;
    // Bob was the last of the three to enter, so his first place comes from being the caller and
    // not from the order of entry.
    const [self] = info.roomUsers as Json[];
    expect(self).toMatchObject({
      userId: bob.userId,
      role: 0,
      mute: false,
      bannedTalk: true,
      banned: false,
    });
    expect((info.owner as Json).userId).toBe(anchor.userId);
    const first = (await alice.get("app/room/users", { roomId, size: 2 })).data as Json;
    const list = first.roomUserRespList as Json[];
    expect(list).toHaveLength(2);
    // The `last` value of a page's final row is the cursor for the next page.
    const next = (
      await alice.get("app/room/users", { roomId, size: 2, lastId: list[1]?.last as number })
    ).data as Json;
    const ids = [...list, ...(next.roomUserRespList as Json[])].map((u) => u.userId);
    // No user may appear on both pages; a set as large as the list proves it.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toContain(bob.userId);
  });

  it("the scenario route patches a room; the log keeps the last 50", async () => {
    const { anchor, alice, roomId } = await liveRoom();
    // The patch changes what it names and leaves the rest, such as the owner, as it was.
    const patched = await room({ roomId, notice: "hello", seats: { 2: alice.userId } });
    expect(patched).toMatchObject({ notice: "hello", owner: { userId: anchor.userId } });
    // Fifty-two messages exceed the limit of 50. The final round has i = 51, which is odd, so the
    // newest message says banned: false.
    for (let i = 0; i < 52; i++)
      await anchor.post("app/room/banned-talk", {
        roomId,
        userId: alice.userId,
        banned: i % 2 === 0,
      });
    const history = (await alice.get("app/tx-im/history-msg", { lastMsgId: "", size: 50, roomId }))
      .data as Json[];
    expect(history).toHaveLength(50);
    // Finding the final call at the end shows that the oldest entries are dropped and not the
    // newest.
    expect(history.at(-1)).toMatchObject({ content: { banned: false } });
  });
});

describe("a room ban at every door", () => {
  it("lets a banned user see the ban on entry, uncounted, and refuses the history and a seat", async () => {
    const { anchor, alice, bob, roomId, liveId } = await liveRoom();
    // Bob's seat request stands from before the ban.
    await bob.post("app/live/apply-mic", { liveId, micSeq: 2 });
    await anchor.post("app/room/banned-user", { roomId, userId: alice.userId, banned: true });
    // Bob is banned through the scenario route while his seat request still stands, which sets up
    // the check on dealing with it further down.
    await room({ roomId, banned: [alice.userId, bob.userId] });
    // This name hides the file's account counter inside the test; user() still uses the outer one.
    const count = async () =>
      ((await anchor.get("app/room/info", { id: roomId })).data as Json).userCount;
    const before = await count();
    const entry = await alice.get("app/room/info", { id: roomId });
    // Entry answers 200 so that the caller can read the ban from their own row; the checks after
    // it show that they are not counted or listed as present.
    expect(code(entry)).toBe(200);
    const self = ((entry.data as Json).roomUsers as Json[])[0];
    expect(self).toMatchObject({ userId: alice.userId, banned: true });
    expect(await count()).toBe(before);
    expect(state.rooms.rooms.get(roomId)?.present).not.toContain(alice.userId);
    const users = (await anchor.get("app/room/users", { roomId, size: 50 })).data as Json;
    expect((users.roomUserRespList as Json[]).map((u) => u.userId)).not.toContain(alice.userId);
    expect(code(await alice.get("app/tx-im/history-msg", { roomId, size: 50 }))).toBe(10011);
    expect(code(await alice.post("app/live/apply-mic", { liveId, micSeq: 3 }))).toBe(10011);
    // The refused request must leave nothing pending that a manager could accept later.
    expect(state.rooms.rooms.get(roomId)?.applies.has(alice.userId)).toBe(false);
    const log = state.roomLog.logs.get(roomId)?.length;
    // The anchor may deal with requests and Bob's was made before the ban, so 10011 shows that the
    // ban is checked again when the request is accepted.
    expect(
      code(
        await anchor.post("app/live/deal-apply-mic", { liveId, userId: bob.userId, agree: true }),
      ),
    ).toBe(10011);
    // A refused action must not be announced, so the log keeps its length.
    expect(state.roomLog.logs.get(roomId)?.length).toBe(log);
    const seats = (await anchor.get("app/live/mic-users", { liveId })).data as Json[];
    // Nobody took a seat in this room, the anchor included, so an empty list is the exact answer.
    expect(seats.map((s) => s.userId)).toEqual([]);
  });
});

describe("room lists of the room's staff", () => {
  it.each(["app/room/get-manager-list", "app/room/get-banned-users", "app/room/get-mute-users"])(
    "%s answers the anchor and the admins only",
    async (path) => {
      const { anchor, admin, alice, roomId } = await liveRoom();
      // The stranger has never entered the room, whereas Alice is a member: membership alone does
      // not open these lists.
      const stranger = await user();
      for (const who of [anchor, admin]) expect(code(await who.get(path, { roomId }))).toBe(200);
      for (const who of [alice, stranger]) {
        // The null data shows that a refusal carries no part of the list.
        expect(await who.get(path, { roomId })).toMatchObject({ code: 10011, data: null });
      }
    },
  );

  it("keeps what every member sees open: the users, the rank and the room's data", async () => {
    const { alice, roomId } = await liveRoom();
    // The counterpart of the case above: Alice has no role, and these reads have to stay open to
    // her.
    for (const [path, query] of [
      ["app/room/users", { roomId }],
      ["app/room/rank", { roomId, rankType: "all", page: 0, size: 20 }],
      ["app/room/get-room-data", { roomId }],
    ] as const) {
      expect(code(await alice.get(path, query)), path).toBe(200);
    }
  });
});

describe("room user sheets", () => {
  // Returns the raw response unchecked, so a failed seed shows up only in the expectations after
  // it.
  const seed = (path: string, payload: Json) =>
    app.inject({ method: "POST", url: `/__sandbox/room/${path}`, payload });

  it("counts seeded income over the tab's range, largest first; no range is the whole time", async () => {
    const { anchor, alice, bob, roomId } = await liveRoom();
    // Alice's 100 lies three days back, outside the day tab, and that is what makes the order
    // differ between the two ranges.
    await seed("income", {
      roomId,
      entries: [
        { userId: alice.userId, amount: 30, daysAgo: 0 },
        { userId: alice.userId, amount: 100, daysAgo: 3 },
        { userId: bob.userId, amount: 50, daysAgo: 0 },
      ],
    });
    const list = async (timeType: string) =>
      (
        (await anchor.get("app/room/income-list", { roomId, timeType, page: 0, size: 30 }))
          .data as Json[]
      ).map((u) => [u.userId, u.totalIncome]);
    // Alice's entries add up to 30 + 100 = 130, ahead of Bob's 50.
    expect(await list("all")).toEqual([
      [alice.userId, 130],
      [bob.userId, 50],
    ]);
    // Without the older entry Alice has 30, so Bob moves to the front.
    expect(await list("day")).toEqual([
      [bob.userId, 50],
      [alice.userId, 30],
    ]);
    // "week" is no range of the income list, although the room's rank accepts it.
    expect(
      code(
        await anchor.get("app/room/income-list", { roomId, timeType: "week", page: 0, size: 30 }),
      ),
    ).toBe(10009);
    expect(
      (await anchor.get("app/room/income-list", { roomId, page: 0, size: 30 })).data,
    ).toHaveLength(2);
  });

  it("answers each rank type from its seeded list", async () => {
    const { anchor, alice, bob, roomId } = await liveRoom();
    // Seeds the weekly list alone, so the daily one can show that the lists are kept apart.
    await seed("rank", {
      roomId,
      rankType: "week",
      users: [
        { userId: bob.userId, totalGift: 9, score: 90 },
        { userId: alice.userId, totalGift: 1, score: 10 },
      ],
    });
    const rank = async (rankType: string) =>
      (
        (await anchor.get("app/room/rank", { roomId, rankType, page: 0, size: 30 })).data as Json[]
      ).map((u) => [u.userId, u.totalGift, u.score]);
    expect(await rank("week")).toEqual([
      [bob.userId, 9, 90],
      [alice.userId, 1, 10],
    ]);
    // A rank type without seeds answers an empty list and does not fall back to the weekly one.
    expect(await rank("day")).toEqual([]);
  });

  it("card-info lists the rooms the user entered, newest first, and the caller's follow", async () => {
    const first = await liveRoom();
    const second = await liveRoom();
    // Alice entered the first room when it was set up. She now goes to the second and back to the
    // first, so the expected two rows also show that a repeated visit moves a room to the front
    // and does not list it twice.
    await first.alice.get("app/room/info", { id: second.roomId });
    await first.alice.get("app/room/info", { id: first.roomId });
    // The follower is the same anchor who asks for the card below, because `followed` describes
    // the caller's view of the user.
    await first.anchor.post("app/im/follow-user", { userId: first.alice.userId, follow: true });
    const card = (
      await first.anchor.post(
        `app/room/card-info?userId=${first.alice.userId}&roomId=${first.roomId}`,
      )
    ).data as Json;
    expect((card.lastRoomList as Json[]).map((r) => r.roomId)).toEqual([
      first.roomId,
      second.roomId,
    ]);
    expect(card.followed).toBe(true);
  });
});
