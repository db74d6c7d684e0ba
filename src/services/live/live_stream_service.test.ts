/*
 * Checks the live stream service and the managers it creates against a fake real-time cloud, from
 * creating a room's manager to leaving the room. `setUp` builds a new registry, configuration,
 * login, cloud and keep-alive device for each test and keeps them in `w`. A test usually calls
 * `open`, acts on the manager, and plays the client's part by emitting events on the sub-cloud.
 * The results are then read from the calls recorded by the cloud, the sub-cloud and the device, so
 * the order of calls is checked as well as their content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { TencentApis } from "@/apis/tencent_apis";
import { AppConfigInfo } from "@/models/app_config/app_config_info";
import type { LiveRoomUserVolumeInfo } from "@/models/live/live_room_user_volume_info";
import type { SelfUserInfo } from "@/models/user/self_user_info";
import { KeepAlive, type KeepAliveDevice } from "@/platform/device/keep_alive";
import { SharedRtcCloud } from "@/platform/rtc/rtc_cloud";
import { AppConfigService } from "@/services/app_config/app_config_service";
import type { LiveStreamListener } from "@/services/live/live_stream_listener";
import type { LiveStreamManger } from "@/services/live/live_stream_manger";
import { LiveStreamService } from "@/services/live/live_stream_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { FakeRtcCloud, type FakeSubCloud } from "../../../test_support/fake_rtc_cloud.ts";

/**
 * A number here, while the manager and the owner argument use strings, so the tests compare with
 * `"7"`.
 */
const kOwnId = 7;

/**
 * Stands in for the login. With `signedIn` false, reading the user throws at once, as the getter
 * is synchronous.
 */
class TestSelfService extends SelfService {
  signedIn = true;
  override get selfUserInfo(): SelfUserInfo {
    if (!this.signedIn) throw new SystemError(ErrorCodeType.notLoginError, "");
    return { userId: kOwnId } as SelfUserInfo;
  }
}

/**
 * Supplies the SDK app id 1400, or rejects with `networkError` while `failing` is set, so a test
 * can break the configuration after a first room has opened.
 */
class TestAppConfigService extends AppConfigService {
  failing = false;
  override async onGetAppConfig(): Promise<AppConfigInfo> {
    if (this.failing) throw new SystemError(ErrorCodeType.networkError, "");
    return AppConfigInfo.fromJson({ txConfig: { tencentSdkAppId: 1400 } });
  }
}

interface World {
  cloud: FakeRtcCloud;
  self: TestSelfService;
  config: TestAppConfigService;
  service: LiveStreamService;
  device: { calls: string[] };
}

let w: World;

/**
 * The order matters: the registry must exist before `Services.instance` is used, and the fakes are
 * registered before the service under test is constructed and initialised.
 */
async function setUp(): Promise<World> {
  AppLocator.registerSingleton(Services, new Services());
  const config = new TestAppConfigService();
  Services.instance.registerService(config);
  const self = new TestSelfService();
  Services.instance.registerService(self);
  const cloud = new FakeRtcCloud();
  // The shared cloud gets a factory that returns this one fake, so the calls of every room in a
  // test gather in the same record.
  AppLocator.registerSingleton(SharedRtcCloud, new SharedRtcCloud(async () => cloud));
  const device = { calls: [] as string[] };
  const keepAliveDevice: KeepAliveDevice = {
    // `void` drops the number that `push` returns, leaving a promise without a value as the device
    // interface expects.
    setWakeLock: async (on) => void device.calls.push(`wakeLock ${on}`),
    startForegroundService: async () => void device.calls.push("startForegroundService"),
    stopForegroundService: async () => void device.calls.push("stopForegroundService"),
  };
  AppLocator.registerSingleton(KeepAlive, new KeepAlive(keepAliveDevice));
  const service = new LiveStreamService();
  await service.onInit();
  return { cloud, self, config, service, device };
}

beforeEach(async () => {
  w = await setUp();
  vi.spyOn(TencentApis, "getUserSig").mockResolvedValue("signature");
});

// Some tests switch to fake timers. If those stayed on, the `setTimeout` inside `flush` would
// never fire in a later test and it would hang.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  AppLocator.unregister(SharedRtcCloud);
  AppLocator.unregister(KeepAlive);
});

/**
 * The default owner `"9"` is not the signed-in user 7, so a plain `open()` gives a manager with
 * role 21.
 */
async function open(owner = "9"): Promise<{ manager: LiveStreamManger; sub: FakeSubCloud }> {
  const manager = await w.service.onCreateManger("room_1024", owner);
  return { manager, sub: manager.subCloud as FakeSubCloud };
}

/** Settles pending promise callbacks (the signature fetch and the enter request). */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Watches a promise without awaiting it, so a test can tell that it is still waiting. The state
 * changes in a promise callback, which runs later even if the promise has already settled, so let
 * callbacks run before reading it. The rejection handler also counts as handling a failure.
 */
function settled(p: Promise<unknown>): { state: "pending" | "resolved" | "rejected" } {
  const s = { state: "pending" as "pending" | "resolved" | "rejected" };
  p.then(
    () => {
      s.state = "resolved";
    },
    () => {
      s.state = "rejected";
    },
  );
  return s;
}

describe("creating a manager", () => {
  // The owner is compared with the signed-in id as text: `"7"` gives role 20, while `"8"` and the
  // empty string give 21.
  it.each([
    ["the own id", String(kOwnId), 20],
    ["another id", "8", 21],
    ["an empty id", "", 21],
  ])(
    "gives the owner role only when the owner is the signed-in user (%s)",
    async (_, owner, role) => {
      const { manager } = await open(owner);
      expect(manager.role).toBe(role);
      expect(manager.userId).toBe("7");
      expect(manager.sdkAppId).toBe(1400);
      expect(manager.strRoomId).toBe("room_1024");
      expect(w.service.currentManger).toBe(manager);
    },
  );

  it("destroys the current manager's sub-cloud before the new one is created", async () => {
    const first = await open();
    // Empties the record in place, so the list below holds only what the second `open` caused.
    w.cloud.calls.length = 0;
    const second = await open();
    // Destroying comes first, so two rooms' sub-clouds are never live at the same time.
    expect(w.cloud.methods()).toEqual(["destroySubCloud", "createSubCloud"]);
    expect(w.cloud.live).toEqual(new Set([second.sub]));
    expect(w.cloud.live.has(first.sub)).toBe(false);
  });

  it("destroying an old manager leaves a newer current manager in place", async () => {
    const old = await open();
    const current = await open();
    // The old manager already lost its place when the second was created. Destroying it again must
    // not clear `currentManger`, which now belongs to the other room; only destroying that one
    // does.
    await w.service.onDestroyManager(old.manager);
    expect(w.service.currentManger).toBe(current.manager);
    await w.service.onDestroyManager(current.manager);
    expect(w.service.currentManger).toBeUndefined();
  });

  it("a manager destroyed by a newer room's creation does nothing after, and is destroyed once", async () => {
    const old = await open();
    await open();
    old.sub.calls.length = 0;
    w.cloud.calls.length = 0;
    // Each of these calls returns at the manager's destroyed check, before it touches the
    // sub-cloud.
    await old.manager.onStopPushLocalAudio();
    await old.manager.onStopPushLocalVideo();
    await old.manager.onStopPullAllRemoteStream();
    await old.manager.onExitRoom();
    // Resolves at once for a destroyed manager; a wait for the client's report would never see one
    // here.
    await old.manager.onEnterRoom();
    await w.service.onDestroyManager(old.manager);
    expect(old.sub.calls).toEqual([]);
    expect(w.cloud.methods()).toEqual([]);
  });

  // The count of created sub-clouds shows that the user is read before one is made, so there is
  // nothing to clean up.
  it("without a login fails with notLoginError and creates no sub-cloud", async () => {
    w.self.signedIn = false;
    await expect(w.service.onCreateManger("room_1", "7")).rejects.toMatchObject({
      code: ErrorCodeType.notLoginError,
      message: "",
    });
    expect(w.cloud.created).toHaveLength(0);
  });

  // The earlier room is not restored when the new one fails: the previous sub-cloud is destroyed
  // although no new manager takes its place.
  it("without the configuration fails with networkError: the previous manager is gone, no sub-cloud is left", async () => {
    await open();
    w.config.failing = true;
    await expect(w.service.onCreateManger("room_1", "7")).rejects.toMatchObject({
      code: ErrorCodeType.networkError,
    });
    expect(w.service.currentManger).toBeUndefined();
    expect(w.cloud.live.size).toBe(0);
  });

  it("a manager that cannot be built destroys its new sub-cloud", async () => {
    // Makes the new sub-cloud refuse its listener. The manager registers that listener in its
    // constructor, so construction throws after the sub-cloud was created.
    w.cloud.prepare = (sub) => {
      sub.refuseListener = true;
    };
    await expect(w.service.onCreateManger("room_1", "7")).rejects.toThrow("listener refused");
    // One created and none live: the service destroys the sub-cloud it had just made, and the
    // original error still reaches the caller.
    expect(w.cloud.created).toHaveLength(1);
    expect(w.cloud.live.size).toBe(0);
    expect(w.service.currentManger).toBeUndefined();
  });
});

describe("entering", () => {
  it("sends the room's parameters with a fresh signature and privateMapKey left empty", async () => {
    const { manager, sub } = await open(String(kOwnId));
    const entered = manager.onEnterRoom();
    // The enter request goes out only after the signature has arrived, so pending callbacks must
    // run before the client's report is played.
    await flush();
    sub.emit("onEnterRoom", { result: 120 });
    await entered;
    // Comparing the whole list also proves that entering makes no other recorded call on the
    // sub-cloud.
    expect(sub.calls).toEqual([
      {
        method: "enterRoom",
        params: {
          sdkAppId: 1400,
          userId: "7",
          userSig: "signature",
          roomId: "0",
          strRoomId: "room_1024",
          role: 20,
          streamId: "",
          userDefineRecordId: "",
          privateMapKey: "",
          businessInfo: "",
          scene: 1,
        },
      },
    ]);
  });

  // Only a result above zero counts as entered: 120 succeeds, while 0 and -3301 fail with the
  // number as the message.
  it.each([
    [120, undefined],
    [0, "0"],
    [-3301, "-3301"],
  ])(
    "two calls before the report make one request and share its outcome (result %s)",
    async (result, failure) => {
      const { manager, sub } = await open();
      const first = manager.onEnterRoom();
      // The first wait is not done yet, so this call gets the same promise and sends no second
      // request.
      const second = manager.onEnterRoom();
      await flush();
      expect(sub.methods()).toEqual(["enterRoom"]);
      // The first caller waits for the report too, not only for the request.
      const firstState = settled(first);
      await flush();
      expect(firstState.state).toBe("pending");
      sub.emit("onEnterRoom", { result });
      for (const call of [first, second]) {
        if (failure === undefined) await expect(call).resolves.toBeUndefined();
        else {
          await expect(call).rejects.toMatchObject({
            code: ErrorCodeType.trtcSdkError,
            message: failure,
          });
        }
      }
    },
  );

  it("a report that never comes fails every caller with trtcSdkError after 15 s", async () => {
    // The clock is faked before the calls, so the 15 s time-out started by entering runs on it.
    vi.useFakeTimers();
    const { manager, sub } = await open();
    const first = manager.onEnterRoom();
    const second = manager.onEnterRoom();
    // 14,999 ms and then 1 ms more add up to exactly 15,000 ms, the moment of the time-out.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled(first).state).toBe("pending");
    await vi.advanceTimersByTimeAsync(1);
    for (const call of [first, second]) {
      await expect(call).rejects.toMatchObject({ code: ErrorCodeType.trtcSdkError });
    }
    // A late report changes nothing; the next call starts afresh.
    sub.emit("onEnterRoom", { result: 5 });
    // The timed-out wait is done, so the manager makes a new one and sends a second `enterRoom`;
    // the late report above found no pending wait to complete.
    const again = manager.onEnterRoom();
    // Takes the place of `flush`, whose `setTimeout` would not fire by itself on the faked clock;
    // advancing by 0 ms lets the signature callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    sub.emit("onEnterRoom", { result: 5 });
    await expect(again).resolves.toBeUndefined();
    expect(sub.methods()).toEqual(["enterRoom", "enterRoom"]);
  });

  it("a failed signature fetch or enter request fails with trtcSdkError, and the next call starts afresh", async () => {
    const { manager, sub } = await open();
    // Rejects one fetch only; the later calls fall back to the signature set in `beforeEach`. The
    // manager turns the error into text, hence `Error: offline` below.
    vi.mocked(TencentApis.getUserSig).mockRejectedValueOnce(new Error("offline"));
    await expect(manager.onEnterRoom()).rejects.toMatchObject({
      code: ErrorCodeType.trtcSdkError,
      message: "Error: offline",
    });
    sub.failures.set("enterRoom", new Error("refused"));
    await expect(manager.onEnterRoom()).rejects.toMatchObject({ message: "Error: refused" });
    // Neither failure leaves a pending wait behind, and the enter failure set above is not met
    // again, so this attempt goes through.
    const third = manager.onEnterRoom();
    await flush();
    sub.emit("onEnterRoom", { result: 1 });
    await expect(third).resolves.toBeUndefined();
  });
});

describe("linking to another room", () => {
  // An `errorCode` of 0 completes the link. With any other value the message is the whole report
  // as JSON, so `userId` and `errorMsg` stay readable in the error.
  it.each([
    [{ errorCode: 0 }, undefined],
    [
      { errorCode: -1, errorMsg: "no link", userId: "9" },
      '{"errorCode":-1,"errorMsg":"no link","userId":"9"}',
    ],
  ])("every caller waits for the report (%j)", async (report, failure) => {
    const { manager, sub } = await open();
    const first = manager.onConnectOtherRoom("room_2", "9");
    const second = manager.onConnectOtherRoom("room_2", "9");
    await flush();
    // The room and user travel as one JSON string in `param`, and the two callers produce a single
    // request.
    expect(sub.calls).toEqual([
      { method: "connectOtherRoom", params: { param: '{"strRoomId":"room_2","userId":"9"}' } },
    ]);
    sub.emit("onConnectOtherRoom", report);
    for (const call of [first, second]) {
      if (failure === undefined) await expect(call).resolves.toBeUndefined();
      else
        await expect(call).rejects.toMatchObject({
          code: ErrorCodeType.trtcSdkError,
          message: failure,
        });
    }
  });

  it("a failing request reaches the callers unchanged; a missing report times out", async () => {
    vi.useFakeTimers();
    const { manager, sub } = await open();
    const refused = new Error("not connected");
    sub.failures.set("connectOtherRoom", refused);
    // `toBe` checks for the same error object: linking passes a failed request on as it is,
    // whereas entering wraps it in a `SystemError`.
    await expect(manager.onConnectOtherRoom("room_2", "9")).rejects.toBe(refused);
    const silent = manager.onConnectOtherRoom("room_2", "9");
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time-out fires. Attached afterwards, it could be reported as an unhandled
    // rejection.
    const outcome = expect(silent).rejects.toMatchObject({ code: ErrorCodeType.trtcSdkError });
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
  });
});

describe("streams and volumes", () => {
  // Muting is a matter of volume, 0 or 100; the recorded calls show that neither the capture nor
  // the remote stream is stopped.
  it.each([
    [true, 0],
    [false, 100],
  ])(
    "muting the microphone (%s) sets the capture volume to %i; a user's volume likewise",
    async (mute, volume) => {
      const { manager, sub } = await open();
      await manager.onMuteMicrophone(mute);
      await manager.onSetRemoteAudioVolume("9", mute);
      expect(sub.calls).toEqual([
        { method: "setVoiceCaptureVolume", params: { volume } },
        { method: "setRemoteAudioVolume", params: { userId: "9", volume } },
      ]);
    },
  );

  it("pulling a user restores their volume to 100 before the stream, and keeps the app alive", async () => {
    const { manager, sub } = await open();
    // Muted first, so that the volume of 100 seen later is a real change. `slice(1)` then drops
    // this call from the comparison.
    await manager.onSetRemoteAudioVolume("9", true);
    await manager.onStartPullRemoteStream("9");
    expect(sub.calls.slice(1)).toEqual([
      { method: "setDefaultStreamRecvMode", params: { autoRecvAudio: true, autoRecvVideo: true } },
      { method: "setRemoteAudioVolume", params: { userId: "9", volume: 100 } },
      { method: "startRemoteView", params: { userId: "9", streamType: 0 } },
    ]);
    // Pulling alone claims the keep-alive, so a listener who never pushes keeps the app awake too.
    expect(w.device.calls).toEqual(["wakeLock true", "startForegroundService"]);
  });

  it("pushing audio unmutes and starts the microphone at quality 2", async () => {
    const { manager, sub } = await open();
    await manager.onStartPushLocalAudio();
    // Unmuting comes before the start, and each call is awaited in turn, so the order in this list
    // is fixed.
    expect(sub.calls).toEqual([
      { method: "muteLocalAudio", params: { mute: false } },
      { method: "startLocalAudio", params: { quality: 2 } },
    ]);
    expect(KeepAlive.instance.holders).toEqual(["room"]);
  });

  // The same missing answer is read in two ways: `isFrontCamera` falls back to false, while
  // starting the preview falls back to true.
  it("a camera without an answer is not the front one, but pushing video opens the front camera", async () => {
    const { manager, sub } = await open();
    expect(await manager.isFrontCamera()).toBe(false);
    await manager.onStartPushLocalVideo(3);
    expect(sub.calls).toContainEqual({
      method: "startLocalPreview",
      params: { frontCamera: true, viewId: 3 },
    });
  });

  it("a volume report reaches every listener in order, the local user with an empty id", async () => {
    const { manager, sub } = await open();
    const heard: string[] = [];
    let report: LiveRoomUserVolumeInfo[] = [];
    manager.addLiveStreamListener({
      onUserVoiceVolume: (v) => {
        heard.push("a");
        report = v;
      },
    });
    manager.addLiveStreamListener({ onUserVoiceVolume: () => heard.push("b") });
    // The volume 80.6 reaches the listeners as 80, so the fraction is cut off and not rounded up
    // to 81. A volume of 0 stays in the report.
    sub.emit("onUserVoiceVolume", {
      userVolumes: [
        { userId: "", volume: 80.6, vad: 1, pitch: 0 },
        { userId: "9", volume: 0, vad: 0, pitch: 0 },
      ],
    });
    expect(heard).toEqual(["a", "b"]);
    expect(report).toEqual([
      { pitch: 0, userId: "", vad: 1, volume: 80 },
      { pitch: 0, userId: "9", vad: 0, volume: 0 },
    ]);
  });

  it("media that does not connect reaches the listeners as trtcSdkError with the client's text", async () => {
    const { manager, sub } = await open();
    const errors: unknown[] = [];
    manager.addLiveStreamListener({ onError: (e) => errors.push(e) });
    // Only `errMsg` is carried into the error's message; the client's own `errCode` of -2 is
    // replaced by `trtcSdkError`.
    sub.emit("onError", { errCode: -2, errMsg: "the media with 9 did not connect within 15 s" });
    expect(errors).toEqual([
      new SystemError(ErrorCodeType.trtcSdkError, "the media with 9 did not connect within 15 s"),
    ]);
  });
});

describe("leaving", () => {
  it("drops every listener, stops the streams in order, exits and lets the app sleep", async () => {
    const { manager, sub } = await open();
    const heard: string[] = [];
    const listener: LiveStreamListener = {
      onUserAudioAvailable: (userId, available) => heard.push(`${userId} ${available}`),
    };
    manager.addLiveStreamListener(listener);
    sub.emit("onUserAudioAvailable", { userId: "9", available: true });
    await manager.onStartPushLocalAudio();
    // Drops the calls of the push, so the list checked below starts with the exit.
    sub.calls.length = 0;
    await manager.onExitRoom();
    // The manager's own handler is still registered on the sub-cloud and receives this event, but
    // the exit swapped the listener set for an empty one, so `heard` does not grow.
    sub.emit("onUserAudioAvailable", { userId: "9", available: false });
    expect(heard).toEqual(["9 true"]);
    expect(manager.listeners).toEqual([]);
    // The three stops are started without being awaited, yet each reaches the sub-cloud before
    // `exitRoom` does, because they call it before their first await.
    expect(sub.methods()).toEqual([
      "stopLocalPreview",
      "stopLocalAudio",
      "stopAllRemoteView",
      "exitRoom",
    ]);
    // The first two entries come from the push's claim, the last two from the release after
    // `exitRoom` has succeeded.
    expect(w.device.calls).toEqual([
      "wakeLock true",
      "startForegroundService",
      "wakeLock false",
      "stopForegroundService",
    ]);
  });

  it("a failed exit is a trtcSdkError, with the listeners already gone", async () => {
    const { manager, sub } = await open();
    // An empty object is a valid listener because each of its methods is optional; here it only
    // has to be present in order to be dropped.
    manager.addLiveStreamListener({});
    sub.failures.set("exitRoom", new Error("gone"));
    await expect(manager.onExitRoom()).rejects.toMatchObject({
      code: ErrorCodeType.trtcSdkError,
      message: "Error: gone",
    });
    // The listeners are cleared before anything is asked of the sub-cloud, so a failing `exitRoom`
    // cannot bring them back.
    expect(manager.listeners).toEqual([]);
  });
});
