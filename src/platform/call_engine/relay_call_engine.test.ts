// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { ChatCallMsgInfo } from "@/models/chat/call/chat_call_msg_info";
import type { CallEngineObserver } from "@/platform/call_engine/call_engine";
import { RelayCallEngine } from "@/platform/call_engine/relay_call_engine";
import { RelayImClient, type WebSocketConstructor } from "@/platform/im/relay_im_client";
import {
  type ApiSandbox,
  callRoomId,
  sdkAppIdOf,
  signUserSig,
  startApiSandbox,
} from "../../../test_support/api_test_env.ts";
import { FakeMediaWorld } from "../../../test_support/fake_call_media.ts";

/**
 * One sandbox and one media world serve every test here, so calls, message history and live tracks
 * carry over. Tests that count history records need a pair of users no earlier test has called
 * between, and each test has to end its calls and stop its tracks, or later checks for an empty
 * list fail.
 */
let sandbox: ApiSandbox;
const clients: RelayImClient[] = [];
const media = new FakeMediaWorld();
let unstub: () => void;

beforeAll(async () => {
  sandbox = await startApiSandbox();
  unstub = media.install();
});
afterAll(async () => {
  unstub();
  await sandbox.close();
});
afterEach(async () => {
  // splice(0) empties the list while handing over its clients, so the next test's clean-up does
  // not close them a second time.
  for (const c of clients.splice(0)) await c.unInit();
});

/** Reported over and over while a call runs; kept out of the step lists. */
const kPeriodic = new Set(["onUserVoiceVolumeChanged", "onUserNetworkQualityChanged"]);

/**
 * The secret and app id are read at each call because the sandbox exists only once beforeAll has
 * run. The last argument is one hour ahead, in Unix seconds.
 */
const sigOf = (userId: string) =>
  signUserSig(
    sandbox.state.tencent.userSigSecret,
    userId,
    sdkAppIdOf(sandbox.state),
    Math.floor(Date.now() / 1000) + 3600,
  );

/**
 * Users are keyed by number although the tests pass text. An entry already there is kept, so a
 * test can add a user ahead of party(), as the late sign-in test does.
 */
function ensureUser(userId: string): void {
  const id = Number(userId);
  if (!sandbox.state.auth.users.has(id))
    sandbox.state.auth.users.set(id, { userId: id, nickName: `u${id}` });
}

/**
 * A signed-in IM client with its call engine, and the events the engine told. The app adds its
 * observer once the engine is initialised (`observeAfterInit`); most tests observe from the start.
 */
async function party(
  userId: string,
  options: { timeoutMs?: number; observeAfterInit?: boolean } = {},
) {
  ensureUser(userId);
  const im = new RelayImClient({
    url: sandbox.relayUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
  });
  // Listed before init and login, so a client whose sign-in fails is still closed after the test.
  clients.push(im);
  await im.init(sdkAppIdOf(sandbox.state), {});
  expect((await im.login(userId, sigOf(userId))).code).toBe(0);
  const engine = new RelayCallEngine(
    im,
    media.options(sandbox.relayUrl.replace(/\/im$/, "/rtc"), userId),
  );
  const events: string[] = [];
  // Keeps the arguments as well, and the periodic reports that `events` leaves out; told() reads
  // from here.
  const told: [string, unknown[]][] = [];
  // Whatever callback name the engine looks up, the proxy answers with a function that records the
  // call. An unexpected event therefore shows up in the exact list comparisons instead of being
  // dropped.
  const observer = new Proxy({} as CallEngineObserver, {
    get:
      (_t, name) =>
      (...args: unknown[]) => {
        told.push([String(name), args]);
        if (!kPeriodic.has(String(name))) events.push(String(name));
      },
  });
  if (!options.observeAfterInit) engine.addObserver(observer);
  // An empty code is success throughout these tests; a failure carries a non-empty one.
  expect(await engine.init(sdkAppIdOf(sandbox.state), userId, sigOf(userId))).toEqual({
    code: "",
    message: "",
  });
  // An observer added here can hear a call that was already ringing only if the engine still tells
  // it after init has resolved.
  if (options.observeAfterInit) engine.addObserver(observer);
  return { im, engine, events, told };
}

const params = (roomId: number) => ({
  roomId,
  strRoomId: "",
  offlinePushInfo: {
    title: "",
    iOSSound: "",
    androidSound: "",
    fcmChannelId: "",
    iOSPushType: 1,
    ignoreIOSBadge: false,
  },
  userData: '{"contentType":6001,"costType":0,"inviteType":0}',
});

describe("the relay call engine", () => {
  it("refuses a call login with another user's signature", async () => {
    const im = new RelayImClient({
      url: sandbox.relayUrl,
      WebSocket: WebSocket as unknown as WebSocketConstructor,
    });
    clients.push(im);
    await im.init(sdkAppIdOf(sandbox.state), {});
    expect((await im.login("10001", sigOf("10001"))).code).toBe(0);
    // The signature is made for 10002 itself, while the IM connection underneath is signed in as
    // 10001.
    expect((await new RelayCallEngine(im).init(0, "10002", sigOf("10002"))).code).not.toBe("");
  });

  it("calls, connects and hangs up; each record reads as its step", async () => {
    const a = await party("10001");
    const b = await party("10002");
    const roomId = callRoomId(10001, 10002);
    expect((await a.engine.call("10002", 2, params(roomId))).code).toBe("");
    // The callee's event travels over its own socket and may land after the caller's call() has
    // resolved, so the other side's events are waited for.
    await vi.waitFor(() => expect(b.events).toEqual(["onCallReceived"]));
    expect((await b.engine.accept()).code).toBe("");
    await vi.waitFor(() => expect(a.events).toEqual(["onUserJoin", "onCallBegin"]));
    // The two sides hear different steps: the caller is told that the peer joined and then that
    // the call began, the callee just that it began.
    expect(b.events).toEqual(["onCallReceived", "onCallBegin"]);
    expect((await a.engine.hangup()).code).toBe("");
    // The side that hangs up has heard its own onCallEnd by the time hangup() resolves, so no wait
    // is needed here.
    expect(a.events.at(-1)).toBe("onCallEnd");
    await vi.waitFor(() => expect(b.events.slice(-2)).toEqual(["onUserLeave", "onCallEnd"]));
    // Without a call there is no media.
    expect((await a.engine.openMicrophone()).code).not.toBe("");

    const history = await a.im.getC2CHistoryMessageList({ userID: "10002", count: 10 });
    // The list comes newest first; reversing it puts the records in the order of the steps.
    const read = (history.data ?? [])
      .reverse()
      .map((m) => ChatCallMsgInfo.fromJson(JSON.parse(m.customData ?? "{}")));
    expect(read.map((r) => [r.protocolType.name, r.streamMediaType.name])).toEqual([
      ["send", "video"],
      ["accept", "video"],
      ["hangup", "video"],
    ]);
    expect(read[2]?.callerId).toBe("10001");
    // The value depends on how fast the test ran, so just its lower bound is checked.
    expect(read[2]?.callEnd).toBeGreaterThanOrEqual(0);
  });

  it("hears a busy line, a rejection and a cancel", async () => {
    const a = await party("10003");
    const b = await party("10004");
    const c = await party("10005");
    await a.engine.call("10004", 1, params(callRoomId(10003, 10004)));
    await vi.waitFor(() => expect(b.events).toEqual(["onCallReceived"]));
    // The callee is still ringing from the first call, which makes this second caller hear a busy
    // line without the callee being told anything.
    await c.engine.call("10004", 1, params(callRoomId(10005, 10004)));
    await vi.waitFor(() => expect(c.events).toEqual(["onUserLineBusy"]));
    // What hangup() means depends on the state: from a ringing callee it is a rejection, from a
    // ringing caller a cancel, and once connected it ends the call.
    expect((await b.engine.hangup()).code).toBe("");
    await vi.waitFor(() => expect(a.events).toEqual(["onUserReject"]));
    await c.engine.call("10004", 1, params(callRoomId(10005, 10004)));
    await vi.waitFor(() => expect(b.events.at(-1)).toBe("onCallReceived"));
    expect((await c.engine.hangup()).code).toBe("");
    await vi.waitFor(() => expect(b.events.at(-1)).toBe("onCallCancelled"));
    const history = await b.im.getC2CHistoryMessageList({ userID: "10005", count: 10 });
    const types = (history.data ?? [])
      .reverse()
      .map((m) => ChatCallMsgInfo.fromJson(JSON.parse(m.customData ?? "{}")).protocolType.name);
    // Two calls from 10005 make these four records: the busy one, then the cancelled one. The call
    // from 10003 belongs to another conversation and is absent.
    expect(types).toEqual(["send", "lineBusy", "send", "cancel"]);
  });
});

/**
 * Makes the relay's next answer to `op` on the user's connection go missing: with `cut` the
 * connection dies instead of answering; without, the answer never comes (as one that comes after
 * the client's time-out).
 */
function loseAnswer(userId: string, op: string, cut: boolean): void {
  // The user must be signed in already. The session is looked up at each use, so after a cut the
  // next use takes the socket of the new connection.
  const socket = sandbox.state.relay.sessions.get(userId)?.socket;
  if (!socket) throw new Error(`${userId} has no relay session`);
  // An answer is matched to its request by sequence number, so the op of each request is
  // remembered under its number.
  const ops = new Map<number, string>();
  // Heard after the relay's own listener has queued the frame, before its answer goes out.
  socket.on("message", (data) => {
    const frame = JSON.parse(String(data));
    if (typeof frame.seq === "number") ops.set(frame.seq, frame.op);
  });
  const send = socket.send.bind(socket);
  // Just one answer is lost. Without a cut, a second loseAnswer wraps this same socket again, and
  // the earlier wrapper, its loss already spent, passes frames through.
  let lost = false;
  socket.send = ((data: string, ...rest: []) => {
    const seq = JSON.parse(data).seq;
    // Frames without a number, such as events the relay sends unasked, go out untouched, as do
    // answers to other ops.
    if (!lost && typeof seq === "number" && ops.get(seq) === op) {
      lost = true;
      if (cut) socket.terminate();
      return;
    }
    send(data, ...rest);
  }) as typeof socket.send;
}

describe("a call whose answers are lost", () => {
  it.each([
    ["the connection is cut", true],
    ["the answer comes after the time-out", false],
  ])("ends in the same state on both sides when %s", async (_name, cut) => {
    // In the time-out case the client is given 3000 ms, which is how long the missing answer holds
    // up the call.
    const a = await party("10021", cut ? {} : { timeoutMs: 3000 });
    const b = await party("10022");
    const roomId = callRoomId(10021, 10022);
    // Has to come after party(), which creates the session, and before the call whose answer it
    // swallows.
    loseAnswer("10021", "callInvite", cut);
    // The relay took the invite: it is the caller's call, ringing, then connected.
    expect((await a.engine.call("10022", 1, params(roomId))).code).toBe("");
    await vi.waitFor(() => expect(b.events).toEqual(["onCallReceived"]));
    expect((await b.engine.accept()).code).toBe("");
    await vi.waitFor(() => expect(a.events).toEqual(["onUserJoin", "onCallBegin"]));
    // The relay applied the hang-up: it counts as done.
    loseAnswer("10021", "callHangup", cut);
    expect((await a.engine.hangup()).code).toBe("");
    expect(a.events.at(-1)).toBe("onCallEnd");
    await vi.waitFor(() => expect(b.events.slice(-2)).toEqual(["onUserLeave", "onCallEnd"]));
    // This counts the calls of the whole sandbox, so it also relies on earlier tests having ended
    // theirs.
    expect(sandbox.state.relay.calls.calls.size).toBe(0);
    // Nothing is left over: the next call rings and can be cancelled.
    expect((await a.engine.call("10022", 1, params(roomId))).code).toBe("");
    await vi.waitFor(() => expect(b.events.at(-1)).toBe("onCallReceived"));
    expect((await a.engine.hangup()).code).toBe("");
    await vi.waitFor(() => expect(b.events.at(-1)).toBe("onCallCancelled"));
    expect(media.live()).toEqual([]);
  });
});

describe("a call the relay holds in another state", () => {
  it("is hung up when a cancel finds it accepted meanwhile", async () => {
    const a = await party("10025");
    const b = await party("10026");
    // The caller never hears the accept.
    const socket = sandbox.state.relay.sessions.get("10025")?.socket;
    if (!socket) throw new Error("no relay session");
    const send = socket.send.bind(socket);
    // Drops the one event and lets the answers through, so the caller goes on believing the call
    // is ringing while the relay holds it as accepted.
    socket.send = ((data: string, ...rest: []) => {
      if (JSON.parse(data).event !== "callAccepted") send(data, ...rest);
    }) as typeof socket.send;
    expect((await a.engine.call("10026", 1, params(callRoomId(10025, 10026)))).code).toBe("");
    await vi.waitFor(() => expect(b.events).toEqual(["onCallReceived"]));
    expect((await b.engine.accept()).code).toBe("");
    // For the caller this is a cancel, but it must still succeed and end the accepted call.
    expect((await a.engine.hangup()).code).toBe("");
    // The full list is compared: no join or begin came before the end, which shows the accept
    // really went unheard.
    expect(a.events).toEqual(["onCallEnd"]);
    // The callee had accepted, so it hears a connected call ending and not onCallCancelled.
    await vi.waitFor(() => expect(b.events.slice(-2)).toEqual(["onUserLeave", "onCallEnd"]));
    expect(sandbox.state.relay.calls.calls.size).toBe(0);
  });
});

describe("an invitee who signs in while the call rings", () => {
  it("hears the call from the call login and connects", async () => {
    const a = await party("10023");
    // Adds the user without a connection, so the invite goes to someone who is not signed in yet.
    ensureUser("10024");
    expect((await a.engine.call("10024", 1, params(callRoomId(10023, 10024)))).code).toBe("");
    // Observed as the app does, after the engine's initialisation.
    const b = await party("10024", { observeAfterInit: true });
    await vi.waitFor(() => expect(b.events).toEqual(["onCallReceived"]));
    // The late login still learns who is calling and the list of those called.
    expect(told(b, "onCallReceived")[0]?.slice(0, 2)).toEqual(["10023", ["10024"]]);
    expect((await b.engine.accept()).code).toBe("");
    await vi.waitFor(() => expect(a.events).toEqual(["onUserJoin", "onCallBegin"]));
    expect((await b.engine.hangup()).code).toBe("");
    await vi.waitFor(() => expect(a.events.at(-1)).toBe("onCallEnd"));
  });
});

/**
 * Gives the argument lists of one event, oldest first, so at(-1) is the latest report and
 * undefined when there was none.
 */
const told = (p: { told: [string, unknown[]][] }, name: string) =>
  p.told.filter(([n]) => n === name).map(([, args]) => args);

/** The two parties' call, accepted: the caller's id is the smaller, so the caller offers. */
async function connected(caller: string, callee: string, mediaType: 1 | 2) {
  const a = await party(caller);
  const b = await party(callee);
  const roomId = callRoomId(Number(caller), Number(callee));
  expect((await a.engine.call(callee, mediaType, params(roomId))).code).toBe("");
  await vi.waitFor(() => expect(b.events).toEqual(["onCallReceived"]));
  // In a video call both cameras open while it still rings, so the tracks exist before the peer
  // connection has to send them.
  if (mediaType === 2) {
    expect((await a.engine.openCamera(0, 1)).code).toBe("");
    expect((await b.engine.openCamera(0, 2)).code).toBe("");
  }
  expect((await b.engine.accept()).code).toBe("");
  expect((await b.engine.openMicrophone()).code).toBe("");
  // The caller's microphone waits for the call to begin; the callee's could open as soon as its
  // accept resolved.
  await vi.waitFor(() => expect(a.events).toContain("onCallBegin"));
  expect((await a.engine.openMicrophone()).code).toBe("");
  // The offer went one way and the answer back.
  await vi.waitFor(() => {
    // The types show the direction: the offering caller ends up holding the peer's answer, and the
    // callee the caller's offer.
    expect(media.connectionOf(caller)?.remoteDescription?.type).toBe("answer");
    expect(media.connectionOf(callee)?.remoteDescription?.type).toBe("offer");
  });
  return { a, b, roomId };
}

/**
 * Counts across both parties, since they share one media world: two live video tracks mean one
 * camera each.
 */
const liveOf = (kind: string) => media.live().filter((t) => t.kind === kind);

describe("the call's media", () => {
  it("sends the camera and microphone, tells the peer, and stops every track at the end", async () => {
    const { a, b, roomId } = await connected("10011", "10012", 2);
    expect(liveOf("video")).toHaveLength(2);
    expect(liveOf("audio")).toHaveLength(2);
    const pcA = media.connectionOf("10011");
    expect(pcA?.sentVideo?.readyState).toBe("live");
    await vi.waitFor(() => {
      expect(told(b, "onUserVideoAvailable")).toContainEqual(["10011", true]);
      expect(told(b, "onUserAudioAvailable")).toContainEqual(["10011", true]);
      expect(told(a, "onUserVideoAvailable")).toContainEqual(["10012", true]);
    });
    // Volumes about twice a second, and the network from the connection's statistics.
    await vi.waitFor(
      () => {
        // Before the first report there are no arguments, so the optional chaining gives
        // undefined, the expectation fails and waitFor tries again.
        const volumes = told(a, "onUserVoiceVolumeChanged").at(-1)?.[0] as Map<string, number>;
        expect(volumes?.get("10011")).toBe(40);
        expect(told(a, "onUserNetworkQualityChanged").at(-1)?.[0]).toEqual([
          { userId: "10011", quality: 1 },
          { userId: "10012", quality: 1 },
        ]);
      },
      { timeout: 5000 },
    );

    // The other camera replaces the sent track; the first one stops.
    const front = pcA?.sentVideo;
    expect((await a.engine.switchCamera(1)).code).toBe("");
    expect(pcA?.sentVideo).not.toBe(front);
    expect(pcA?.sentVideo?.facing).toBe("environment");
    expect(front?.readyState).toBe("ended");
    expect((await a.engine.closeCamera()).code).toBe("");
    // Closing the camera takes the track off the connection but leaves the connection itself in
    // use; the microphone is still being sent.
    expect(pcA?.sentVideo).toBeNull();
    await vi.waitFor(() =>
      expect(told(b, "onUserVideoAvailable").at(-1)).toEqual(["10011", false]),
    );
    expect((await a.engine.closeMicrophone()).code).toBe("");
    await vi.waitFor(() =>
      expect(told(b, "onUserAudioAvailable").at(-1)).toEqual(["10011", false]),
    );

    expect((await b.engine.hangup()).code).toBe("");
    await vi.waitFor(() => expect(a.events.at(-1)).toBe("onCallEnd"));
    // The callee's camera and microphone were never closed by hand, so this shows that the end of
    // the call stops them.
    expect(media.live()).toEqual([]);
    expect(pcA?.closed && media.connectionOf("10012")?.closed).toBe(true);
    // The media room is named after the call's room id and disappears once both members have left,
    // a little after the call ends.
    await vi.waitFor(() => expect(sandbox.state.rtc.rooms.has(`call_${roomId}`)).toBe(false));
  });

  it("ends the call when the peer connection fails, and stops its tracks", async () => {
    const { a, b, roomId } = await connected("10013", "10014", 2);
    media.connectionOf("10014")?.fail();
    // Checked without waiting: the failure has to end the call within fail() itself.
    expect(b.events.at(-1)).toBe("onCallEnd");
    expect(media.connectionOf("10014")?.closed).toBe(true);
    // The relay hears the hang-up: the peer's call ends too.
    await vi.waitFor(() => expect(a.events.slice(-2)).toEqual(["onUserLeave", "onCallEnd"]));
    expect(media.live()).toEqual([]);
    await vi.waitFor(() => expect(sandbox.state.rtc.rooms.has(`call_${roomId}`)).toBe(false));
    // With the call over, a camera must be refused, and the next check makes sure the refused
    // attempt left no track running.
    expect((await b.engine.openCamera(0, 3)).code).not.toBe("");
    expect(media.live()).toEqual([]);
  });

  it("enters the media room again after its socket is lost, and connects anew", async () => {
    const { a, b, roomId } = await connected("10017", "10018", 1);
    const first = media.connectionOf("10017");
    const member = sandbox.state.rtc.rooms.get(`call_${roomId}`)?.get("10018");
    // Cuts the callee's media socket alone, yet the caller's peer connection must be replaced too,
    // since both ends negotiate afresh.
    member?.socket.terminate();
    await vi.waitFor(
      () => {
        const again = media.connectionOf("10017");
        expect(again).not.toBe(first);
        expect(again?.remoteDescription?.type).toBe("answer");
      },
      { timeout: 5000 },
    );
    expect(first?.closed).toBe(true);
    // Sorted because a member who enters again may change the order of the map's keys.
    expect([...(sandbox.state.rtc.rooms.get(`call_${roomId}`)?.keys() ?? [])].sort()).toEqual([
      "10017",
      "10018",
    ]);
    expect(a.events.includes("onCallEnd") || b.events.includes("onCallEnd")).toBe(false);
    expect((await a.engine.hangup()).code).toBe("");
    await vi.waitFor(() => expect(media.live()).toEqual([]));
  });

  it("opens one microphone for taps that overlap; a close before the grant leaves none", async () => {
    const { a } = await connected("10031", "10032", 1);
    await a.engine.closeMicrophone();
    // Only the callee's microphone is on.
    expect(liveOf("audio")).toHaveLength(1);
    media.holdGrants();
    // Neither promise is awaited, so both taps are pending together. One waiting request
    // afterwards shows that the second tap joined the first.
    const taps = [a.engine.openMicrophone(), a.engine.openMicrophone()];
    expect(media.waiting).toBe(1);
    // Closing while the grant is held withdraws the request: both taps then fail, and the track
    // granted late must not stay live.
    await a.engine.closeMicrophone();
    media.grant();
    expect((await Promise.all(taps)).map((r) => r.code)).toEqual(["mediaFailed", "mediaFailed"]);
    expect(liveOf("audio")).toHaveLength(1);
    media.holdGrants();
    const again = [a.engine.openMicrophone(), a.engine.openMicrophone()];
    media.grant();
    expect((await Promise.all(again)).map((r) => r.code)).toEqual(["", ""]);
    // One track is the callee's and one the caller's; a request for each tap would have made
    // three.
    expect(liveOf("audio")).toHaveLength(2);
    expect((await a.engine.hangup()).code).toBe("");
    await vi.waitFor(() => expect(media.live()).toEqual([]));
  });

  it("reports a refused microphone and camera as failures", async () => {
    const { a } = await connected("10033", "10034", 1);
    // connected() left the microphone open, so it is closed first to make the next opening ask for
    // the device again.
    await a.engine.closeMicrophone();
    media.refusing = true;
    expect((await a.engine.openMicrophone()).code).toBe("mediaFailed");
    expect((await a.engine.openCamera(0, 5)).code).toBe("mediaFailed");
    // The media world is shared, so a refusal left switched on would break the tests that follow.
    media.refusing = false;
    expect(liveOf("audio")).toHaveLength(1);
    expect((await a.engine.hangup()).code).toBe("");
    await vi.waitFor(() => expect(media.live()).toEqual([]));
  });

  it.each([
    ["the caller cancels", "caller", "hangup"],
    ["the callee rejects", "callee", "hangup"],
    ["the callee's engine is shut down", "callee", "unInit"],
  ] as const)("stops the ringing preview when %s", async (_name, who, how) => {
    const a = await party("10015");
    const b = await party("10016");
    await a.engine.call("10016", 2, params(callRoomId(10015, 10016)));
    await vi.waitFor(() => expect(b.events).toEqual(["onCallReceived"]));
    await a.engine.openCamera(0, 1);
    // The newest live track is taken as this party's camera, which holds because each camera is
    // opened and read before the next one.
    const cameraA = media.live().at(-1);
    await b.engine.openCamera(0, 2);
    const cameraB = media.live().at(-1);
    expect(liveOf("video")).toEqual([cameraA, cameraB]);
    const [actor, camera] = who === "caller" ? [a, cameraA] : [b, cameraB];
    expect((await actor.engine[how]()).code).toBe("");
    // Checked right after the action resolves: the side that acts has to stop its own preview
    // without waiting for the other.
    expect(camera?.readyState).toBe("ended");
    // Clears up whatever the caller still has. Its result is not checked, because in some of the
    // cases the call is already over.
    await a.engine.hangup();
    await vi.waitFor(() => expect(media.live()).toEqual([]));
  });
});
