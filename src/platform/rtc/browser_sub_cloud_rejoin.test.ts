// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { BrowserSubCloud } from "@/platform/rtc/browser_sub_cloud";
import type { CameraSwitches } from "@/platform/rtc/rtc_camera";
import type { RtcDeviceManager, RtcEventType } from "@/platform/rtc/rtc_cloud";
import {
  type ApiSandbox,
  sdkAppIdOf,
  signUserSig,
  startApiSandbox,
} from "../../../test_support/api_test_env.ts";
import { FakeMediaWorld } from "../../../test_support/fake_call_media.ts";
import { FakeWebAudio } from "../../../test_support/fake_web_audio.ts";

let sandbox: ApiSandbox;
const clouds: BrowserSubCloud[] = [];

beforeAll(async () => {
  sandbox = await startApiSandbox();
});
afterAll(() => sandbox.close());
// Fresh fakes for every test, while the sandbox server is shared by the whole suite. They must be
// in place before a cloud enters a room or opens the microphone.
beforeEach(() => {
  new FakeMediaWorld().install();
  new FakeWebAudio().install();
  vi.stubGlobal("WebSocket", WebSocket);
});
afterEach(async () => {
  // splice(0) empties the list, so the next test starts with none. Destroying ends each session,
  // so no later attempt to rejoin goes on, and it happens while the stubs still stand.
  for (const cloud of clouds.splice(0)) await cloud.destroy();
  vi.unstubAllGlobals();
});

/**
 * Ids start at 40001 and are not reused, so the tests can share one server without meeting each
 * other's users.
 */
let nextUser = 40_000;
function newUser(): number {
  const userId = ++nextUser;
  sandbox.state.auth.users.set(userId, { userId, nickName: `u${userId}` });
  return userId;
}

async function room(seed: Record<string, unknown>): Promise<string> {
  const res = await sandbox.app.inject({ method: "POST", url: "/__sandbox/room", payload: seed });
  return `room_${(res.json() as { roomId: number }).roomId}`;
}

/** A member's own sub-cloud in the room, with the events it told. */
async function member(userId: number, strRoomId: string, role: number) {
  // The constructor keeps what onCameraSwitch returns and destroy calls it, so the stub has to
  // return a function.
  const devices = { onCameraSwitch: () => () => {}, noteFacing: () => {} };
  const cloud = new BrowserSubCloud(
    sandbox.baseUrl.replace(/^http/, "ws").concat("/rtc"),
    devices as unknown as RtcDeviceManager & CameraSwitches,
  );
  clouds.push(cloud);
  const events: [RtcEventType, Record<string, unknown>][] = [];
  cloud.registerListener((type, params) => events.push([type, params]));
  const appId = sdkAppIdOf(sandbox.state);
  // The expiry is in seconds, an hour ahead. A rejoin sends this same signature again, so it has
  // to outlast the first entry.
  const userSig = signUserSig(
    sandbox.state.tencent.userSigSecret,
    String(userId),
    appId,
    Math.floor(Date.now() / 1000) + 3600,
  );
  await cloud.enterRoom({
    sdkAppId: appId,
    userId: String(userId),
    userSig,
    roomId: "0",
    strRoomId,
    role,
    streamId: "",
    userDefineRecordId: "",
    privateMapKey: "",
    businessInfo: "",
    scene: 1,
  });
  // enterRoom resolves once the socket is open, before the join is answered. A refusal also emits
  // onEnterRoom, with a negative result, so this wait proves an answer and not an entry.
  await vi.waitFor(() => expect(events.some(([t]) => t === "onEnterRoom")).toBe(true));
  return { cloud, events };
}

/** What the server holds for the user in the room: their role and whether they send audio. */
const held = (strRoomId: string, userId: number) =>
  sandbox.state.rtc.rooms.get(strRoomId)?.get(String(userId))?.member;

/**
 * The history in order, such as [true, false, true]; _applyMembers emits only on a change, so
 * equal values do not follow each other.
 */
const audioOf = (events: [RtcEventType, Record<string, unknown>][], userId: number) =>
  events
    .filter(([t, p]) => t === "onUserAudioAvailable" && p.userId === String(userId))
    .map(([, p]) => p.available);

describe("a seated speaker whose signalling socket drops", () => {
  it("enters again with the same role and is heard again", async () => {
    const owner = newUser();
    const speaker = newUser();
    const strRoomId = await room({ owner, online: true, seats: { "1": speaker } });
    // The host's events are the ones to watch, since a cloud leaves its own user out of the
    // members it reports.
    const host = await member(owner, strRoomId, 20);
    const seated = await member(speaker, strRoomId, 21);
    await seated.cloud.muteLocalAudio({ mute: false });
    await seated.cloud.startLocalAudio({ quality: 2 });
    await vi.waitFor(() => expect(audioOf(host.events, speaker)).toEqual([true]));

    // terminate sends no close frame, so the speaker's close code is not 4003 and _onClosed
    // schedules a rejoin instead of ending the session.
    sandbox.state.rtc.rooms.get(strRoomId)?.get(String(speaker))?.socket.terminate();
    // The list only grows, so this matches just between the drop and the speaker's next publish.
    await vi.waitFor(() => expect(audioOf(host.events, speaker)).toEqual([true, false]));
    await vi.waitFor(() => expect(audioOf(host.events, speaker)).toEqual([true, false, true]));
    expect(held(strRoomId, speaker)).toMatchObject({ role: 21, sending: true });
    expect(seated.events.some(([t]) => t === "onError")).toBe(false);
  });

  it("tells the room when the room state no longer lets it in", async () => {
    const owner = newUser();
    const speaker = newUser();
    const strRoomId = await room({ owner, online: true, seats: { "1": speaker } });
    await member(owner, strRoomId, 20);
    const seated = await member(speaker, strRoomId, 21);
    const roomId = Number(strRoomId.slice("room_".length));
    sandbox.state.rtc.rooms.get(strRoomId)?.get(String(speaker))?.socket.terminate();
    // The ban follows the drop and has to land before the retry joins, so that the join itself is
    // refused.
    await sandbox.app.inject({
      method: "POST",
      url: "/__sandbox/room",
      payload: { roomId, banned: [speaker] },
    });
    // The refusal's code and text pass unchanged from the join reply into onError, and the session
    // ends, so exactly one is expected.
    await vi.waitFor(() =>
      expect(seated.events.filter(([t]) => t === "onError")).toEqual([
        ["onError", { errCode: 10012, errMsg: "banned from the room" }],
      ]),
    );
    expect(held(strRoomId, speaker)).toBeUndefined();
  });
});
