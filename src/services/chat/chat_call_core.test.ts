/*
 * Drives the call core between a fake engine, a fake native plugin and a service assembled by
 * hand. Login registers an observer with the engine; the tests fire engine events through that
 * observer and read what reaches the service's listener, or call the core and read what reaches
 * the engine or the plugin. Besides the mapping of values they pin the timing: one login loop,
 * events handled one after another, and events kept until a listener is attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TencentApis } from "@/apis/tencent_apis";
import { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import { ChatCallSceneType } from "@/models/chat/call/chat_call_scene_type";
import { ChatCallUserInfo } from "@/models/chat/call/chat_call_user_info";
import { AudioPlaybackDeviceType } from "@/models/common/audio_playback_device_type";
import { CameraType } from "@/models/common/camera_type";
import {
  type CallEngine,
  type CallEngineObserver,
  kCallEngineOk,
} from "@/platform/call_engine/call_engine";
import { KeepAlive, type KeepAliveDevice } from "@/platform/device/keep_alive";
import {
  CallUtils,
  CallUtilsChannel,
  type CallUtilsNative,
} from "@/plugins/tencent_calls_utils/call_utils_channel";
import { ChatCallCore, callRoomId, kCallLoginRetryMs } from "@/services/chat/chat_call_core";
import type { ChatCallListener } from "@/services/chat/chat_call_listener";
import { ChatCallService } from "@/services/chat/chat_call_service";
import { AppLocator } from "@/utils/app_locator";
import { Lock } from "@/utils/lock";
import { Logger } from "@/utils/logger";

function fakeEngine() {
  // Filled by `addObserver`, so a test can fire engine events itself and count the registrations.
  const observers: CallEngineObserver[] = [];
  const engine = {
    init: vi.fn(async () => kCallEngineOk),
    unInit: vi.fn(async () => kCallEngineOk),
    addObserver: vi.fn((o: CallEngineObserver) => observers.push(o)),
    removeObserver: vi.fn((o: CallEngineObserver) => {
      observers.splice(observers.indexOf(o), 1);
    }),
    setSelfInfo: vi.fn(async () => kCallEngineOk),
    call: vi.fn(async () => kCallEngineOk),
    accept: vi.fn(async () => kCallEngineOk),
    hangup: vi.fn(async () => kCallEngineOk),
    ignore: vi.fn(async () => kCallEngineOk),
    openMicrophone: vi.fn(async () => kCallEngineOk),
    closeMicrophone: vi.fn(async () => kCallEngineOk),
    openCamera: vi.fn(async () => kCallEngineOk),
    closeCamera: vi.fn(async () => kCallEngineOk),
    switchCamera: vi.fn(async () => kCallEngineOk),
    selectAudioPlaybackDevice: vi.fn(async () => kCallEngineOk),
    startRemoteView: vi.fn(async () => kCallEngineOk),
  } satisfies CallEngine;
  return { engine, observers };
}

const selfInfo = { userInfo: { userId: 12, nickName: "Me", avatar: "a.png" } };

/** A service front without the registry: the core needs its lock, listener and collaborators. */
function serviceStub(login: { current: unknown }) {
  // `Object.create` gives the real methods without running the constructor, and so without
  // registry lookups. Fields that the constructor would set do not exist until they are assigned
  // below; a field the core newly relies on has to be added there.
  const service = Object.create(ChatCallService.prototype) as ChatCallService;
  Object.assign(service, {
    lock: new Lock(),
    _waiting: [],
    listener: undefined,
    log: Logger.get("ChatCallServiceTest"),
    // Answers one user for each id with a name derived from it, so 345 becomes "u345".
    lookUpUsers: async (ids: readonly number[]) =>
      ids.map((id) => ({ userId: id, nickName: `u${id}`, avatar: "", propsList: [] })),
    appConfigService: { onGetAppConfig: async () => ({ txConfig: { tencentSdkAppId: 7 } }) },
    selfService: {
      // A getter, so that a test can sign the user out or in during a run by changing
      // `login.current`; a plain value would stay as it was at construction.
      get selfInfo() {
        return login.current;
      },
    },
  });
  return service;
}

function recorder(calls: string[]): ChatCallListener {
  // The proxy answers any property name with a recording function, so no listener method has to be
  // listed. An entry is the name followed by its arguments as JSON, or the bare name without
  // arguments, as in "onCallEnd".
  return new Proxy({} as ChatCallListener, {
    get:
      (_t, name) =>
      (...args: unknown[]) => {
        calls.push(`${String(name)}${args.length ? ` ${JSON.stringify(args)}` : ""}`);
      },
  });
}

/**
 * Waits for one timer turn, by which time the promise callbacks already queued have run. With fake
 * timers it would not resolve by itself, so those tests advance the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let native: Record<string, ReturnType<typeof vi.fn>>;

// Every case gets a new plugin channel over new mocks, plus a signature request that succeeds
// unless the case overrides it.
beforeEach(() => {
  native = {
    hasBgStartPermission: vi.fn(async () => ({ value: true })),
    startForegroundService: vi.fn(async () => {}),
    stopForegroundService: vi.fn(async () => {}),
    loginSuccessEvent: vi.fn(async () => {}),
    logoutSuccessEvent: vi.fn(async () => {}),
    updateCallStateToNative: vi.fn(async () => {}),
    isAppInForeground: vi.fn(async () => ({ value: true })),
    checkUsbCameraService: vi.fn(async () => ({ value: false })),
  };
  CallUtils.instance = new CallUtilsChannel(native as unknown as CallUtilsNative);
  vi.spyOn(TencentApis, "getUserSig").mockResolvedValue("sig");
});

afterEach(() => {
  // Done here and not in the tests, so that a case failing under fake timers does not leave them
  // on for the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  AppLocator.unregister(KeepAlive);
});

describe("the room id", () => {
  // The first two rows swap the same pair and expect the same id: both sides of a call must arrive
  // at one room, whoever computes it.
  it.each([
    [12, 345, 1297982550],
    [345, 12, 1297982550],
    [100001, 100002, 1016984778],
  ])("of %i and %i is %i", async (a, b, id) => {
    expect(await callRoomId(a, b)).toBe(id);
  });
});

describe("the call core", () => {
  // Logs in for real, then attaches the recorder, so `calls` holds only what happens after login.
  // The observer returned is the one the core registered.
  async function loggedIn() {
    const { engine, observers } = fakeEngine();
    const service = serviceStub({ current: selfInfo });
    const core = new ChatCallCore(service, engine);
    await core.onLogin();
    const calls: string[] = [];
    service.listener = recorder(calls);
    const observer = observers[0];
    if (!observer) throw new Error("no observer");
    return { engine, observers, service, core, calls, observer };
  }

  it("logs in with the awaited init, then the observer, the plugin and the self info", async () => {
    const order: string[] = [];
    const { engine } = fakeEngine();
    // The pause before "init" is noted shows whether the core awaits it: without the await,
    // "observer" would come first in the list.
    engine.init.mockImplementation(async () => {
      await flush();
      order.push("init");
      return kCallEngineOk;
    });
    engine.addObserver.mockImplementation(() => order.push("observer"));
    native.loginSuccessEvent?.mockImplementation(async () => order.push("plugin"));
    engine.setSelfInfo.mockImplementation(async () => {
      order.push("self");
      return kCallEngineOk;
    });
    await new ChatCallCore(serviceStub({ current: selfInfo }), engine).onLogin();
    expect(order).toEqual(["init", "observer", "plugin", "self"]);
    // 7 is the app id from the configuration; the numeric user id 12 goes to the engine as text.
    expect(engine.init).toHaveBeenCalledWith(7, "12", "sig");
    expect(engine.setSelfInfo).toHaveBeenCalledWith("12", "a.png");
  });

  it("retries a failed init every 3 s: one loop, one observer, cancelled at logout", async () => {
    vi.useFakeTimers();
    const { engine, observers } = fakeEngine();
    // The engine reports a failure as a resolved result with another code, not as a rejection, so
    // the core has to check the code.
    engine.init.mockResolvedValue({ code: "70003", message: "bad signature" });
    const login = { current: selfInfo as unknown };
    const core = new ChatCallCore(serviceStub(login), engine);
    // Two logins at once must share one loop; two loops would double the counts of `init` below.
    void core.onLogin();
    void core.onLogin();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.init).toHaveBeenCalledTimes(1);
    // One attempt at once and one after each of two intervals make three.
    await vi.advanceTimersByTimeAsync(kCallLoginRetryMs * 2);
    expect(engine.init).toHaveBeenCalledTimes(3);
    // Logout must stop the loop: three more intervals pass and the count stays at three.
    await core.onLogout();
    login.current = undefined;
    await vi.advanceTimersByTimeAsync(kCallLoginRetryMs * 3);
    expect(engine.init).toHaveBeenCalledTimes(3);
    // A new sign-in: one loop again, and it ends with one observer.
    login.current = selfInfo;
    engine.init.mockResolvedValue(kCallEngineOk);
    void core.onLogin();
    void core.onLogin();
    await vi.advanceTimersByTimeAsync(kCallLoginRetryMs * 3);
    // Three earlier attempts plus one that succeeds at once. The second login adds neither an
    // attempt nor an observer.
    expect(engine.init).toHaveBeenCalledTimes(4);
    expect(observers).toHaveLength(1);
    expect(engine.addObserver).toHaveBeenCalledTimes(1);
  });

  it("retries a failed signature request until one succeeds", async () => {
    vi.useFakeTimers();
    // The two rejections are used up first, then the value set in `beforeEach` applies. That makes
    // three signature requests but one `init`, which runs only with a signature in hand.
    vi.mocked(TencentApis.getUserSig)
      .mockRejectedValueOnce(new Error("offline"))
      .mockRejectedValueOnce(new Error("offline"));
    const { engine } = fakeEngine();
    const done = new ChatCallCore(serviceStub({ current: selfInfo }), engine).onLogin();
    await vi.advanceTimersByTimeAsync(kCallLoginRetryMs * 2);
    await done;
    expect(TencentApis.getUserSig).toHaveBeenCalledTimes(3);
    expect(engine.init).toHaveBeenCalledOnce();
  });

  it("forwards the engine's events as the table says", async () => {
    const { engine, observer, calls } = await loggedIn();
    const userData = '{"contentType":6001,"costType":1,"inviteType":0}';
    const callees = (n: number) => Array.from({ length: n }, (_, i) => String(i));
    // Nine callees are too many and the call is ignored, while the eight further down are
    // accepted.
    observer.onCallReceived("5", callees(9), "", 1, userData);
    // A call without user data is ignored as well, which makes the two `ignore` calls expected
    // below.
    observer.onCallReceived("5", ["12"], "", 1, "");
    observer.onCallReceived("5", callees(8), "", 2, userData);
    // An empty quality report is dropped; only the next one, with an entry, reaches the listener.
    observer.onUserNetworkQualityChanged([]);
    observer.onUserNetworkQualityChanged([{ userId: "5", quality: 4 }]);
    // The listener gets the last two arguments, so 1, 2, 1 arrives as [2,1].
    observer.onCallBegin(1, 2, 1);
    // An expired signature reaches the listener as being kicked offline.
    observer.onUserSigExpired();
    await flush();
    await flush();
    expect(engine.ignore).toHaveBeenCalledTimes(2);
    expect(calls).toHaveLength(4);
    expect(calls[0]).toContain("onCallReceived");
    // Enum members are written as their wire values.
    expect(calls[0]).toContain(
      `,"",${ChatCallMediaType.video.value},{"contentType":6001,"costType":1`,
    );
    expect(calls[1]).toBe('onUserNetworkQualityChanged [[{"userId":"5","quality":4}]]');
    expect(calls[2]).toBe("onCallBegin [2,1]");
    expect(calls[3]).toBe("onKickedOffline");
  });

  it("keeps the events that come before the call state, and hands them on once, in order", async () => {
    const { engine, observer, service } = await loggedIn();
    // Without a listener, events have to wait in the service instead of being lost.
    service.listener = undefined;
    observer.onCallReceived("5", ["12"], "", 1, '{"contentType":6001}');
    // Reports that the next one replaces are not kept.
    observer.onUserVoiceVolumeChanged(new Map([["5", 40]]));
    observer.onUserNetworkQualityChanged([{ userId: "5", quality: 4 }]);
    observer.onCallCancelled("5");
    await flush();
    // A call that is merely waiting for a listener must not be turned down at the engine.
    expect(engine.ignore).not.toHaveBeenCalled();
    const calls: string[] = [];
    service.listener = recorder(calls);
    // The new event has to come out behind the kept ones. The volume and quality reports sent
    // earlier are missing from the list.
    observer.onCallEnd(1, 1, 2, 0);
    await vi.waitFor(() => expect(calls.at(-1)).toBe("onCallEnd"));
    expect(calls.map((c) => c.split(" ")[0])).toEqual([
      "onCallReceived",
      "onCallCancelled",
      "onCallEnd",
    ]);
    // A receiver attached again finds nothing left over.
    const again: string[] = [];
    service.listener = recorder(again);
    observer.onCallEnd(1, 1, 2, 0);
    await vi.waitFor(() => expect(again).toEqual(["onCallEnd"]));
  });

  it("runs a cancel that arrives while the received handler waits after that handler", async () => {
    const { observer, service } = await loggedIn();
    const order: string[] = [];
    let release!: () => void;
    // `onCallReceived` stays open until the test calls `release`, which is assigned only once the
    // handler has started.
    service.listener = {
      ...recorder([]),
      onCallReceived: async () => {
        order.push("received start");
        await new Promise<void>((r) => {
          release = r;
        });
        order.push("received end");
      },
      onCallCancelled: () => {
        order.push("cancelled");
      },
    };
    // Both events arrive back to back. The cancel has to wait for the open handler, or it would be
    // handled before the call it cancels is set up.
    observer.onCallReceived("5", ["12"], "", 1, "{}");
    observer.onCallCancelled("5");
    await flush();
    expect(order).toEqual(["received start"]);
    release();
    await flush();
    expect(order).toEqual(["received start", "received end", "cancelled"]);
  });

  it("fails the camera, its switch and the microphone when the engine refuses them", async () => {
    const { engine, core } = await loggedIn();
    const refusal = { code: "mediaFailed", message: "the device cannot be opened" };
    engine.openCamera.mockResolvedValue(refusal);
    engine.switchCamera.mockResolvedValue(refusal);
    engine.openMicrophone.mockResolvedValue(refusal);
    // Functions rather than promises, so that each operation starts on its turn; started together,
    // the later ones could reject before anything waits for them.
    for (const op of [
      () => core.onOpenCamera(CameraType.front, 3),
      () => core.onSwitchCameraType(CameraType.back),
      () => core.onOpenMicrophone(),
    ]) {
      await expect(op()).rejects.toMatchObject({
        code: { value: 5005 },
        message: "code:mediaFailed desc: the device cannot be opened",
      });
    }
  });

  it("fails an engine refusal with 5005 and its code and description", async () => {
    const { engine, core } = await loggedIn();
    engine.accept.mockResolvedValue({ code: "60103", message: "no such call" });
    await expect(core.onAccept()).rejects.toMatchObject({
      code: { value: 5005 },
      message: "code:60103 desc: no such call",
    });
    // Own id 12 and callee 345 give the room id from the table above. The callee goes out as text
    // and video as 2.
    await core.onCall(ChatCallMediaType.video, 345);
    expect(engine.call).toHaveBeenCalledWith(
      "345",
      2,
      expect.objectContaining({
        roomId: 1297982550,
        strRoomId: "",
        userData: '{"contentType":6001,"costType":0,"inviteType":0}',
      }),
    );
  });

  it("sends the camera in use, not the media type, to the native side", async () => {
    const { core } = await loggedIn();
    const self = ChatCallUserInfo.empty();
    // Not awaited, and checked on the next statement, so the plugin must be called synchronously.
    core.onUpdateCallStateToNative({
      media: ChatCallMediaType.video,
      scene: ChatCallSceneType.singleCall,
      camera: CameraType.back,
      isCameraOpen: true,
      isMicrophoneMute: false,
      remoteUsers: [],
      selfUser: self,
      startTime: 0,
    });
    // Video is 2 and the back camera is 1, so a media type sent in the camera's place would show
    // up here as 2.
    expect(native.updateCallStateToNative).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 2, camera: 1, scene: 2 }),
    );
  });

  it("holds the call's own keep-alive claim beside a room's", async () => {
    const device: KeepAliveDevice = {
      setWakeLock: vi.fn(async () => {}),
      startForegroundService: vi.fn(async () => {}),
      stopForegroundService: vi.fn(async () => {}),
    };
    const keepAlive = new KeepAlive(device);
    // Registered before login, so the core's claims land in the instance whose `holders` the test
    // reads.
    AppLocator.registerSingleton(KeepAlive, keepAlive);
    const { core } = await loggedIn();
    await keepAlive.claim("room");
    // The foreground service and the wake lock share one claim named "call": after both are
    // started, a single stop removes it. The device keeps running because the room still holds its
    // own.
    await core.onStartForegroundService();
    await core.onEnableWakeLock(true);
    await core.onStopForegroundService();
    expect(keepAlive.holders).toEqual(["room"]);
    expect(device.stopForegroundService).not.toHaveBeenCalled();
    // Now the room leaves first and the call's claim remains. Disabling the wake lock releases it
    // as the last holder, and only then is the device's service stopped, once.
    await core.onStartForegroundService();
    await keepAlive.release("room");
    expect(keepAlive.holders).toEqual(["call"]);
    await core.onEnableWakeLock(false);
    expect(device.stopForegroundService).toHaveBeenCalledOnce();
  });

  it("maps the plugin's audio device and drops any other value", async () => {
    const service = serviceStub({ current: selfInfo });
    const calls: string[] = [];
    service.listener = recorder(calls);
    // The real `onInit` runs here and subscribes to the self service, so the stub needs an
    // `addListener`.
    Object.assign(service.selfService, { addListener: () => {} });
    await service.onInit();
    // The plugin listener is attached asynchronously; native calls are sent only once it is in
    // place.
    await service.pluginListened;
    // Device 2 is not mapped and must leave no entry; device 1, sent next, arrives as the
    // earpiece.
    CallUtils.instance.handleNativeCall("voipChangeAudioPlaybackDevice", {
      audioPlaybackDevice: 2,
    });
    CallUtils.instance.handleNativeCall("voipChangeAudioPlaybackDevice", {
      audioPlaybackDevice: 1,
    });
    // Handled in arrival order, so the dropped value came first.
    await vi.waitFor(() =>
      expect(calls).toEqual([
        `onVoipChangeAudioPlaybackDevice ${JSON.stringify([AudioPlaybackDeviceType.earpiece])}`,
      ]),
    );
  });
});
