// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signInUser } from "../scenarios/auth.ts";
import { listenTestServer, newTestAccount } from "../scenarios/test_server.ts";
import type { SandboxState } from "../state.ts";
import { RelayTestPeer } from "./relay_test_peer.ts";

type Json = Record<string, unknown>;

let app: FastifyInstance;
let state: SandboxState;
let relayUrl: string;
let accountCount = 0;

// One server and one world serve all the tests, so what a test stores is still there for the next.
// Tests keep apart by creating new accounts, not by clearing state.
beforeAll(async () => {
  let port: number;
  // The parentheses are needed because a statement that starts with a brace is parsed as a block.
  // Two of the targets are the file's variables; the port is local and lives on only in relayUrl.
  ({ app, state, port } = await listenTestServer());
  relayUrl = `ws://127.0.0.1:${port}/im`;
});
afterAll(() => app.close());

/**
 * Ids are returned as strings, the form that peers, receivers and history queries take. Tests
 * convert with Number where an id goes into an envelope or is a key of the world's maps.
 */
async function account(): Promise<string> {
  accountCount += 1;
  return String(await newTestAccount(app, `chat${accountCount}@example.com`, "secret1"));
}

/** The relay peer with what these tests read of its pushes. */
class Peer extends RelayTestPeer {
  /**
   * The relay address and the world are read when a peer is made, so a Peer can be built only
   * after beforeAll has run, never at the top level of a describe.
   */
  constructor(userId: string) {
    super(userId, relayUrl, state);
  }

  ack(pos: number): Promise<Json> {
    return this.request("ack", { pos });
  }

  /**
   * The count is a total since the peer was made, not a number of further pushes: until(20)
   * followed by until(40) waits for 20 more. It returns at once when enough have already come, and
   * more than the count may be there when it does.
   */
  async until(count: number): Promise<void> {
    while (this.handed.length < count) await this.nextPush();
  }

  /**
   * Positions start at zero, so until(1) goes with at(0). Throwing names the missing push, where a
   * cast would fail later on an undefined field.
   */
  at(index: number): Json {
    const frame = this.handed[index];
    if (!frame) throw new Error(`no push ${index}`);
    return frame;
  }

  /**
   * A text message is read from its text and a custom one from its customData. Each push handed on
   * so far must carry a message, or the read throws.
   */
  texts(): string[] {
    return this.handed.map((f) =>
      String((f.message as Json).text ?? (f.message as Json).customData),
    );
  }
}

/**
 * The response status is not checked here, so a setup call that was refused shows up only in the
 * assertions that depend on it.
 */
async function scenario(url: string, payload: Json): Promise<Json> {
  const res = await app.inject({ method: "POST", url, payload });
  return res.json() as Json;
}

const sendText = (userId: string, receiver: string, text: string, repeat = 1) =>
  scenario("/__sandbox/im/send", { userId, receiver, text, repeat });

/**
 * Builds the JSON string that goes into customData. Leaving out the sender writes an explicit
 * null, which is how the admin's notice below is sent; the other argument is a numeric user id.
 */
const envelope = (contentType: number, content: Json, sender?: number) =>
  JSON.stringify({
    msgId: "m",
    contentType,
    content,
    sender: sender === undefined ? null : { userId: sender },
  });

/**
 * A repeated send numbers its texts from 1, hence the shift from the zero-based index: expected(3)
 * is "hi #1", "hi #2", "hi #3".
 */
const expected = (n: number) => Array.from({ length: n }, (_, i) => `hi #${i + 1}`);

describe("one-to-one delivery", () => {
  // The sender stays the same while each phase takes a new receiver, so positions and history
  // start afresh for each. Comparing the whole list catches a gap, a repeat and a swapped pair
  // alike.
  it("hands 60 texts once each, in order, to a receiver online, offline and dropped twice", async () => {
    const [a, b] = [await account(), await account()];
    const online = new Peer(b);
    await online.connect();
    await sendText(a, b, "hi", 60);
    await online.until(60);
    expect(online.texts()).toEqual(expected(60));
    await online.close();

    const c = await account();
    await sendText(a, c, "hi", 60);
    const late = new Peer(c);
    await late.connect();
    await late.until(60);
    expect(late.texts()).toEqual(expected(60));
    await late.close();

    const d = await account();
    const dropped = new Peer(d);
    await dropped.connect();
    // Turned off before the send, so that the test alone decides how far the receiver has
    // acknowledged when its socket is dropped.
    dropped.autoAck = false;
    await sendText(a, d, "hi", 60);
    // First round: wait for 20 pushes, acknowledge position 20, drop, reconnect. The second does
    // the same at 40, leaving the last 20 for the third connection.
    for (const cut of [20, 40]) {
      await dropped.until(cut);
      // Handed on up to the cut, then the socket is gone before the rest is acked.
      await dropped.ack(cut);
      await scenario("/__sandbox/im/drop", { userId: d });
      await dropped.connect();
    }
    dropped.autoAck = true;
    await dropped.until(60);
    await dropped.ack(60);
    expect(dropped.texts().slice(0, 60)).toEqual(expected(60));
    // The slice above would let extra pushes through; this compares the full list of positions,
    // which must be exactly 1 to 60 across all three connections.
    expect(dropped.handed.map((f) => f.pos)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    await dropped.close();
  });

  it("waits with pushes until the session syncs and stores one message per creation id", async () => {
    const [a, b] = [await account(), await account()];
    const sender = new Peer(a);
    await sender.connect();
    const receiver = new Peer(b);
    // Logs in without syncing. The test sends the sync itself further down, once it has seen that
    // nothing was pushed before it.
    await receiver.connect(false);
    const message = { id: "local-1", elemType: 1, text: "once" };
    const first = await sender.request("sendMessage", { receiver: b, groupID: "", message });
    // The same creation id is sent again, as a client does when it missed the first answer. The
    // repeat must answer with the stored message, not with a new one.
    const again = await sender.request("sendMessage", { receiver: b, groupID: "", message });
    expect(first.code).toBe(0);
    expect(again.data).toEqual(first.data);
    expect(receiver.handed).toEqual([]);
    await receiver.request("sync");
    await receiver.until(1);
    const history = await app.inject({ url: `/__sandbox/im/history?userId=${b}&peer=${a}` });
    expect(history.json()).toHaveLength(1);
    // History is seen from the viewer's side: for b, userID is the other party, a, and isSelf is
    // false because a wrote the message.
    expect(history.json()[0]).toMatchObject({ text: "once", sender: a, userID: a, isSelf: false });
    await Promise.all([sender.close(), receiver.close()]);
  });

  it("pages 1,000 messages in 20 pages of 50 without gap or repeat", async () => {
    const [a, b] = [await account(), await account()];
    await sendText(a, b, "hi", 1000);
    const reader = new Peer(b);
    await reader.connect(false);
    const seen: string[] = [];
    let lastMsgID: string | undefined;
    // No cursor is sent for the first page, which therefore starts at the newest message. Pages
    // run newest first, so the last entry is the oldest and becomes the next cursor: page one
    // covers #1000 to #951, and page two must start at #950.
    for (let page = 0; page < 20; page++) {
      const reply = await reader.request("getC2CHistoryMessageList", {
        userID: a,
        count: 50,
        lastMsgID,
      });
      const list = reply.data as Json[];
      expect(list).toHaveLength(50);
      seen.push(...list.map((m) => String(m.text)));
      lastMsgID = String(list.at(-1)?.msgID);
    }
    // The cursor now stands on "hi #1". Asking for anything older must give an empty list, which
    // is how a reader learns that it has reached the start.
    const last = await reader.request("getC2CHistoryMessageList", {
      userID: a,
      count: 50,
      lastMsgID,
    });
    expect(last.data).toEqual([]);
    expect(seen).toEqual(expected(1000).reverse());
    await reader.close();
  });
});

describe("relay checks", () => {
  it("refuses forged senders, server codes, blocked and unknown receivers and big data", async () => {
    const [a, b, blocker] = [await account(), await account(), await account()];
    // Written straight into the world: the key is the user who blocks, and the set holds those
    // blocked, all as numbers.
    state.user.blacks.set(Number(blocker), new Set([Number(a)]));
    const sender = new Peer(a);
    await sender.connect();
    const receiver = new Peer(b);
    await receiver.connect();
    const custom = (customData: string, to = b) =>
      sender.request("sendMessage", {
        receiver: to,
        groupID: "",
        message: { elemType: 2, customData },
      });
    // Each case is a function, so its request goes out only when the loop reaches it and the
    // answers come one at a time. The label is passed to expect to tell which case failed.
    const refused: [string, () => Promise<Json>][] = [
      ["envelope sender", () => custom(envelope(1000, {}, Number(b)))],
      ["content sender", () => custom(envelope(1000, { sender: { userId: Number(b) } }))],
      ["server code", () => custom(envelope(10002, {}, Number(a)))],
      ["blocked", () => custom(envelope(1000, {}, Number(a)), blocker)],
      ["no user", () => custom(envelope(1000, {}, Number(a)), "99999999")],
      ["too big", () => custom(envelope(1000, { text: "x".repeat(13 * 1024) }, Number(a)))],
    ];
    for (const [what, send] of refused) {
      expect((await send()).code, what).not.toBe(0);
    }
    // The default content sender passes, and is the first thing the receiver gets.
    expect((await custom(envelope(1000, { sender: { userId: -1 } }))).code).toBe(0);
    await receiver.until(1);
    // Refused messages were sent before the accepted one, so a refused one that had been delivered
    // to b would already be counted here.
    expect(receiver.handed).toHaveLength(1);
    // Refusals must leave no trace in storage either: b's history holds the one accepted message,
    // and the blocker's holds none.
    for (const [viewer, count] of [
      [b, 1],
      [blocker, 0],
    ] as const) {
      const history = await app.inject({ url: `/__sandbox/im/history?userId=${viewer}&peer=${a}` });
      expect(history.json()).toHaveLength(count);
    }
    await Promise.all([sender.close(), receiver.close()]);
  });

  it("lets the admin account's notices name other users; a user's may not", async () => {
    const [winner, other] = [await account(), await account()];
    const admin = new Peer("1");
    await admin.connect();
    const receiver = new Peer(winner);
    await receiver.connect();
    // The content is the same for both senders; only the envelope's sender differs, null for
    // account "1" and the user's own id for anyone else.
    const chest = (from: string) =>
      envelope(
        9006,
        {
          roomId: 5001,
          roomName: "Cosy corner",
          rewards: [{ icon: "", amount: 3 }],
          sender: { userId: Number(other), nickName: "Omar" },
          liveType: 0,
        },
        from === "1" ? undefined : Number(from),
      );
    const send = (peer: Peer, from: string) =>
      peer.request("sendMessage", {
        receiver: winner,
        groupID: "",
        message: { elemType: 2, customData: chest(from) },
      });
    expect((await send(admin, "1")).code).toBe(0);
    await receiver.until(1);
    expect(receiver.at(0)).toMatchObject({ event: "onRecvNewMessage", message: { sender: "1" } });
    const impostor = new Peer(other);
    await impostor.connect();
    // Both the envelope and the content name the impostor itself here, so no sender mismatch
    // accounts for the refusal: a user may not send this notice at all.
    expect((await send(impostor, other)).code).toBe(10007);
    const history = await app.inject({
      url: `/__sandbox/im/history?userId=${winner}&peer=${other}`,
    });
    expect(history.json()).toEqual([]);
    await Promise.all([admin.close(), receiver.close(), impostor.close()]);
  });

  it("lets a system account send its codes", async () => {
    const b = await account();
    const res = await scenario("/__sandbox/im/system", {
      userId: b,
      data: { msgId: "", contentType: 10002, content: {} },
    });
    expect(res.envelope).toMatchObject({ contentType: 10002 });
    // The scenario call names no sender, and the message is looked for in the conversation with
    // account 2. Its code, 10002, is one that the test above sees refused from a user.
    const history = await app.inject({ url: `/__sandbox/im/history?userId=${b}&peer=2` });
    expect(history.json()).toHaveLength(1);
  });
});

describe("modification, local data and gifts", () => {
  it("keeps the sender's local data with the sender", async () => {
    const [a, b] = [await account(), await account()];
    const sender = new Peer(a);
    await sender.connect();
    const receiver = new Peer(b);
    await receiver.connect();
    const sent = await sender.request("sendMessage", {
      receiver: b,
      groupID: "",
      message: {
        elemType: 2,
        customData: envelope(1000, {}, Number(a)),
        localCustomData: "/p.png",
      },
    });
    // The answer to the sender keeps the local data, while the copy pushed to the receiver must
    // lack the field altogether.
    expect((sent.data as Json).localCustomData).toBe("/p.png");
    await receiver.until(1);
    expect((receiver.at(0).message as Json).localCustomData).toBeUndefined();
    await Promise.all([sender.close(), receiver.close()]);
  });

  // An invitation's receiver answers it once: pending (0) to agreed (1) or rejected (2).
  const invitation = (inviter: string, invited: string, status: number) =>
    envelope(1008, {
      sender: { userId: Number(inviter) },
      invitedUser: { userId: Number(invited) },
      status,
    });

  // Columns: case name, kind of message sent, who rewrites it, new status, whether the rewrite is
  // accepted. The status matters only in the invitation rows; the other kinds carry a placeholder.
  it.each([
    ["the receiver agrees to an invitation", "invitation", "receiver", 1, true],
    ["the receiver rejects an invitation", "invitation", "receiver", 2, true],
    ["the sender answers its own invitation", "invitation", "sender", 1, false],
    ["the receiver sets an invitation back to pending", "invitation", "receiver", 0, false],
    ["the receiver sets an invitation to an unknown status", "invitation", "receiver", 3, false],
    ["the receiver rewrites a gift", "gift", "receiver", 1, false],
    ["the receiver rewrites a custom text", "custom text", "receiver", 1, false],
    ["the receiver rewrites a text", "text", "receiver", 1, false],
  ])("%s", async (_case, kind, who, status, accepted) => {
    const [a, b] = [await account(), await account()];
    // Funds the gift row, whose original must be sent successfully before anyone can try to
    // rewrite it.
    await scenario("/__sandbox/balance", { userId: a, talkBalance: 10 });
    const sender = new Peer(a);
    await sender.connect();
    const receiver = new Peer(b);
    await receiver.connect();
    const original = {
      invitation: { elemType: 2, customData: invitation(a, b, 0) },
      gift: {
        elemType: 2,
        customData: envelope(1004, {
          giftId: 101,
          giftName: "Rose",
          count: 1,
          targetUserIds: [Number(b)],
        }),
      },
      "custom text": { elemType: 2, customData: envelope(1000, { text: "hi" }, Number(a)) },
      text: { elemType: 1, text: "hi" },
    }[kind as string];
    expect(
      (await sender.request("sendMessage", { receiver: b, groupID: "", message: original })).code,
    ).toBe(0);
    await receiver.until(1);
    const msgID = (receiver.at(0).message as Json).msgID;
    // Reads the conversation as each party sees it, a's view first. Taken before and after a
    // refused rewrite, the two must be equal, so a change to just one side is caught as well.
    const views = async () =>
      Promise.all(
        [
          [a, b],
          [b, a],
        ].map(async ([viewer, peer]) =>
          (await app.inject({ url: `/__sandbox/im/history?userId=${viewer}&peer=${peer}` })).json(),
        ),
      );
    const was = await views();
    // The rewrite a modifier sends: the new status, and for a gift Castle × 9999 from elsewhere.
    const rewrite =
      kind === "gift"
        ? envelope(1004, {
            giftId: 999,
            giftName: "Castle",
            count: 9999,
            resourceUrl: "https://evil.example/castle.mp4",
            targetUserIds: [Number(b)],
          })
        : kind === "invitation"
          ? invitation(a, b, status as number)
          : envelope(1000, { text: "changed" }, Number(a));
    // An invitation's rewrite differs from the original only in its status, so its outcome rests
    // on who sends it and which status it sets.
    const modifier = who === "sender" ? sender : receiver;
    const reply = await modifier.request("modifyMessage", {
      message: { msgID, customData: rewrite },
    });
    expect(reply.code === 0).toBe(accepted);
    // The early return skips the closing at the end of the test, so both peers are closed here
    // too.
    if (!accepted) {
      expect(await views()).toEqual(was);
      await Promise.all([sender.close(), receiver.close()]);
      return;
    }
    await sender.until(1);
    const statusOf = (frame: Json) =>
      JSON.parse(String((frame.message as Json).customData)).content.status;
    // The sender has had no push until now, so the first one must be the modification. The
    // receiver made the change and learns of it from its reply.
    expect(sender.at(0).event).toBe("onRecvMessageModified");
    expect(statusOf(sender.at(0))).toBe(status);
    // One answer only: a second one is refused.
    const again = await receiver.request("modifyMessage", {
      message: { msgID, customData: invitation(a, b, status === 1 ? 2 : 1) },
    });
    expect(again.code).not.toBe(0);
    const [afterA] = await views();
    // The second attempt used the opposite answer, 2 after 1 or 1 after 2, so a stored status
    // equal to the first proves that it changed nothing.
    expect(JSON.parse(String((afterA as Json[])[0]?.customData)).content.status).toBe(status);
    await Promise.all([sender.close(), receiver.close()]);
  });

  it("completes a chat gift on both sides, priced from the catalogue", async () => {
    const [a, b] = [await account(), await account()];
    await scenario("/__sandbox/balance", { userId: a, talkBalance: 100 });
    // The outcome is set before the gift is sent, so the luckyGift entry expected below is known
    // in advance and differs from the one the client writes.
    await scenario("/__sandbox/im/gift-results", {
      receiver: b,
      luckyGift: [{ userId: Number(b), multiple: 5 }],
    });
    const sender = new Peer(a);
    await sender.connect();
    const receiver = new Peer(b);
    await receiver.connect();
    // Hearts cost 10 and earn 5 each, whatever the client writes.
    const gift = envelope(1004, {
      giftId: 102,
      count: 3,
      cost: 0,
      income: 9999,
      targetUserIds: [Number(b)],
      targetUsers: [],
      luckyGift: [{ userId: Number(a), multiple: 1000 }],
      boxGift: [{ forged: true }],
    });
    expect(
      (
        await sender.request("sendMessage", {
          receiver: b,
          groupID: "",
          message: { elemType: 2, customData: gift },
        })
      ).code,
    ).toBe(0);
    await receiver.until(1);
    await sender.until(1);
    const completed = (frame: Json) =>
      JSON.parse(String((frame.message as Json).customData)).content;
    for (const frame of [receiver.at(0), sender.at(0)]) {
      // Arrays in toMatchObject must match in length, so the empty boxGift proves that the forged
      // entry is gone, and targetUsers holds exactly one user.
      expect(completed(frame)).toMatchObject({
        giftId: 102,
        cost: 10,
        income: 5,
        targetUsers: [{ userId: Number(b) }],
        luckyGift: [{ userId: Number(b), multiple: 5 }],
        boxGift: [],
      });
    }
    // The receiver gets the completed gift as a new message. The sender already holds its own
    // version, so the completed content reaches it as a modification.
    expect(sender.at(0).event).toBe("onRecvMessageModified");
    expect((sender.at(0).message as Json).sender).toBe(a);
    // Three at 10 each for one target: 100 - 30 = 70. The cost of 0 in the client's envelope has
    // no effect.
    expect(state.ledger.balances.get(Number(a))).toBe(70);
    await Promise.all([sender.close(), receiver.close()]);
  });
});

describe("system history", () => {
  it("pages the caller's system envelopes newest first by send time", async () => {
    const b = await account();
    // Sent one after another, each awaited, so that send order follows the numbering that the
    // final comparison relies on.
    for (let i = 0; i < 120; i++) {
      await scenario("/__sandbox/im/system", {
        userId: b,
        data: { msgId: `s${i}`, contentType: 10001, content: {} },
      });
    }
    const login = signInUser(state, Number(b)) as Json;
    const seen: string[] = [];
    let lastMsgTime: number | undefined;
    // These are the sizes expected back, while 50 is requested each time: 120 envelopes make 50,
    // 50 and 20, then an empty page.
    for (const size of [50, 50, 20, 0]) {
      const query = lastMsgTime === undefined ? "size=50" : `size=50&lastMsgTime=${lastMsgTime}`;
      const res = await app.inject({
        url: `/brixtanJavaRoom/app/im/system-msg?${query}`,
        headers: { authorization: `Bearer ${login.accessToken}` },
      });
      const list = res.json().data as Json[];
      expect(list).toHaveLength(size);
      seen.push(...list.map((e) => String(e.msgId)));
      // The oldest send time on the page is the next cursor. Time is the only key, so envelopes on
      // either side of a page edge need different send times to be neither skipped nor repeated.
      // After the empty page it is undefined, but the loop is over.
      lastMsgTime = list.at(-1)?.sendTime as number;
    }
    expect(seen).toEqual(Array.from({ length: 120 }, (_, i) => `s${119 - i}`));
  });
});
