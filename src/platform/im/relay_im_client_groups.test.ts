// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import type { ImMessage } from "@/models/tim/im_message";
import type { ImGroupMember } from "@/platform/im/im_client";
import { RelayImClient, type WebSocketConstructor } from "@/platform/im/relay_im_client";
import {
  type ApiSandbox,
  sdkAppIdOf,
  signInUser,
  signUserSig,
  startApiSandbox,
} from "../../../test_support/api_test_env.ts";

let sandbox: ApiSandbox;
/**
 * Filled by `peer` as soon as a client is constructed, before init and login, so a client whose
 * login fails still gets its `unInit` after the test.
 */
const clients: RelayImClient[] = [];

beforeAll(async () => {
  sandbox = await startApiSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.state.reset());
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its contents, so the next test starts
  // with no clients and none is shut down twice.
  for (const c of clients.splice(0)) await c.unInit();
});

/** A signed-in peer that writes down every group event it hears. */
interface Peer {
  im: RelayImClient;
  seen: string[];
  messages: ImMessage[];
}

/**
 * Builds, logs in and subscribes one client. The listeners are attached before the peer is
 * returned, and tests join groups only afterwards, so even a peer's own enter event is recorded.
 */
async function peer(userId: string): Promise<Peer> {
  const im = new RelayImClient({
    url: sandbox.relayUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
  clients.push(im);
  const appId = sdkAppIdOf(sandbox.state);
  await im.init(appId, {});
  const sig = signUserSig(
    sandbox.state.tencent.userSigSecret,
    userId,
    appId,
    Math.floor(Date.now() / 1000) + 3600,
  );
  expect((await im.login(userId, sig)).code).toBe(0);
  const seen: string[] = [];
  const messages: ImMessage[] = [];
  // Put into a template string, the array is joined with commas: two members entering at once
  // would read `enter room_7 10001:Layla,10002:Omar`.
  const names = (members: ImGroupMember[]) => members.map((m) => `${m.userID}:${m.nickName}`);
  await im.addGroupListener({
    onMemberEnter: (g, members) => seen.push(`enter ${g} ${names(members)}`),
    onMemberLeave: (g, member) => seen.push(`leave ${g} ${names([member])}`),
  });
  // `messages` gets only messages while `seen` also gets enter and leave lines, so the same index
  // in the two arrays need not mean the same event. The kind tells a fresh message from a change
  // to one.
  const tell = (kind: string) => (m: ImMessage) => {
    messages.push(m);
    const envelope = JSON.parse(m.customData ?? "{}");
    seen.push(`${kind} ${envelope.contentType} from ${m.sender}`);
  };
  await im.addAdvancedMsgListener({
    onRecvNewMessage: tell("new"),
    onRecvMessageModified: tell("modified"),
  });
  return { im, seen, messages };
}

/**
 * The seed is spread after the default owner, so a test can override 10001. The result is the
 * group ID; tests that need the numeric room ID slice the `room_` prefix off again.
 */
async function room(seed: Record<string, unknown> = {}): Promise<string> {
  const res = await sandbox.app.inject({
    method: "POST",
    url: "/__sandbox/room",
    payload: { owner: 10001, ...seed },
  });
  return `room_${res.json().roomId}`;
}

/**
 * The sender here is only a claim inside the payload, independent of who is logged in. This lets a
 * test send through one peer while naming another user.
 */
const envelope = (contentType: number, sender: number, content: object = {}) =>
  JSON.stringify({ msgId: "s1", contentType, content, sender: { userId: sender }, sendTime: null });

/**
 * Sending takes two steps: the client first creates the message, then sends it by the ID it
 * returned. Refusals come back as a result whose `code` the tests compare.
 */
async function send(p: Peer, groupID: string, data: string) {
  const created = await p.im.createCustomMessage({ data, desc: "", extension: "" });
  const id = created.data?.id ?? "";
  return p.im.sendMessage({ id, receiver: "", groupID, onlineUserOnly: true });
}

/** Waits until the relay's pushes sent so far have arrived: a round trip on each peer. */
async function settle(...peers: Peer[]): Promise<void> {
  // The result code is ignored, since only the arrival of the reply matters. Peers must still be
  // logged in for the round trip.
  for (const p of peers) await p.im.quitGroup("room_0");
}

describe("room groups on the relay", () => {
  it("joins and quits with member events, and fans out without a copy to the sender", async () => {
    const group = await room();
    const [a, b, c] = await Promise.all([peer("10001"), peer("10002"), peer("10003")]);
    // The joins are awaited in turn, so the first peer hears both enter events and the second
    // hears only its own.
    expect((await a.im.joinGroup(group, "")).code).toBe(0);
    expect((await b.im.joinGroup(group, "")).code).toBe(0);
    const sent = await send(a, group, envelope(1000, 10001, { content: "hi" }));
    expect(sent.code).toBe(0);
    expect(sent.data).toMatchObject({ groupID: group, sender: "10001", isSelf: true });
    expect((await b.im.quitGroup(group)).code).toBe(0);
    await settle(a, b, c);
    // No `new` line appears here, which shows the sender gets no copy. The peer that quit has no
    // leave line of its own either, and the one that never joined hears nothing.
    expect(a.seen).toEqual([
      `enter ${group} 10001:Layla`,
      `enter ${group} 10002:Omar`,
      `leave ${group} 10002:Omar`,
    ]);
    expect(b.seen).toEqual([`enter ${group} 10002:Omar`, "new 1000 from 10001"]);
    expect(c.seen).toEqual([]);
    expect(b.messages[0]).toMatchObject({ groupID: group, sender: "10001", isSelf: false });
  });

  it("refuses a banned user's join, server codes from members, forged senders and a muted text", async () => {
    // The two lists act at different points: 10003 is turned away at the join, while 10002 may
    // join but is refused when sending text.
    const group = await room({ banned: [10003], bannedTalk: [10002] });
    const [a, b, c] = await Promise.all([peer("10001"), peer("10002"), peer("10003")]);
    expect((await c.im.joinGroup(group, "")).code).toBe(10007);
    await a.im.joinGroup(group, "");
    await b.im.joinGroup(group, "");
    const refused = [
      await send(a, group, envelope(3009, 10001, { userId: 10002, banned: true })),
      await send(a, group, envelope(3009, 1, { userId: 10002, banned: true })),
      await send(a, group, envelope(1000, 10002, { content: "forged" })),
      await send(b, group, envelope(1000, 10002, { content: "muted" })),
      await send(c, group, envelope(1000, 10003, { content: "not a member" })),
    ];
    // In order: 3009 under the member's own ID, 3009 claiming sender 1, text claiming another
    // member's ID, text from the muted member, text from a non-member. Only the muted case gives
    // 10017.
    expect(refused.map((r) => r.code)).toEqual([10007, 10007, 10007, 10017, 10007]);
    await settle(a, b);
    expect([...a.seen, ...b.seen].filter((s) => s.startsWith("new"))).toEqual([]);
  });

  it("completes a gift for the others and as a change of the giver's own, and logs it", async () => {
    const group = await room();
    await sandbox.app.inject({
      method: "POST",
      url: "/__sandbox/im/gift-results",
      payload: { groupID: group, luckyGift: [{ targetUserId: 10002, multiple: 5 }] },
    });
    await sandbox.app.inject({
      method: "POST",
      url: "/__sandbox/balance",
      payload: { userId: 10001, talkBalance: 1 },
    });
    const [a, b] = await Promise.all([peer("10001"), peer("10002")]);
    await a.im.joinGroup(group, "");
    await b.im.joinGroup(group, "");
    const gift = { giftId: 101, count: 1, targetUserIds: [10002], targetUsers: [], luckyGift: [] };
    const sent = await send(a, group, envelope(1004, 10001, gift));
    // The giver's send result still carries the empty `targetUsers`; the completed content reaches
    // the giver separately, as the `modified` event checked below.
    expect(JSON.parse(sent.data?.customData ?? "{}").content.targetUsers).toEqual([]);
    await settle(a, b);
    expect(a.seen.at(-1)).toBe("modified 1004 from 10001");
    expect(b.seen.at(-1)).toBe("new 1004 from 10001");
    for (const m of [a.messages.at(-1), b.messages.at(-1)]) {
      const content = JSON.parse(m?.customData ?? "{}").content;
      expect(content.targetUsers.map((u: { userId: number }) => u.userId)).toEqual([10002]);
      expect(content.luckyGift).toEqual([{ targetUserId: 10002, multiple: 5 }]);
      // One ID ties the send result, the giver's modification and the other member's new message
      // together.
      expect(m?.msgID).toBe(sent.data?.msgID);
    }
    const roomId = Number(group.slice("room_".length));
    // Two deliveries leave a single log entry, under the giver.
    expect(sandbox.state.roomLog.logs.get(roomId)?.map((e) => e.from)).toEqual([10001]);
  });

  it("delivers the server's posts live as the admin, and history holds what was delivered", async () => {
    const group = await room();
    const [a, b] = await Promise.all([peer("10001"), peer("10002")]);
    await a.im.joinGroup(group, "");
    await b.im.joinGroup(group, "");
    await send(b, group, envelope(1000, 10002, { content: "hello" }));
    const post = await sandbox.app.inject({
      method: "POST",
      url: "/__sandbox/im/post",
      payload: { groupID: group, contentType: 3011 },
    });
    expect(post.statusCode).toBe(200);
    const scenario = await sandbox.app.inject({
      method: "POST",
      url: "/__sandbox/im/send",
      payload: { userId: 10003, groupID: group, data: envelope(3009, 10003) },
    });
    expect(scenario.json().code).toBe(10007);
    await settle(a, b);
    expect(a.seen.filter((s) => s.startsWith("new"))).toEqual([
      "new 1000 from 10002",
      "new 3011 from 1",
    ]);
    const roomId = Number(group.slice("room_".length));
    // The refused 3009 is missing from the log, which keeps only the two delivered messages in
    // order.
    expect(sandbox.state.roomLog.logs.get(roomId)?.map((e) => e.envelope.contentType)).toEqual([
      1000, 3011,
    ]);
  });

  it("ends a membership at logout and at a room ban, with a leave event", async () => {
    const group = await room();
    const [a, b, c] = await Promise.all([peer("10001"), peer("10002"), peer("10003")]);
    for (const p of [a, b, c]) await p.im.joinGroup(group, "");
    await b.im.logout();
    const owner = signInUser(sandbox.state, 10001);
    const ban = await sandbox.app.inject({
      method: "POST",
      url: "/brixtanJavaRoom/app/room/banned-user",
      headers: { authorization: `Bearer ${owner?.accessToken}` },
      payload: { roomId: Number(group.slice("room_".length)), userId: 10003, banned: true },
    });
    expect(ban.json().code).toBe(200);
    // The second peer is left out because it has logged out.
    await settle(a, c);
    // The ban message comes before the leave event it causes. The banned peer hears that message
    // last, with no leave line for itself.
    expect(a.seen.filter((s) => !s.startsWith("enter"))).toEqual([
      `leave ${group} 10002:Omar`,
      "new 3009 from 1",
      `leave ${group} 10003:Nour`,
    ]);
    expect(c.seen.at(-1)).toBe("new 3009 from 1");
    expect(sandbox.state.relay.groups.members.get(group)).toEqual(new Set(["10001"]));
  });
});
