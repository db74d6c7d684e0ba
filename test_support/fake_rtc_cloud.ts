// Test support: a real-time client that records every call with its parameters and reports
// events only when a test emits them.
import type {
  RtcAudioEffectManager,
  RtcCloud,
  RtcDeviceManager,
  RtcEventType,
  RtcListener,
  RtcSubCloud,
} from "@/platform/rtc/rtc_cloud";

/**
 * One recorded call. The `params` key is absent, not undefined, when the call passed none.
 */
export interface RtcCall {
  method: string;
  params?: unknown;
}

/** Makes the named method fail (once each) with the given error. */
export type RtcFailures = Map<string, unknown>;

/**
 * Shared base of the fake clouds: one ordered log of calls and the failures armed for them. Each
 * instance has its own, so a sub-cloud's calls do not show up in the main cloud's log.
 */
class Recorder {
  readonly calls: RtcCall[] = [];
  readonly failures: RtcFailures = new Map();

  /**
   * Logs before it fails, so a failing call is in `calls` too. The failure is removed before the
   * throw: after `failures.set("enterRoom", e)` the first `enterRoom` rejects with `e` and the
   * second resolves. Asking `has` first lets even an undefined error be thrown.
   */
  async call(method: string, params?: unknown): Promise<void> {
    this.calls.push(params === undefined ? { method } : { method, params });
    if (this.failures.has(method)) {
      const error = this.failures.get(method);
      this.failures.delete(method);
      throw error;
    }
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}

/**
 * Writes to the log of the cloud that owns it, so camera and audio route calls keep their order
 * among that cloud's other calls. `isFrontCamera` is not logged and cannot be armed to fail.
 */
export class FakeDeviceManager implements RtcDeviceManager {
  /** What `isFrontCamera` answers; undefined is "no answer". */
  front: boolean | undefined = undefined;

  constructor(private readonly _rec: Recorder) {}

  async isFrontCamera(): Promise<boolean | undefined> {
    return this.front;
  }

  switchCamera(params: { isFrontCamera: boolean }): Promise<void> {
    return this._rec.call("switchCamera", params);
  }

  setAudioRoute(route: "speakerphone" | "earpiece"): Promise<void> {
    return this._rec.call("setAudioRoute", route);
  }
}

/**
 * A sub-cloud whose methods resolve without causing any event: after `enterRoom`, listeners hear
 * nothing until the test calls `emit`.
 */
export class FakeSubCloud extends Recorder implements RtcSubCloud {
  readonly listeners = new Set<RtcListener>();
  readonly deviceManager = new FakeDeviceManager(this);
  /** Throws from `registerListener` when set (a construction that fails). */
  refuseListener = false;
  /** What `startPlayMusic` answers, by the song's path; true for any other path. */
  readonly musicStarts = new Map<string, boolean>();
  private readonly _effects: RtcAudioEffectManager = {
    setVoiceCaptureVolume: (params) => this.call("setVoiceCaptureVolume", params),
    // Logged first, so an armed failure rejects before the path is read. `musicParam` must be JSON
    // text, or the parse rejects the call. With `musicStarts.set("a.mp3", false)` that song
    // answers false; `??` keeps the false and turns only a missing entry into true.
    startPlayMusic: async (params) => {
      await this.call("startPlayMusic", params);
      const { path } = JSON.parse(params.musicParam) as { path: string };
      return this.musicStarts.get(path) ?? true;
    },
    stopPlayMusic: (params) => this.call("stopPlayMusic", params),
    pausePlayMusic: (params) => this.call("pausePlayMusic", params),
    resumePlayMusic: (params) => this.call("resumePlayMusic", params),
    seekMusicToPosInMS: (params) => this.call("seekMusicToPosInMS", params),
    setAllMusicVolume: (params) => this.call("setAllMusicVolume", params),
  };

  emit(type: RtcEventType, params: Record<string, unknown>): void {
    // Goes over a copy, so a listener that registers or unregisters others while handling the
    // event does not change who receives this one.
    for (const listener of [...this.listeners]) listener(type, params);
  }

  getDeviceManager(): RtcDeviceManager {
    return this.deviceManager;
  }
  getAudioEffectManager(): RtcAudioEffectManager {
    return this._effects;
  }
  registerListener(listener: RtcListener): void {
    // Thrown synchronously, before the listener is added, and not logged, unlike the failures
    // armed in `failures`.
    if (this.refuseListener) throw new Error("listener refused");
    this.listeners.add(listener);
  }
  unRegisterListener(listener: RtcListener): void {
    this.listeners.delete(listener);
  }
  enterRoom = (params: unknown) => this.call("enterRoom", params);
  exitRoom = () => this.call("exitRoom");
  enableAudioVolumeEvaluation = (params: unknown) =>
    this.call("enableAudioVolumeEvaluation", params);
  muteLocalAudio = (params: unknown) => this.call("muteLocalAudio", params);
  startLocalAudio = (params: unknown) => this.call("startLocalAudio", params);
  stopLocalAudio = () => this.call("stopLocalAudio");
  muteLocalVideo = (params: unknown) => this.call("muteLocalVideo", params);
  startLocalPreview = (params: unknown) => this.call("startLocalPreview", params);
  stopLocalPreview = () => this.call("stopLocalPreview");
  setDefaultStreamRecvMode = (params: unknown) => this.call("setDefaultStreamRecvMode", params);
  setRemoteAudioVolume = (params: unknown) => this.call("setRemoteAudioVolume", params);
  startRemoteView = (params: unknown) => this.call("startRemoteView", params);
  stopRemoteView = (params: unknown) => this.call("stopRemoteView", params);
  stopAllRemoteView = () => this.call("stopAllRemoteView");
  connectOtherRoom = (params: unknown) => this.call("connectOtherRoom", params);
  disconnectOtherRoom = () => this.call("disconnectOtherRoom");
}

/**
 * The main client, which also hands out the sub-clouds. `created` keeps them in order even after
 * they are destroyed, so a test can still read their logs, while `live` shows which ones were not
 * given back.
 */
export class FakeRtcCloud extends Recorder implements RtcCloud {
  readonly deviceManager = new FakeDeviceManager(this);
  /** Every sub-cloud created and not destroyed yet. */
  readonly live = new Set<FakeSubCloud>();
  readonly created: FakeSubCloud[] = [];
  /** Applied to each new sub-cloud before it is handed out. */
  prepare: (sub: FakeSubCloud) => void = () => {};

  getDeviceManager(): RtcDeviceManager {
    return this.deviceManager;
  }
  async createSubCloud(): Promise<RtcSubCloud> {
    // An armed failure rejects here, before a sub-cloud exists, so `live` and `created` stay
    // unchanged.
    await this.call("createSubCloud");
    const sub = new FakeSubCloud();
    // Runs before the sub-cloud is listed or returned, so a test can set `refuseListener` or arm
    // failures ahead of the first call on it.
    this.prepare(sub);
    this.live.add(sub);
    this.created.push(sub);
    return sub;
  }
  async destroySubCloud(subCloud: RtcSubCloud): Promise<void> {
    // When this is armed to fail, the sub-cloud stays in `live`. Destroying the same one twice is
    // logged twice but removes it once. Its listeners are left registered.
    await this.call("destroySubCloud");
    this.live.delete(subCloud as FakeSubCloud);
  }
  muteLocalVideo = (params: unknown) => this.call("muteLocalVideo", params);
  startLocalPreview = (params: unknown) => this.call("startLocalPreview", params);
  stopLocalPreview = () => this.call("stopLocalPreview");
  stopLocalAudio = () => this.call("stopLocalAudio");
}
