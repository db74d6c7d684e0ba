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
  for (const c of clients.splice(0)) await c.unInit();
});

/** Reported over and over while a call runs; kept out of the step lists. */
const kPeriodic = new Set(["onUserVoiceVolumeChanged", "onUserNetworkQualityChanged"]);

const sigOf = (userId: string) =>
  signUserSig(
    sandbox.state.tencent.userSigSecret,
    userId,
    sdkAppIdOf(sandbox.state),
    Math.floor(Date.now() / 1000) + 3600,
  );

/**
 * A signed-in IM client with its call engine, and the events the engine told. A short
 * `connectTimeoutMs` only where the media never connects: elsewhere a busy machine may need the
 * whole bound.
 */
async function party(userId: string, connectTimeoutMs?: number) {
  const id = Number(userId);
  if (!sandbox.state.auth.users.has(id))
    sandbox.state.auth.users.set(id, { userId: id, nickName: `u${id}` });
  const im = new RelayImClient({
    url: sandbox.relayUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
  clients.push(im);
  await im.init(sdkAppIdOf(sandbox.state), {});
  expect((await im.login(userId, sigOf(userId))).code).toBe(0);
  const engine = new RelayCallEngine(
    im,
    media.options(sandbox.relayUrl.replace(/\/im$/, "/rtc"), userId, connectTimeoutMs),
  );
  const events: string[] = [];
  const told: [string, unknown[]][] = [];
  engine.addObserver(
    new Proxy({} as CallEngineObserver, {
      get:
        (_t, name) =>
        (...args: unknown[]) => {
          told.push([String(name), args]);
          if (!kPeriodic.has(String(name))) events.push(String(name));
        },
    }),
  );
  expect(await engine.init(sdkAppIdOf(sandbox.state), userId, sigOf(userId))).toEqual({
    code: "",
    message: "",
  });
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
    expect((await new RelayCallEngine(im).init(0, "10002", sigOf("10002"))).code).not.toBe("");
  });

  it("calls, connects and hangs up; each record reads as its step", async () => {
    const a = await party("10001");
    const b = await party("10002");
    const roomId = callRoomId(10001, 10002);
    expect((await a.engine.call("10002", 2, params(roomId))).code).toBe("");
    await vi.waitFor(() => expect(b.events).toEqual(["onCallReceived"]));
    expect((await b.engine.accept()).code).toBe("");
    await vi.waitFor(() => expect(a.events).toEqual(["onUserJoin", "onCallBegin"]));
    expect(b.events).toEqual(["onCallReceived", "onCallBegin"]);
    expect((await a.engine.hangup()).code).toBe("");
    expect(a.events.at(-1)).toBe("onCallEnd");
    await vi.waitFor(() => expect(b.events.slice(-2)).toEqual(["onUserLeave", "onCallEnd"]));
    // Without a call there is no media.
    expect((await a.engine.openMicrophone()).code).not.toBe("");

    const history = await a.im.getC2CHistoryMessageList({ userID: "10002", count: 10 });
    const read = (history.data ?? [])
      .reverse()
      .map((m) => ChatCallMsgInfo.fromJson(JSON.parse(m.customData ?? "{}")));
    expect(read.map((r) => [r.protocolType.name, r.streamMediaType.name])).toEqual([
      ["send", "video"],
      ["accept", "video"],
      ["hangup", "video"],
    ]);
    expect(read[2]?.callerId).toBe("10001");
    expect(read[2]?.callEnd).toBeGreaterThanOrEqual(0);
  });

  it("hears a busy line, a rejection and a cancel", async () => {
    const a = await party("10003");
    const b = await party("10004");
    const c = await party("10005");
    await a.engine.call("10004", 1, params(callRoomId(10003, 10004)));
    await vi.waitFor(() => expect(b.events).toEqual(["onCallReceived"]));
    await c.engine.call("10004", 1, params(callRoomId(10005, 10004)));
    await vi.waitFor(() => expect(c.events).toEqual(["onUserLineBusy"]));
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
    expect(types).toEqual(["send", "lineBusy", "send", "cancel"]);
  });
});

const told = (p: { told: [string, unknown[]][] }, name: string) =>
  p.told.filter(([n]) => n === name).map(([, args]) => args);

/** The two parties' call, accepted: the caller's id is the smaller, so the caller offers. */
async function connected(caller: string, callee: string, mediaType: 1 | 2) {
  const a = await party(caller);
  const b = await party(callee);
  const roomId = callRoomId(Number(caller), Number(callee));
  expect((await a.engine.call(callee, mediaType, params(roomId))).code).toBe("");
  await vi.waitFor(() => expect(b.events).toEqual(["onCallReceived"]));
  if (mediaType === 2) {
    expect((await a.engine.openCamera(0, 1)).code).toBe("");
    expect((await b.engine.openCamera(0, 2)).code).toBe("");
  }
  expect((await b.engine.accept()).code).toBe("");
  expect((await b.engine.openMicrophone()).code).toBe("");
  await vi.waitFor(() => expect(a.events).toContain("onCallBegin"));
  expect((await a.engine.openMicrophone()).code).toBe("");
  // The offer went one way and the answer back.
  await vi.waitFor(() => {
    expect(media.connectionOf(caller)?.remoteDescription?.type).toBe("answer");
    expect(media.connectionOf(callee)?.remoteDescription?.type).toBe("offer");
  });
  return { a, b, roomId };
}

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
    expect(media.live()).toEqual([]);
    expect(pcA?.closed && media.connectionOf("10012")?.closed).toBe(true);
    await vi.waitFor(() => expect(sandbox.state.rtc.rooms.has(`call_${roomId}`)).toBe(false));
  });

  it("ends the call with the error when the peer connection fails, and stops its tracks", async () => {
    const { a, b, roomId } = await connected("10013", "10014", 2);
    media.connectionOf("10014")?.fail();
    expect(b.events.slice(-2)).toEqual(["onError", "onCallEnd"]);
    expect(told(b, "onError")).toEqual([[-1001, "the peer connection failed"]]);
    expect(media.connectionOf("10014")?.closed).toBe(true);
    // The relay hears the hang-up and its reason: the peer's call ends with the error too.
    await vi.waitFor(() => expect(a.events.slice(-2)).toEqual(["onError", "onCallEnd"]));
    expect(media.live()).toEqual([]);
    await vi.waitFor(() => expect(sandbox.state.rtc.rooms.has(`call_${roomId}`)).toBe(false));
    expect((await b.engine.openCamera(0, 3)).code).not.toBe("");
    expect(media.live()).toEqual([]);
  });

  it("media that never connects ends both sides with the error; the call never begins", async () => {
    media.connects = false;
    try {
      const a = await party("10019", 400);
      const b = await party("10020", 400);
      const roomId = callRoomId(10019, 10020);
      expect((await a.engine.call("10020", 1, params(roomId))).code).toBe("");
      await vi.waitFor(() => expect(b.events).toEqual(["onCallReceived"]));
      expect((await b.engine.accept()).code).toBe("");
      // Negotiated, both descriptions set, yet the connection never comes up.
      await vi.waitFor(() => expect(media.connectionOf("10019")?.remoteDescription).not.toBeNull());
      for (const p of [a, b]) {
        await vi.waitFor(() => expect(p.events.slice(-2)).toEqual(["onError", "onCallEnd"]));
        expect(p.events).not.toContain("onCallBegin");
        expect(told(p, "onError")[0]?.[0]).toBe(-1001);
        // Never begun: no time to count.
        expect(told(p, "onCallEnd")[0]?.[3]).toBe(0);
      }
      expect(a.events).toEqual(["onUserJoin", "onError", "onCallEnd"]);
      await vi.waitFor(() => expect(media.live()).toEqual([]));
      await vi.waitFor(() => expect(sandbox.state.rtc.rooms.has(`call_${roomId}`)).toBe(false));
      expect(sandbox.state.relay.calls.calls.size).toBe(0);
    } finally {
      media.connects = true;
    }
  });

  it("enters the media room again after its socket is lost, and connects anew", async () => {
    const { a, b, roomId } = await connected("10017", "10018", 1);
    const first = media.connectionOf("10017");
    const member = sandbox.state.rtc.rooms.get(`call_${roomId}`)?.get("10018");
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
    expect([...(sandbox.state.rtc.rooms.get(`call_${roomId}`)?.keys() ?? [])].sort()).toEqual([
      "10017",
      "10018",
    ]);
    expect(a.events.includes("onCallEnd") || b.events.includes("onCallEnd")).toBe(false);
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
    const cameraA = media.live().at(-1);
    await b.engine.openCamera(0, 2);
    const cameraB = media.live().at(-1);
    expect(liveOf("video")).toEqual([cameraA, cameraB]);
    const [actor, camera] = who === "caller" ? [a, cameraA] : [b, cameraB];
    expect((await actor.engine[how]()).code).toBe("");
    expect(camera?.readyState).toBe("ended");
    await a.engine.hangup();
    await vi.waitFor(() => expect(media.live()).toEqual([]));
  });
});
