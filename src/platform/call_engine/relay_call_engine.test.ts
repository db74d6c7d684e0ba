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

let sandbox: ApiSandbox;
const clients: RelayImClient[] = [];

beforeAll(async () => {
  sandbox = await startApiSandbox();
});
afterAll(() => sandbox.close());
afterEach(async () => {
  for (const c of clients.splice(0)) await c.unInit();
});

const sigOf = (userId: string) =>
  signUserSig(
    sandbox.state.tencent.userSigSecret,
    userId,
    sdkAppIdOf(sandbox.state),
    Math.floor(Date.now() / 1000) + 3600,
  );

/** A signed-in IM client with its call engine, and the events the engine told. */
async function party(userId: string) {
  const im = new RelayImClient({
    url: sandbox.relayUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
  clients.push(im);
  await im.init(sdkAppIdOf(sandbox.state), {});
  expect((await im.login(userId, sigOf(userId))).code).toBe(0);
  const engine = new RelayCallEngine(im);
  const events: string[] = [];
  engine.addObserver(
    new Proxy({} as CallEngineObserver, {
      get: (_t, name) => () => events.push(String(name)),
    }),
  );
  expect(await engine.init(0, userId, sigOf(userId))).toEqual({ code: "", message: "" });
  return { im, engine, events };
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
    // Media waits for the call screen.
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
