// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TencentApis } from "@/apis/tencent_apis";
import { KeepAlive } from "@/platform/device/keep_alive";
import { BrowserSubCloud } from "@/platform/rtc/browser_sub_cloud";
import type { CameraSwitches } from "@/platform/rtc/rtc_camera";
import type { RtcDeviceManager } from "@/platform/rtc/rtc_cloud";
import { LiveMusicManger } from "@/services/live/live_music_manger";
import { LiveStreamManger } from "@/services/live/live_stream_manger";
import { AppLocator } from "@/utils/app_locator";
import { FakeMediaWorld } from "../../../test_support/fake_call_media.ts";
import { FakeWebAudio } from "../../../test_support/fake_web_audio.ts";
import { SlowSignalSocket } from "../../../test_support/slow_signal_socket.ts";

/**
 * Rebuilt before each test, so tracks, prompts, audio graphs and holders counted in one test never
 * carry over into the next.
 */
let media: FakeMediaWorld;
let audio: FakeWebAudio;
let keepAlive: KeepAlive;

beforeEach(() => {
  // The frames are read from the class, not from an instance, so they have to be cleared between
  // tests.
  SlowSignalSocket.reset();
  media = new FakeMediaWorld();
  media.install();
  audio = new FakeWebAudio();
  audio.install();
  vi.stubGlobal("WebSocket", SlowSignalSocket);
  vi.spyOn(TencentApis, "getUserSig").mockResolvedValue("sig");
  // The device calls do nothing here; the tests look only at who holds the claim.
  keepAlive = new KeepAlive({
    setWakeLock: async () => {},
    startForegroundService: async () => {},
    stopForegroundService: async () => {},
  });
  // The manager reaches its keep-alive through `KeepAlive.instance`, so the test's own object has
  // to be registered before a push.
  AppLocator.registerSingleton(KeepAlive, keepAlive);
});

afterEach(() => {
  vi.unstubAllGlobals();
  AppLocator.unregister(KeepAlive);
});

/** The real manager on the browser's sub-cloud, in the room. */
async function inRoom() {
  // Just these two members are stubbed, hence the cast below; a test that switches cameras would
  // need more.
  const devices = { onCameraSwitch: () => () => {}, noteFacing: () => {} };
  const subCloud = new BrowserSubCloud(
    "ws://signal",
    devices as unknown as RtcDeviceManager & CameraSwitches,
  );
  const manager = new LiveStreamManger({
    role: 21,
    strRoomId: "room_7",
    sdkAppId: 1,
    subCloud,
    userId: "10002",
    // A real music manager, because `onExitRoom` also stops the music.
    createMusicManger: (sub) => new LiveMusicManger(sub),
  });
  await manager.onEnterRoom();
  return { manager, subCloud };
}

const publishes = () => SlowSignalSocket.frames().filter((f) => f.op === "publish");

describe("a microphone push that the room's exit overtakes", () => {
  it.each([
    ["waits for the server", "server", false],
    ["waits for the server, and the manager is destroyed", "server", true],
    ["waits at the microphone prompt", "prompt", false],
    ["waits at the microphone prompt, and the manager is destroyed", "prompt", true],
  ] as const)("stops when it %s: no track, no keep-alive", async (_name, where, destroy) => {
    // `server` lets the push send its publish frame and go no further; `prompt` holds it earlier,
    // while the microphone grant is outstanding.
    const { manager, subCloud } = await inRoom();
    if (where === "prompt") media.holdGrants();
    const push = manager.onStartPushLocalAudio();
    if (where === "server") await vi.waitFor(() => expect(publishes()).toHaveLength(1));
    else await vi.waitFor(() => expect(media.waiting).toBe(1));
    // Not awaited: `onExitRoom` sets its exited flag and raises the stop count before its first
    // await, so the push already counts as unwanted when it resumes.
    const exit = manager.onExitRoom();
    if (destroy) {
      // Once marked destroyed, the overtaken push no longer calls `stopLocalAudio` itself, so the
      // track must be gone through the exit's stop or the sub-cloud's destruction.
      manager.markDestroyed();
      await subCloud.destroy();
    }
    media.grant();
    // Once the push has settled, each of its steps has run or been skipped.
    await Promise.all([push, exit]);
    expect(keepAlive.holders).toEqual([]);
    expect(media.live()).toEqual([]);
    if (destroy) expect(audio.open()).toEqual([]);
    // No second audio graph was made for the push.
    expect(audio.contexts.length).toBeLessThanOrEqual(1);
  });

  it("keeps the microphone on when a second push comes while the first waits", async () => {
    const { manager } = await inRoom();
    media.holdGrants();
    const first = manager.onStartPushLocalAudio();
    await vi.waitFor(() => expect(media.waiting).toBe(1));
    // Starting a push does not raise the stop count, so neither call overtakes the other. Both
    // then finish on one prompt, one track and a single `room` holder.
    const second = manager.onStartPushLocalAudio();
    media.grant();
    await Promise.all([first, second]);
    expect(media.asked).toBe(1);
    expect(media.live()).toHaveLength(1);
    expect(keepAlive.holders).toEqual(["room"]);
    await manager.onExitRoom();
    expect(media.live()).toEqual([]);
  });

  // The counterpart to the cases above: without it, a push that never opened the microphone would
  // pass them too.
  it("still pushes when nothing overtakes it, and the exit then stops it", async () => {
    const { manager } = await inRoom();
    await manager.onStartPushLocalAudio();
    expect(media.live()).toHaveLength(1);
    expect(keepAlive.holders).toEqual(["room"]);
    await manager.onExitRoom();
    expect(media.live()).toEqual([]);
    expect(keepAlive.holders).toEqual([]);
  });
});
