// @vitest-environment node
// Leaving a room: whatever ends a user's membership of the room's group frees what they held in
// the room and tells it; a lost connection keeps it all for the grace time.
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { joinGroup, kRoomGraceMs, memberBack, memberGone } from "../im/relay_groups.ts";
import { RelayTestPeer } from "../im/relay_test_peer.ts";
import { putRoom } from "../scenarios/room.ts";
import {
  listenTestServer,
  newTestAccount,
  type TestCaller,
  testCallerOf,
} from "../scenarios/test_server.ts";
import type { SandboxState } from "../state.ts";

/**
 * Drives a listening server over its relay sockets and its HTTP endpoints, then reads the outcome
 * back from the endpoints and from the server's own state object. The helpers build a scene in
 * order: an account, a room, a relay session inside it, then a seat. Each test ends or interrupts
 * a membership and compares what remains. Server, state and peer list are shared, so tests make
 * fresh users and rooms, and the hook after each test closes the sockets and restores the grace
 * time they may have changed.
 */
type Json = Record<string, unknown>;

let app: FastifyInstance;
let state: SandboxState;
let relayUrl = "";
/**
 * Numbers the e-mail addresses (leave1, leave2 and so on), so users made by different tests on the
 * shared server do not collide.
 */
let count = 0;
const peers: RelayTestPeer[] = [];

beforeAll(async () => {
  let port: number;
  // The outer parentheses make this an assignment to the variables above; without them the line
  // would open a block. The port is known only once the server listens, so the relay address is
  // built afterwards.
  ({ app, state, port } = await listenTestServer());
  relayUrl = `ws://127.0.0.1:${port}/im`;
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its peers, so the next test starts with none.
  // A test may already have closed its peer or had it dropped, hence a failing close is swallowed.
  await Promise.all(peers.splice(0).map((p) => p.close().catch(() => {})));
  state.relay.groups.graceMs = kRoomGraceMs;
});
afterAll(() => app.close());

async function user(): Promise<TestCaller> {
  const userId = await newTestAccount(app, `leave${++count}@test.example`, "secret123");
  return testCallerOf(app, state, userId);
}

/** A relay session of the user that has entered the room: room info asked, group joined. */
async function enter(who: TestCaller, roomId: number): Promise<RelayTestPeer> {
  const peer = new RelayTestPeer(String(who.userId), relayUrl, state);
  // Listed before connecting, so the hook closes it even when the connection or the join fails.
  peers.push(peer);
  await peer.connect();
  await who.get("app/room/info", { id: roomId });
  expect((await peer.request("joinGroup", { groupID: `room_${roomId}` })).code).toBe(0);
  return peer;
}

/** A live party room of a fresh owner, an admin and a visitor on seat 4, both in the room. */
async function seatedVisitor() {
  // The awaits run one after another. All three users enter the room, which is where the expected
  // counts come from: 3 - 1 = 2 after the visitor leaves, 3 again after a return.
  const [owner, visitor, other] = [await user(), await user(), await user()];
  const room = putRoom(state, {
    owner: owner.userId,
    online: true,
    admins: [visitor.userId],
  }) as { roomId: number; liveId: string };
  const { roomId, liveId } = room;
  await enter(owner, roomId);
  const otherPeer = await enter(other, roomId);
  const peer = await enter(visitor, roomId);
  // A seat takes two calls in this order: the visitor asks for seat 4, then the owner agrees.
  await visitor.post("app/live/apply-mic", { liveId, micSeq: 4 });
  await owner.post("app/live/deal-apply-mic", { liveId, userId: visitor.userId, agree: true });
  return { owner, visitor, other, otherPeer, peer, roomId, liveId };
}

/**
 * Asked on behalf of `who`; the tests pass the owner, who stays in the room when the visitor goes.
 */
const seatsOf = async (who: TestCaller, liveId: string) =>
  ((await who.get("app/live/mic-users", { liveId })).data as Json[]).map((u) => u.userId);
const usersOf = async (who: TestCaller, roomId: number) =>
  (await who.get("app/room/users", { roomId, size: 20 })).data as {
    userCount: number;
    roomUserRespList: Json[];
  };
/**
 * Undefined when the room has no log or an empty one, which fails a `toMatchObject` check instead
 * of passing it.
 */
const lastPosted = (roomId: number) => state.roomLog.logs.get(roomId)?.at(-1)?.envelope;

describe("leaving a room", () => {
  it.each([
    [
      "quits the group",
      (peer: RelayTestPeer, roomId: number) =>
        peer.request("quitGroup", { groupID: `room_${roomId}` }),
    ],
    ["logs out", (peer: RelayTestPeer) => peer.request("logout")],
    [
      "logs in on another device",
      async (peer: RelayTestPeer) => {
        // A second session with the same user id while the first is still open. It goes into the
        // list too, so both get closed.
        const again = new RelayTestPeer(peer.userId, relayUrl, state);
        peers.push(again);
        await again.connect();
      },
    ],
  ])(
    "a visitor who %s is off the seat and out of the room at once; the room is told",
    async (_how, leave) => {
      const { owner, visitor, peer, roomId, liveId } = await seatedVisitor();
      // Proves the visitor was seated to begin with; otherwise the check after the leave would
      // pass for a scene that never seated anyone.
      expect(await seatsOf(owner, liveId)).toContain(visitor.userId);
      await leave(peer, roomId);
      expect(await seatsOf(owner, liveId)).not.toContain(visitor.userId);
      // Checked without polling: the message must already be the last one in the room's log when
      // the leave has been answered. The sender is the user who left, not the owner.
      expect(lastPosted(roomId)).toMatchObject({
        contentType: 3002,
        content: { open: false, micSeq: 4, micUser: { userId: visitor.userId } },
        sender: { userId: visitor.userId },
      });
      const users = await usersOf(owner, roomId);
      expect(users.roomUserRespList.map((u) => u.userId)).not.toContain(visitor.userId);
      expect(users.userCount).toBe(2);
      const room = (await owner.get("app/room/info", { id: roomId })).data as Json;
      expect(room.userCount).toBe(2);
      // The role is the room's, not the visit's.
      const admins = (await owner.get("app/room/get-manager-list", { roomId })).data as Json[];
      expect(admins.map((u) => u.userId)).toEqual([visitor.userId]);
    },
  );

  it("a visitor back in the room is not seated again", async () => {
    const { owner, visitor, peer, roomId, liveId } = await seatedVisitor();
    await peer.request("quitGroup", { groupID: `room_${roomId}` });
    // Joins again over the same connection, so the user returns as a member (the count is back to
    // 3) but without the seat held before.
    expect((await peer.request("joinGroup", { groupID: `room_${roomId}` })).code).toBe(0);
    expect(await seatsOf(owner, liveId)).not.toContain(visitor.userId);
    expect((await usersOf(owner, roomId)).userCount).toBe(3);
  });

  it("a pending seat request lapses with its user", async () => {
    const [owner, visitor] = [await user(), await user()];
    const { roomId, liveId } = putRoom(state, { owner: owner.userId, online: true }) as {
      roomId: number;
      liveId: string;
    };
    const peer = await enter(visitor, roomId);
    await visitor.post("app/live/apply-mic", { liveId, micSeq: 2 });
    await peer.request("quitGroup", { groupID: `room_${roomId}` });
    const dealt = await owner.post("app/live/deal-apply-mic", {
      liveId,
      userId: visitor.userId,
      agree: true,
    });
    // The request went away with the user, so the owner's consent comes too late and is answered
    // with a failure code.
    expect(dealt.code).toBe(10001);
  });

  it("an anchor who leaves their live room ends the broadcast for its viewers", async () => {
    const [anchor, viewer] = [await user(), await user()];
    const { roomId, liveId } = putRoom(state, {
      owner: anchor.userId,
      liveType: 1,
      online: true,
    }) as { roomId: number; liveId: string };
    const anchorPeer = await enter(anchor, roomId);
    await enter(viewer, roomId);
    // A function rather than a value, because the list is read twice: the room must be in it
    // before the anchor leaves and gone from it after.
    const listed = async () =>
      (
        (await viewer.get("public/room/list", { page: 0, size: 100, liveType: 1 })).data as {
          roomInfoRespList: Json[];
        }
      ).roomInfoRespList.map((r) => r.roomId);
    expect(await listed()).toContain(roomId);
    await anchorPeer.request("quitGroup", { groupID: `room_${roomId}` });
    expect(lastPosted(roomId)).toMatchObject({
      contentType: 3003,
      content: { openLive: false, liveId },
      sender: { userId: anchor.userId },
    });
    expect(state.rooms.rooms.get(roomId)?.online).toBe(false);
    expect(await listed()).not.toContain(roomId);
    const summary = (await anchor.get("app/room/live-data", { liveId })).data as Json;
    // Two users entered and the anchor has left; the summary counts one, and it can still be read
    // once the broadcast is over.
    expect(summary.liveUser).toBe(1);
  });
});

describe("a lost connection", () => {
  it("frees the seat of a user who stays away past the grace time", async () => {
    // Zero lets the grace run out at once on real timers, so the test need not sit through the
    // normal time.
    state.relay.groups.graceMs = 0;
    const { owner, visitor, roomId, liveId } = await seatedVisitor();
    await app.inject({
      method: "POST",
      url: "/__sandbox/im/drop",
      payload: { userId: visitor.userId, holdMs: 60_000 },
    });
    // Polled, unlike the checks after a deliberate leave: here the seat is freed by a timer, some
    // time after the drop has been answered.
    await vi.waitFor(async () =>
      expect(await seatsOf(owner, liveId)).not.toContain(visitor.userId),
    );
    expect(lastPosted(roomId)).toMatchObject({ contentType: 3002, content: { open: false } });
    expect((await usersOf(owner, roomId)).userCount).toBe(2);
  });

  it("a login within the grace keeps seat and membership", async () => {
    // Ten minutes, far longer than the test runs, so the grace cannot end by itself before the new
    // login.
    state.relay.groups.graceMs = 600_000;
    const { owner, visitor, peer, liveId } = await seatedVisitor();
    await peer.close();
    const away = state.relay.groups.away;
    // Waits until the server has noticed the closed socket. Without this the new login could come
    // first, and the test would not show a return from absence.
    await vi.waitFor(() => expect(away.has(String(visitor.userId))).toBe(true));
    const again = new RelayTestPeer(String(visitor.userId), relayUrl, state);
    peers.push(again);
    await again.connect();
    expect(away.has(String(visitor.userId))).toBe(false);
    expect(await seatsOf(owner, liveId)).toContain(visitor.userId);
  });

  describe("the grace timer", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it("ends the memberships only when the user is still away at its end", async () => {
      const [owner, visitor] = [await user(), await user()];
      const { roomId } = putRoom(state, { owner: owner.userId, online: true }) as {
        roomId: number;
      };
      const id = String(visitor.userId);
      state.relay.groups.graceMs = kRoomGraceMs;
      joinGroup(state, id, `room_${roomId}`);
      // Installed after the HTTP calls and before `memberGone`, so the grace timer is a fake one.
      // Only these two functions are replaced; the clock and the other timers stay real.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      const members = () => state.relay.groups.members.get(`room_${roomId}`);
      memberGone(state, id);
      memberBack(state, id);
      // The user came back, so even a full grace time must leave the membership alone.
      vi.advanceTimersByTime(kRoomGraceMs);
      expect(members()?.has(id)).toBe(true);
      memberGone(state, id);
      // Tests the boundary from both sides: one millisecond short of the grace time the user is
      // still a member, and the next millisecond ends it.
      vi.advanceTimersByTime(kRoomGraceMs - 1);
      expect(members()?.has(id)).toBe(true);
      vi.advanceTimersByTime(1);
      // Expects false, not undefined, so the group itself must still exist, merely without this
      // user.
      expect(members()?.has(id)).toBe(false);
      expect(state.rooms.rooms.get(roomId)?.present).not.toContain(visitor.userId);
    });
  });
});

describe("seeded rooms", () => {
  it("every room has an owner with a name, and no seeded live room is on air", async () => {
    // A server of its own, since the shared one also holds the rooms that the tests above have put
    // there.
    const fresh = (await listenTestServer()).state;
    for (const room of fresh.rooms.rooms.values()) {
      const owner = fresh.auth.users.get(room.owner);
      expect(owner?.nickName, `owner of room ${room.roomId}`).toMatch(/\S/);
      if (room.liveType === 1) expect(room.online, `room ${room.roomId}`).toBe(false);
    }
  });

  it("the live list shows live rooms whose anchor is in them; the party list is as before", async () => {
    const [anchor, absent] = [await user(), await user()];
    const on = putRoom(state, { owner: anchor.userId, liveType: 1, online: true, hot: 9e9 }) as {
      roomId: number;
    };
    // Live on the server, but its anchor never came in.
    putRoom(state, { owner: absent.userId, liveType: 1, online: true, hot: 9e9 });
    await enter(anchor, on.roomId);
    const list = async (liveType: number) =>
      (
        (await anchor.get("public/room/list", { page: 0, size: 100, liveType })).data as {
          roomInfoRespList: Json[];
        }
      ).roomInfoRespList.map((r) => r.roomId);
    // An exact match: besides leaving out the absent anchor's room, it requires that no other live
    // room on the shared server is listed, including the one whose broadcast ended above.
    expect(await list(1)).toEqual([on.roomId]);
    expect((await list(0)).length).toBeGreaterThan(0);
  });
});
