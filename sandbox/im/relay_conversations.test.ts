// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sdkAppIdOf } from "../rest/app_config.ts";
import { listenTestServer, newTestAccount } from "../scenarios/test_server.ts";
import type { SandboxState } from "../state.ts";
import { RelayTestPeer } from "./relay_test_peer.ts";

/**
 * Shape of any frame, reply or HTTP body here; fields stay unknown, so each read below casts to
 * what the test expects.
 */
type Json = Record<string, unknown>;

/**
 * These are shared by all the tests and filled in by beforeAll. The tests also share one server
 * and its state, so each one makes its own users rather than counting on an empty relay.
 */
let app: FastifyInstance;
let state: SandboxState;
let relayUrl: string;
let accountCount = 0;

beforeAll(async () => {
  let port: number;
  // The outer parentheses are needed: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ app, state, port } = await listenTestServer());
  relayUrl = `ws://127.0.0.1:${port}/im`;
});
afterAll(() => app.close());

/**
 * The counter keeps every email distinct across the file. The nickname is written straight into
 * the server state, and the showName check below relies on its "User " prefix. The id comes back
 * as a string, the form used for receivers and for comparing list entries.
 */
async function account(): Promise<string> {
  accountCount += 1;
  const userId = await newTestAccount(app, `conv${accountCount}@example.com`, "secret1");
  const user = state.auth.users.get(userId);
  if (user) user.nickName = `User ${accountCount}`;
  return String(userId);
}

/** The relay peer, listening to its conversations, with what these tests read of its pushes. */
class Peer extends RelayTestPeer {
  /**
   * relayUrl and state are read at construction, so a Peer can only be made once beforeAll has
   * run.
   */
  constructor(userId: string) {
    super(userId, relayUrl, state);
  }

  protected override async afterLogin(): Promise<void> {
    await this.expectOk("addConversationListener");
  }

  /** Waits until a handed push passes `test`. */
  async until(test: (frame: Json) => boolean): Promise<Json> {
    // Each round searches everything handed so far, so a push that came before the call also
    // counts. A condition must therefore be specific enough not to match an older push. The loop
    // has no limit of its own; a push that never comes leaves it waiting.
    for (;;) {
      const found = this.handed.find(test);
      if (found) return found;
      await this.nextPush();
    }
  }

  events(name: string): Json[] {
    return this.handed.filter((f) => f.event === name);
  }
}

/**
 * The request is injected into the app without a network connection, and the HTTP status is not
 * checked, so a failed setup step shows up only in later expectations.
 */
async function scenario(url: string, payload: Json): Promise<Json> {
  const res = await app.inject({ method: "POST", url, payload });
  return res.json() as Json;
}

const sendText = (userId: string, receiver: string, text: string, repeat = 1) =>
  scenario("/__sandbox/im/send", { userId, receiver, text, repeat });

/**
 * A cursor of "0" starts at the newest conversation. The reply code is asserted here, so a test
 * that expects a refusal calls peer.request directly.
 */
async function conversations(peer: Peer, nextSeq = "0", count = 100): Promise<Json> {
  const reply = await peer.request("getConversationList", { nextSeq, count });
  expect(reply.code).toBe(0);
  return reply.data as Json;
}

/**
 * Keying by user drops the order of the page, so order has to be asserted separately.
 */
const byPeer = (page: Json) =>
  Object.fromEntries(
    (page.conversationList as Json[]).map((c) => [
      c.userID,
      { unread: c.unreadCount, last: (c.lastMessage as Json | undefined)?.text },
    ]),
  );

describe("the conversation list", () => {
  it("keeps unread counts and last messages per user; excluded messages change neither", async () => {
    const [me, a, b] = [await account(), await account(), await account()];
    await sendText(a, me, "a1");
    await sendText(b, me, "b1");
    await sendText(a, me, "a2");
    await sendText(me, a, "mine");
    const sender = new Peer(b);
    await sender.connect();
    // The flags travel in a real sendMessage frame, since the sendText helper has no place for
    // them. The id is built from the text because a repeated id from one sender would get the
    // first answer back instead of a new message.
    const excluded = async (text: string, flags: Json) =>
      sender.request("sendMessage", {
        receiver: me,
        groupID: "",
        message: { id: `x-${text}`, elemType: 1, text, ...flags },
      });
    expect((await excluded("quiet", { isExcludedFromUnreadCount: true })).code).toBe(0);
    expect((await excluded("hidden", { isExcludedFromLastMessage: true })).code).toBe(0);

    const reader = new Peer(me);
    await reader.connect();
    const page = await conversations(reader);
    // Newest first: the own reply to a is the latest activity.
    expect((page.conversationList as Json[]).map((c) => c.userID)).toEqual([b, a]);
    // For a, a1 and a2 give 2, and the user's own reply does not reset them. For b, b1 and
    // "hidden" give 2.
    expect(byPeer(page)).toEqual({
      [a]: { unread: 2, last: "mine" },
      // "quiet" is the last message but does not count; "hidden" counts but is not the last.
      [b]: { unread: 2, last: "quiet" },
    });
    expect(page.isFinished).toBe(true);
    const theirs = await conversations(sender);
    expect(byPeer(theirs)).toEqual({ [me]: { unread: 0, last: "quiet" } });
    // The unknown id in the middle is left out of the answer without failing the request, and the
    // others keep the order asked for.
    const only = await reader.request("getConversationListByConversationIds", {
      conversationIds: [`c2c_${a}`, "c2c_999999", `c2c_${b}`],
    });
    expect((only.data as Json[]).map((c) => [c.conversationID, c.showName])).toEqual([
      [`c2c_${a}`, expect.stringMatching(/^User /)],
      [`c2c_${b}`, expect.stringMatching(/^User /)],
    ]);
    await Promise.all([sender.close(), reader.close()]);
  });

  it("clearing a conversation zeroes its count and marks the sender's records read", async () => {
    const [me, a] = [await account(), await account()];
    const sender = new Peer(a);
    await sender.connect();
    const reader = new Peer(me);
    await reader.connect();
    await sendText(a, me, "one");
    await sendText(a, me, "two");
    // Waiting for a total of 2 makes sure both messages are counted before the clear; otherwise a
    // later one could raise the count again.
    await reader.until((f) => f.event === "onTotalUnreadCountChanged" && f.totalUnreadCount === 2);

    const refused = await reader.request("cleanConversationUnreadMessageCount", {
      conversationID: `group_${a}`,
    });
    expect(refused.code).not.toBe(0);
    const cleared = await reader.request("cleanConversationUnreadMessageCount", {
      conversationID: `c2c_${a}`,
    });
    expect(cleared.code).toBe(0);
    await reader.until((f) => f.event === "onTotalUnreadCountChanged" && f.totalUnreadCount === 0);
    // Clearing touches only the count: the conversation stays listed with its last message.
    expect(byPeer(await conversations(reader))).toEqual({ [a]: { unread: 0, last: "two" } });

    // The sender's own view now carries the read mark; the reader's does not.
    const history = await sender.request("getC2CHistoryMessageList", { userID: me, count: 10 });
    expect((history.data as Json[]).map((m) => [m.text, m.isPeerRead])).toEqual([
      ["two", true],
      ["one", true],
    ]);
    // The sender is also told by a push, which may arrive after the history answer, so it is
    // waited for.
    const changed = await sender.until(
      (f) =>
        f.event === "onConversationChanged" &&
        ((f.conversationList as Json[])[0]?.lastMessage as Json | undefined)?.isPeerRead === true,
    );
    expect((changed.conversationList as Json[])[0]?.conversationID).toBe(`c2c_${me}`);
    const mine = await reader.request("getC2CHistoryMessageList", { userID: a, count: 10 });
    expect((mine.data as Json[]).every((m) => m.isPeerRead === undefined)).toBe(true);
    await Promise.all([sender.close(), reader.close()]);
  });

  it("hands conversation events once, across a dropped socket, newest replacing older", async () => {
    const [me, a, b] = [await account(), await account(), await account()];
    const reader = new Peer(me);
    await reader.connect();
    await sendText(a, me, "first");
    await reader.until((f) => f.event === "onTotalUnreadCountChanged");
    expect(reader.events("onNewConversation")).toHaveLength(1);

    // Frames are handled in order: once this is answered, the acks before it are in.
    await reader.request("getServerTime");
    // Gone while five more arrive from a and one from b: one event per conversation waits.
    reader.autoAck = false;
    await scenario("/__sandbox/im/drop", { userId: me });
    await sendText(a, me, "more", 5);
    await sendText(b, me, "hello");
    // Acking is switched back on before connecting, so that the pushes handed after the reconnect
    // are acked.
    reader.autoAck = true;
    await reader.connect();
    // 1 from before the drop, 5 repeats from a and 1 from b make 7.
    await reader.until((f) => f.event === "onTotalUnreadCountChanged" && f.totalUnreadCount === 7);

    // The handed list spans both connections, so a position handed again after the reconnect would
    // make the set smaller than the list.
    const positions = reader.handed.map((f) => f.pos as number);
    expect(new Set(positions).size).toBe(positions.length);
    // The repeated send numbers its texts, so "more #1" is the first message sent during the gap;
    // slicing there leaves out the events of the first connection.
    const afterDrop = reader.handed.slice(
      reader.handed.findIndex(
        (f) => f.event === "onRecvNewMessage" && (f.message as Json).text === "more #1",
      ),
    );
    const conversationEvents = afterDrop.filter((f) => Array.isArray(f.conversationList));
    expect(
      conversationEvents.map((f) => {
        const c = (f.conversationList as Json[])[0] as Json;
        return [f.event, c.userID, c.unreadCount];
      }),
    ).toEqual([
      ["onConversationChanged", a, 6],
      ["onNewConversation", b, 1],
    ]);
    expect(afterDrop.filter((f) => f.event === "onTotalUnreadCountChanged")).toHaveLength(1);
    await reader.close();
  });

  it("pages 100 conversations by order key, newest first, without gap or repeat", async () => {
    const me = await account();
    const peers: string[] = [];
    // Accounts are made and send one at a time, so arrival order equals the order of peers and the
    // expected list is simply its reverse.
    for (let i = 0; i < 100; i++) {
      const peer = await account();
      peers.push(peer);
      await sendText(peer, me, `from ${i}`);
    }
    const reader = new Peer(me);
    await reader.connect(false);
    const seen: Json[] = [];
    let cursor = "0";
    // Pages of 30 need four rounds for 100 conversations (30, 30, 30, 10). The cap of 10 ends the
    // loop even if isFinished never turns true, and the comparison below then fails on missing or
    // repeated entries.
    for (let pages = 0; pages < 10; pages++) {
      const page = await conversations(reader, cursor, 30);
      seen.push(...(page.conversationList as Json[]));
      cursor = page.nextSeq as string;
      expect(typeof cursor).toBe("string");
      if (page.isFinished) break;
    }
    expect(seen.map((c) => c.userID)).toEqual([...peers].reverse());
    const keys = seen.map((c) => c.orderKey as number);
    // The keys are copied first because sort works in place, and compared as numbers because the
    // default sort compares strings.
    expect(keys).toEqual([...keys].sort((x, y) => y - x));
    // With no two keys equal, the descending order is strict, so a cursor between pages cannot
    // fall on a tie.
    expect(new Set(keys).size).toBe(100);
    const bad = await reader.request("getConversationList", { nextSeq: "abc", count: 10 });
    expect(bad.code).not.toBe(0);
    await reader.close();
  });
});

describe("offline-push registration", () => {
  const sessions = async () =>
    (await app.inject({ url: "/__sandbox/im/sessions" })).json() as {
      userId: string;
      push: boolean;
    }[];
  // This gives undefined when the user has no session, so expecting false also proves that the
  // session is still listed.
  const pushOf = async (userId: string) =>
    (await sessions()).find((s) => s.userId === userId)?.push;

  it("registers a session for this SDK app, refuses on a fault, and ends at unregister or logout", async () => {
    const me = await account();
    const peer = new Peer(me);
    await peer.connect(false);
    const sdkAppID = sdkAppIdOf(state);
    expect((await peer.request("pushRegister", { sdkAppID: sdkAppID + 1 })).code).not.toBe(0);
    // The fault is set once and never cleared here: the next registration gets its code 9102, and
    // the one after that succeeds.
    await scenario("/__sandbox/fault", { path: "im:pushRegister", kind: "refuse", code: 9102 });
    expect(await peer.request("pushRegister", { sdkAppID })).toMatchObject({ code: 9102 });
    expect(await pushOf(me)).toBe(false);
    expect((await peer.request("pushRegister", { sdkAppID })).code).toBe(0);
    expect(await pushOf(me)).toBe(true);
    expect((await peer.request("pushUnregister")).code).toBe(0);
    expect(await pushOf(me)).toBe(false);
    // Registering again gives the logout something to end; otherwise the check after it would pass
    // on the earlier unregister alone.
    expect((await peer.request("pushRegister", { sdkAppID })).code).toBe(0);
    expect((await peer.request("logout")).code).toBe(0);
    // Logged out, nothing is registered, and a late registration is refused.
    expect(state.relay.pushes.has(me)).toBe(false);
    expect((await peer.request("pushRegister", { sdkAppID })).code).toBe(6014);
    await peer.close();
  });
});
