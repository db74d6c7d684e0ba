// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  listenTestServer,
  newTestAccount,
  type TestCaller,
  testCallerOf,
} from "../scenarios/test_server.ts";
import type { SandboxState } from "../state.ts";
import { RelayTestPeer } from "./relay_test_peer.ts";

type Json = Record<string, unknown>;

let app: FastifyInstance;
let state: SandboxState;
let relayUrl: string;
let accountCount = 0;
/**
 * The Peer constructor adds each client here, so afterAll closes its socket even when the test
 * that opened it failed halfway.
 */
const peers: RelayTestPeer[] = [];

// One server and one state serve the whole file. Tests therefore make fresh accounts and rooms and
// filter the ledger by giver or room, since records of earlier tests stay in it.
beforeAll(async () => {
  let port: number;
  ({ app, state, port } = await listenTestServer());
  relayUrl = `ws://127.0.0.1:${port}/im`;
});
afterAll(async () => {
  // Sockets close before the server they are connected to.
  for (const peer of peers) await peer.close();
  await app.close();
});

async function account(): Promise<TestCaller> {
  // Counted up before use, so each account gets an address of its own: gift1, gift2 and so on.
  accountCount += 1;
  const userId = await newTestAccount(app, `gift${accountCount}@example.com`, "secret1");
  return testCallerOf(app, state, userId);
}

async function scenario(url: string, payload: Json) {
  return app.inject({ method: "POST", url, payload });
}

const setBalance = (who: TestCaller, talkBalance: number) =>
  scenario("/__sandbox/balance", { userId: who.userId, talkBalance });

/**
 * Read through the user's own asset route rather than from `state.ledger`, so the tests check what
 * a client would be told.
 */
async function balanceOf(who: TestCaller): Promise<number> {
  return ((await who.get("app/user/get-user-asset")).data as Json).talkBalance as number;
}

/** A raw relay client of a test caller. */
class Peer extends RelayTestPeer {
  constructor(readonly caller: TestCaller) {
    // `relayUrl` and `state` are read at construction, so a Peer can be made only after beforeAll
    // has run.
    super(String(caller.userId), relayUrl, state);
    peers.push(this);
  }

  send(target: { groupID: string } | { receiver: string }, contentType: number, content: Json) {
    const sender = { userId: this.caller.userId };
    // A fresh msgId per call keeps two sends with equal content apart as two messages.
    return this.sendEnvelope(target, { msgId: `m${Math.random()}`, contentType, content, sender });
  }
}

/** A room of a fresh owner with a giver and a second receiver in its group, each online. */
async function roomWithGiver() {
  const [owner, giver, receiver] = [await account(), await account(), await account()];
  const made = (await scenario("/__sandbox/room", { owner: owner.userId, hot: 7 })).json() as Json;
  const roomId = made.roomId as number;
  const groupID = `room_${roomId}`;
  const [watcher, sender] = [new Peer(owner), new Peer(giver)];
  // Only the owner and the giver get a socket. The receiver stays an account without one, which is
  // enough for a gift: giveRoomGift asks only that a target is a known user.
  for (const peer of [watcher, sender]) {
    await peer.connect();
    await peer.joinGroup(groupID);
  }
  return { owner, giver, receiver, roomId, groupID, watcher, sender };
}

// Hearts cost 10 and earn 5 each.
const hearts = (count: unknown, receivers: number[], giftId: unknown = 102) => ({
  giftId,
  giftName: "Heart",
  count,
  giftType: 0,
  pkId: "",
  targetUserIds: receivers,
});

describe("room gifts on the ledger", () => {
  it.each([
    // case, balance, gift id, count, answer code, balance after
    ["a balance that covers the gift", 100, 102, 2, 0, 60],
    ["a balance that covers it exactly", 40, 102, 2, 0, 0],
    ["a balance one coin short", 39, 102, 2, 10017, 39],
    ["a gift id the catalogue does not list", 100, 999, 2, 10001, 100],
    ["a count of 0", 100, 102, 0, 6017, 100],
    ["a negative count", 100, 102, -2, 6017, 100],
    ["a count that is not whole", 100, 102, 1.5, 6017, 100],
    ["a count given as text", 100, 102, "2", 6017, 100],
  ])("%s", async (_case, balance, giftId, count, answer, after) => {
    // The cost is price times count times receivers: 10 * 2 * 2 = 40. So 100 leaves 60, 40 leaves
    // 0 and 39 is refused untouched. The relay checks the gift id first, then the count, then the
    // balance, which decides the code each bad row gets.
    const { owner, giver, receiver, roomId, groupID, watcher, sender } = await roomWithGiver();
    await setBalance(giver, balance as number);
    const sent = await sender.send(
      { groupID },
      1004,
      hearts(count, [owner.userId, receiver.userId], giftId),
    );
    expect(sent.code).toBe(answer);
    // The giver's next text is the marker: a refused gift never reached the room before it.
    await sender.send({ groupID }, 1000, { content: "marker" });
    const types = (await watcher.roomEnvelopesUntil("marker")).map((e) => e.contentType);
    expect(types).toEqual(answer === 0 ? [1004, 1000] : [1000]);
    expect(await balanceOf(giver)).toBe(after);
    const room = (await owner.get("app/room/info", { id: roomId })).data as Json;
    // The room starts at a heat of 7 and gains the 40 coins spent, not the 20 earned.
    expect(room.hot).toBe(answer === 0 ? 7 + 40 : 7);
    // One gift message makes one record, even with two receivers.
    expect(state.ledger.gifts.filter((g) => g.giver === giver.userId)).toHaveLength(
      answer === 0 ? 1 : 0,
    );
  });

  it("gives exactly one of two gifts sent at once from a balance that covers one", async () => {
    const { owner, giver, groupID, watcher, sender } = await roomWithGiver();
    // One heart to one receiver costs 10, so the balance pays for exactly one of the two.
    await setBalance(giver, 10);
    const answers = await Promise.all([
      sender.send({ groupID }, 1004, hearts(1, [owner.userId])),
      sender.send({ groupID }, 1004, hearts(1, [owner.userId])),
    ]);
    // Either send may win, so the codes are sorted before they are compared; the default sort
    // compares them as text, which still puts 0 first.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 10017]);
    await sender.send({ groupID }, 1000, { content: "marker" });
    const types = (await watcher.roomEnvelopesUntil("marker")).map((e) => e.contentType);
    expect(types).toEqual([1004, 1000]);
    expect(await balanceOf(giver)).toBe(0);
  });

  it("figures wealth, charm, the room's income and ranks and the gift wall from the ledger", async () => {
    const { owner, giver, receiver, roomId, groupID, watcher, sender } = await roomWithGiver();
    await setBalance(giver, 100);
    expect(
      (await sender.send({ groupID }, 1004, hearts(2, [owner.userId, receiver.userId]))).code,
    ).toBe(0);
    await sender.send({ groupID }, 1000, { content: "marker" });
    // Once the marker has arrived, the gift sent before it has been delivered, so the figures
    // below can be read without polling.
    await watcher.roomEnvelopesUntil("marker");
    const info = (await giver.get("app/room/info", { id: roomId })).data as Json;
    const users = new Map((info.roomUsers as Json[]).map((u) => [u.userId, u]));
    // Wealth counts what the giver spent, 40. Charm counts what one receiver earned, 2 * 5 = 10,
    // and the room's income adds both receivers, 20.
    expect(users.get(giver.userId)).toMatchObject({ wealth: 40, totalGift: 40 });
    expect(users.get(owner.userId)).toMatchObject({ charm: 10 });
    expect(info).toMatchObject({ hot: 47, income: 20 });
    const data = (await owner.get("app/room/get-room-data", { roomId })).data as Json;
    expect(data).toMatchObject({ totalIncome: 20, dayIncome: 20, hot: 47 });
    const income = (await owner.get("app/room/income-list", { roomId, page: 0, size: 20 }))
      .data as Json[];
    // This list names the giver with the income the room had from them, 20, while the rank below
    // scores the 40 they spent.
    expect(income.map((u) => [u.userId, u.totalIncome])).toEqual([[giver.userId, 20]]);
    for (const rankType of ["all", "week", "day"]) {
      const rank = (await owner.get("app/room/rank", { roomId, rankType, page: 0, size: 20 }))
        .data as Json[];
      expect(rank.map((u) => [u.userId, u.totalGift, u.score])).toEqual([[giver.userId, 40, 40]]);
    }
    const wall = (await receiver.get("app/room/receive-gifts", { userId: receiver.userId }))
      .data as Json[];
    // The wall counts the hearts this receiver got, 2, not the 4 handed out in all.
    expect(wall.find((g) => g.giftId === 102)).toMatchObject({
      giftName: "Heart",
      receiveCount: 2,
    });
    const box = (await owner.get("app/task/get-treasure-chest-schedule", { roomId })).data as Json;
    // afterRoomGift counts the cost of 40 towards the room's box, so its progress must have left
    // 0; the exact figure is not pinned here.
    expect(box.schedule).toBeGreaterThan(0);
  });
});

describe("the flood scenario", () => {
  it("gives its senders the coins its gifts cost, so every gift goes out", async () => {
    const owner = await account();
    const made = (await scenario("/__sandbox/room", { owner: owner.userId })).json() as Json;
    const roomId = made.roomId as number;
    const flood = (
      await scenario("/__sandbox/im/flood", { roomId, perSecond: 40, seconds: 0.5, textShare: 0 })
    ).json() as Json;
    // 40 a second for 0.5 seconds makes 20 messages, and a text share of 0 makes each of them a
    // gift.
    expect(flood.total).toBe(20);
    // The room log is polled because it may still be filling after the route has answered.
    await vi.waitFor(() => expect(state.roomLog.logs.get(roomId)?.length ?? 0).toBe(20), {
      timeout: 10_000,
    });
    expect(state.ledger.gifts.filter((g) => g.roomId === roomId)).toHaveLength(20);
  });
});

describe("chat gifts on the ledger", () => {
  it.each([
    ["covered", 30, 0, 0],
    ["short", 29, 10017, 29],
  ])("a chat gift with a balance %s", async (_case, balance, answer, after) => {
    const [giver, receiver] = [await account(), await account()];
    await setBalance(giver, balance);
    const sender = new Peer(giver);
    await sender.connect();
    const to = { receiver: String(receiver.userId) };
    // Three hearts to one receiver cost 30. In a chat the relay charges for the chat's other party
    // and ignores `targetUserIds`, unlike in a room.
    const sent = await sender.send(to, 1004, hearts(3, [receiver.userId]));
    expect(sent.code).toBe(answer);
    expect(await balanceOf(giver)).toBe(after);
    const history = (
      await app.inject({
        method: "GET",
        url: "/__sandbox/im/history",
        query: { userId: String(receiver.userId), peer: String(giver.userId) },
      })
    ).json() as Json[];
    // Both accounts are new, so their history holds this gift or nothing.
    expect(history).toHaveLength(answer === 0 ? 1 : 0);
  });
});

describe("the balance route", () => {
  it("opens new accounts at the default and sets a balance; refuses bad ones", async () => {
    const who = await account();
    expect(await balanceOf(who)).toBe(state.ledger.defaultBalance);
    expect((await setBalance(who, 5)).statusCode).toBe(200);
    expect(await balanceOf(who)).toBe(5);
    expect((await setBalance(who, -1)).statusCode).toBe(400);
    expect((await setBalance(who, 1.5)).statusCode).toBe(400);
    expect((await scenario("/__sandbox/balance", { userId: 1, talkBalance: "x" })).statusCode).toBe(
      400,
    );
    expect((await scenario("/__sandbox/balance", { userId: 99, talkBalance: 1 })).statusCode).toBe(
      404,
    );
    // None of the refused calls above moved the balance from 5.
    expect(await balanceOf(who)).toBe(5);
  });
});
