// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { sdkAppIdOf } from "../rest/app_config.ts";
import { buildServer } from "../server.ts";
import type { SandboxState } from "../state.ts";
import { callRoomId } from "./call.ts";
import { signUserSig } from "./user_sig.ts";

type Json = Record<string, unknown>;

let app: Awaited<ReturnType<typeof buildServer>>["app"];
let state: SandboxState;
let relayUrl: string;
let accountCount = 0;

beforeAll(async () => {
  ({ app, state } = await buildServer({ distDir: "/nonexistent" }));
  // Peers connect over real WebSockets, so the server needs a port; 0 lets the system pick a free
  // one.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  // address() is null when the server isn't listening and a string for a pipe, and neither has a
  // port.
  if (address === null || typeof address === "string") throw new Error("no port");
  relayUrl = `ws://127.0.0.1:${address.port}/im`;
});
afterAll(() => app.close());

async function account(): Promise<string> {
  // A new address per account gives each test its own users, so calls left over from one test
  // don't make another's users busy.
  accountCount += 1;
  const res = await app.inject({
    method: "POST",
    url: "/__sandbox/accounts",
    payload: {
      identityType: "EMAIL",
      identifier: `call${accountCount}@example.com`,
      password: "secret1",
      completeStatus: 2,
    },
  });
  return String(res.json().userId);
}

/** A raw relay peer logged in to the IM session and the call area. */
class Peer {
  /**
   * Call events not yet taken by next(), oldest first.
   */
  pushes: Json[] = [];
  private seq = 0;
  ws!: WebSocket;
  /**
   * Resolvers of sent requests by their sequence number, which the server repeats in its reply.
   */
  private readonly replies = new Map<number, (reply: Json) => void>();

  constructor(readonly userId: string) {}

  /**
   * Without an id a new account is made; with one, the same user comes back on a new connection.
   */
  static async of(userId?: string): Promise<Peer> {
    const peer = new Peer(userId ?? (await account()));
    await peer.connect();
    return peer;
  }

  async connect(): Promise<void> {
    this.ws = new WebSocket(relayUrl);
    await new Promise((resolve) => this.ws.once("open", resolve));
    this.ws.on("message", (data) => {
      const frame = JSON.parse(String(data)) as Json;
      // A numeric seq marks a reply. Of the rest only call events are kept, so a check for empty
      // pushes isn't disturbed by other relay traffic.
      if (typeof frame.seq === "number") this.replies.get(frame.seq)?.(frame);
      else if (String(frame.event).startsWith("call")) this.pushes.push(frame);
    });
    const appId = sdkAppIdOf(state);
    const exp = Math.floor(Date.now() / 1000) + 3600;
    const userSig = signUserSig(state.tencent.userSigSecret, this.userId, appId, exp);
    expect(
      (await this.request("login", { userID: this.userId, userSig, sdkAppID: appId })).code,
    ).toBe(0);
    // The call area has its own login, done after the session's login with the same signature.
    // Both must succeed before a peer is handed to a test.
    expect((await this.request("callLogin", { userSig })).code).toBe(0);
  }

  request(op: string, body: Json = {}): Promise<Json> {
    const seq = ++this.seq;
    return new Promise((resolve) => {
      // The resolver is stored before sending, so the reply can't arrive without a taker. There is
      // no timeout here: an unanswered request hangs until the test's own limit.
      this.replies.set(seq, resolve);
      this.ws.send(JSON.stringify({ seq, op, ...body }));
    });
  }

  /**
   * `extra` is spread last, so a test can override a field, such as a wrong roomId, or add one,
   * such as a false inviter.
   */
  invite(invitee: string, extra: Json = {}): Promise<Json> {
    return this.request("callInvite", {
      invitee,
      mediaType: 1,
      roomId: callRoomId(Number(this.userId), Number(invitee)),
      userData: '{"contentType":6001,"costType":0,"inviteType":0}',
      ...extra,
    });
  }

  /**
   * Looks every 10 ms for the oldest push of this event and removes it, so a second call waits for
   * a later one. Other events stay queued, which lets tests ask for events in a different order
   * from their arrival.
   */
  async next(event: string, timeoutMs = 15_000): Promise<Json> {
    const start = Date.now();
    for (;;) {
      const found = this.pushes.find((p) => p.event === event);
      if (found) {
        this.pushes = this.pushes.filter((p) => p !== found);
        return found;
      }
      if (Date.now() - start > timeoutMs) throw new Error(`no ${event} for ${this.userId}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  close(): void {
    this.ws.close();
  }
}

const inviteIdOf = (reply: Json) => (reply.data as Json).inviteID as string;

/**
 * Conversations are keyed with the smaller id first, compared as numbers: 12 and 9 give "9:12",
 * where comparing strings would give "12:9". A pair that has no conversation gives an empty list.
 */
function history(a: string, b: string): Json[] {
  return (
    state.relay.chats.conversations
      .get(Number(a) < Number(b) ? `${a}:${b}` : `${b}:${a}`)
      ?.map((m) => JSON.parse(m.customData ?? "{}") as Json) ?? []
  );
}

/**
 * Tests set this for the inviter, before the invite is sent.
 */
async function setTimeouts(userId: string, ringSeconds: number, lostSeconds: number) {
  const res = await app.inject({
    method: "POST",
    url: "/__sandbox/call/timeouts",
    payload: { userId, ringSeconds, lostSeconds },
  });
  expect(res.statusCode).toBe(200);
}

describe("the relay's calls", () => {
  it("computes one room id for a pair, either way round", () => {
    // Fixed numbers also catch a change of the formula itself, which comparing the two orders
    // alone would miss.
    expect(callRoomId(12, 345)).toBe(1297982550);
    expect(callRoomId(345, 12)).toBe(1297982550);
    expect(callRoomId(100001, 100002)).toBe(1016984778);
  });

  it("stamps the session's user as inviter and writes each step, sender the actor", async () => {
    const [a, b] = [await Peer.of(), await Peer.of()];
    // The false inviter must be ignored: the push and the records below all name the session's own
    // user.
    const reply = await a.invite(b.userId, { inviter: "1" });
    expect(reply.code).toBe(0);
    const invited = await b.next("callInvited");
    expect(invited).toMatchObject({ inviter: a.userId, inviteeList: [b.userId], mediaType: 1 });
    expect(await b.request("callAccept", { inviteID: inviteIdOf(reply) })).toMatchObject({
      code: 0,
    });
    expect(await a.next("callAccepted")).toMatchObject({ userId: b.userId });
    expect((await b.request("callHangup", { inviteID: inviteIdOf(reply) })).code).toBe(0);
    expect(await a.next("callHungUp")).toMatchObject({ userId: b.userId });
    const records = history(a.userId, b.userId);
    // Invite, accept, hangup: the hangup is written with the invite's action type, 1, and is told
    // apart by the "hangup" command inside its data. The inviter stays the caller although the
    // invitee hung up.
    expect(records.map((r) => r.actionType)).toEqual([1, 3, 1]);
    expect(records.every((r) => r.inviter === a.userId && r.businessID === 1)).toBe(true);
    // `data` is itself a JSON string inside the parsed record, so it needs a second parse.
    const hangup = JSON.parse(records[2]?.data as string) as Json;
    expect(hangup).toMatchObject({ data: { cmd: "hangup", inviter: a.userId } });
    expect(typeof hangup.call_end).toBe("number");
    a.close();
    b.close();
  });

  it("refuses a bad invite and each op from the wrong party", async () => {
    const [a, b, c] = [await Peer.of(), await Peer.of(), await Peer.of()];
    // Three bad invites: an id with no account behind it, the caller itself, and a room id that
    // isn't the pair's.
    expect((await a.invite("999999")).code).not.toBe(0);
    expect((await a.invite(a.userId)).code).not.toBe(0);
    expect((await a.invite(b.userId, { roomId: 1 })).code).not.toBe(0);
    const id = inviteIdOf(await a.invite(b.userId));
    // The call is still ringing here, so even the inviter can't hang up yet. The accept after the
    // loop also shows that the refused requests left the call as it was.
    for (const [peer, op] of [
      [a, "callAccept"],
      [c, "callAccept"],
      [a, "callReject"],
      [a, "callIgnore"],
      [b, "callCancel"],
      [c, "callCancel"],
      [a, "callHangup"],
    ] as const) {
      expect((await peer.request(op, { inviteID: id })).code, `${op}`).not.toBe(0);
    }
    expect((await b.request("callAccept", { inviteID: id })).code).toBe(0);
    expect((await c.request("callHangup", { inviteID: id })).code).not.toBe(0);
    expect((await b.request("callHangup", { inviteID: id })).code).toBe(0);
    for (const p of [a, b, c]) p.close();
  });

  // Either invite may win, so the test learns the loser from callLineBusy. Ten rounds give the
  // race several chances to go wrong.
  it("rings one of two invites that arrive at once; the other is busy at once", async () => {
    for (let round = 0; round < 10; round++) {
      const [a, b, target] = [await Peer.of(), await Peer.of(), await Peer.of()];
      const [ra, rb] = await Promise.all([a.invite(target.userId), b.invite(target.userId)]);
      // Being busy isn't a failed invite: both get code 0, and the loser hears of it by a push.
      expect(ra.code).toBe(0);
      expect(rb.code).toBe(0);
      const busy = await Promise.race([
        a.next("callLineBusy").then(() => a),
        b.next("callLineBusy").then(() => b),
      ]);
      const ringing = busy === a ? b : a;
      await target.next("callInvited");
      // next() has already taken the one callInvited, so an empty queue means the losing invite
      // did not ring.
      expect(target.pushes).toEqual([]);
      expect(ringing.pushes.some((p) => p.event === "callLineBusy")).toBe(false);
      // The busy call is still written to the history of the losing pair, as action type 4.
      const record = history(busy.userId, target.userId).at(-1) ?? {};
      expect(record.actionType).toBe(4);
      expect(JSON.parse(record.data as string)).toHaveProperty("line_busy");
      for (const p of [a, b, target]) p.close();
    }
  });

  it("times out an unanswered call; an ignore frees the invitee while the inviter rings on", async () => {
    const [a, b] = [await Peer.of(), await Peer.of()];
    await setTimeouts(a.userId, 1, 1);
    const id = inviteIdOf(await a.invite(b.userId));
    await b.next("callInvited");
    expect((await b.request("callIgnore", { inviteID: id })).code).toBe(0);
    const c = await Peer.of();
    // The third user's invite must ring and not be answered as busy, since the ignore has freed
    // the invitee, while the first call is still open.
    expect((await c.invite(b.userId)).code).toBe(0);
    await b.next("callInvited");
    // The ignore isn't reported to the inviter as a reject; the one-second ring time runs out and
    // names the invitee.
    expect(await a.next("callTimeout")).toMatchObject({ inviteID: id, userId: b.userId });
    expect(history(a.userId, b.userId).at(-1)?.actionType).toBe(5);
    for (const p of [a, b, c]) p.close();
  });

  // The event depends on who is gone and when: while ringing, a lost inviter counts as a cancel
  // and a lost invitee as a timeout; once connected, either one counts as a hangup.
  it.each([
    ["the inviter while ringing", "inviter", false, "callCancelled"],
    ["the invitee while ringing", "invitee", false, "callTimeout"],
    ["the inviter once connected", "inviter", true, "callHungUp"],
    ["the invitee once connected", "invitee", true, "callHungUp"],
  ])("ends the call when %s stays away for lostSeconds", async (_n, gone, connect, event) => {
    const [a, b] = [await Peer.of(), await Peer.of()];
    // With 30 seconds of ringing and one of absence, only the absence can end the call within the
    // 15 seconds that next() waits.
    await setTimeouts(a.userId, 30, 1);
    const id = inviteIdOf(await a.invite(b.userId));
    await b.next("callInvited");
    if (connect) expect((await b.request("callAccept", { inviteID: id })).code).toBe(0);
    const [away, other] = gone === "inviter" ? [a, b] : [b, a];
    // terminate() drops the socket without a closing handshake, as a lost connection would.
    away.ws.terminate();
    expect(await other.next(event)).toMatchObject({ inviteID: id });
    const calls = await app.inject({ method: "GET", url: "/__sandbox/call/calls" });
    expect(calls.json().calls.some((c: Json) => c.inviteID === id)).toBe(false);
    other.close();
  });

  it("keeps the call for a party back within lostSeconds", async () => {
    const [a, b] = [await Peer.of(), await Peer.of()];
    // Long enough that coming back never races the clock: the call's lost mark shows the wait.
    await setTimeouts(a.userId, 30, 30);
    const id = inviteIdOf(await a.invite(b.userId));
    expect((await b.request("callAccept", { inviteID: id })).code).toBe(0);
    const lost = async () => {
      const calls = await app.inject({ method: "GET", url: "/__sandbox/call/calls" });
      return calls.json().calls.find((c: Json) => c.inviteID === id)?.lost;
    };
    b.ws.terminate();
    // The server must have noticed the loss before the user returns; otherwise the return would
    // prove nothing.
    await vi.waitFor(async () => expect(await lost()).toEqual([b.userId]));
    const back = await Peer.of(b.userId);
    // Peer.of resolves after callLogin is answered, so the mark must be gone by now, with no
    // waiting.
    expect(await lost()).toEqual([]);
    expect(a.pushes.some((p) => p.event === "callHungUp")).toBe(false);
    // The call belongs to the user and not to the socket: the new connection can end it.
    expect((await back.request("callHangup", { inviteID: id })).code).toBe(0);
    a.close();
    back.close();
  });
});

/** A member of the signalling server's call media room, with its pushes and its close. */
async function mediaPeer(userId: string, roomId: number) {
  // The media room is on the same server and port, under /rtc in place of /im.
  const ws = new WebSocket(relayUrl.replace(/\/im$/, "/rtc"));
  await new Promise((resolve) => ws.once("open", resolve));
  const pushes: Json[] = [];
  const replies = new Map<number, (reply: Json) => void>();
  let closed = false;
  ws.on("message", (data) => {
    const frame = JSON.parse(String(data)) as Json;
    if (typeof frame.seq === "number") replies.get(frame.seq)?.(frame);
    else pushes.push(frame);
  });
  ws.on("close", () => {
    closed = true;
  });
  let seq = 0;
  const request = (op: string, body: Json = {}) =>
    new Promise<Json>((resolve) => {
      seq += 1;
      replies.set(seq, resolve);
      ws.send(JSON.stringify({ seq, op, ...body }));
    });
  const appId = sdkAppIdOf(state);
  const exp = Math.floor(Date.now() / 1000) + 3600;
  const userSig = signUserSig(state.tencent.userSigSecret, userId, appId, exp);
  // A refused join is returned as well, not thrown, so callers check `joined.code` themselves.
  const joined = await request("join", {
    sdkAppId: appId,
    userId,
    userSig,
    roomId,
    strRoomId: "",
    role: 20,
  });
  // isClosed is a function because `closed` changes later; the plain value would stay false in the
  // returned object.
  return { joined, pushes, request, isClosed: () => closed, ws };
}

describe("a call's media room", () => {
  it("admits only the two parties of the accepted call, and closes at its end", async () => {
    const [a, b, c] = [await Peer.of(), await Peer.of(), await Peer.of()];
    const roomId = callRoomId(Number(a.userId), Number(b.userId));
    const id = inviteIdOf(await a.invite(b.userId, { mediaType: 2 }));
    await b.next("callInvited");
    // Being a party isn't enough: while the call rings, both are turned away.
    for (const user of [a.userId, b.userId]) {
      const early = await mediaPeer(user, roomId);
      expect(early.joined.code, "before the accept").not.toBe(0);
      early.ws.close();
    }
    expect((await b.request("callAccept", { inviteID: id })).code).toBe(0);
    const third = await mediaPeer(c.userId, roomId);
    expect(third.joined.code, "a third user").not.toBe(0);
    third.ws.close();

    const ma = await mediaPeer(a.userId, roomId);
    const mb = await mediaPeer(b.userId, roomId);
    expect(ma.joined.code).toBe(0);
    expect(mb.joined).toMatchObject({ code: 0 });
    // The second join's reply lists both members, the joiner included. arrayContaining leaves
    // their order open.
    expect((mb.joined.data as Json).members).toEqual(
      expect.arrayContaining([
        { userId: a.userId, role: 20, sending: true, video: true },
        { userId: b.userId, role: 20, sending: true, video: true },
      ]),
    );
    // Both sides send video: an offer's video section passes as it is.
    const sdp = "v=0\r\nm=audio 9 UDP 111\r\na=sendrecv\r\nm=video 9 UDP 96\r\na=sendrecv\r\n";
    expect(
      await ma.request("signal", { to: b.userId, data: { type: "offer", cid: "x", sdp } }),
    ).toMatchObject({ code: 0 });
    // The reply to the sender and the push to the other side travel on different sockets, so the
    // push may come later and is polled for.
    await vi.waitFor(() =>
      expect(mb.pushes.find((p) => p.event === "signal")).toMatchObject({
        from: a.userId,
        data: { sdp },
      }),
    );

    // An outsider can't report a media state for the call, even with its invite id.
    expect(
      (await c.request("callMediaState", { inviteID: id, audio: true, video: false })).code,
    ).not.toBe(0);
    expect(
      (await a.request("callMediaState", { inviteID: id, audio: true, video: false })).code,
    ).toBe(0);
    // The state reaches the other party on the call session's socket, not the media one. toEqual
    // also rules out extra fields.
    expect(await b.next("callMediaState")).toEqual({
      event: "callMediaState",
      inviteID: id,
      userId: a.userId,
      audio: true,
      video: false,
    });

    expect((await a.request("callHangup", { inviteID: id })).code).toBe(0);
    // The tests close neither media socket themselves; the server does it when the call ends.
    await vi.waitFor(() => expect(ma.isClosed() && mb.isClosed()).toBe(true));
    // The reason has to be the last push before the close.
    expect(mb.pushes.at(-1)).toEqual({ event: "removed", reason: "call ended" });
    expect(state.rtc.rooms.has(`call_${roomId}`)).toBe(false);
    // The accept doesn't outlast the call: a former party is refused like a stranger.
    const again = await mediaPeer(a.userId, roomId);
    expect(again.joined.code, "after the end").not.toBe(0);
    again.ws.close();
    for (const p of [a, b, c]) p.close();
  });
});
