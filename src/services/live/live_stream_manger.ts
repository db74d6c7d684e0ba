import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { TencentApis } from "@/apis/tencent_apis";
import { LiveRoomUserVolumeInfo } from "@/models/live/live_room_user_volume_info";
import { KeepAlive } from "@/platform/device/keep_alive";
import type {
  RtcDeviceManager,
  RtcEventType,
  RtcListener,
  RtcSubCloud,
} from "@/platform/rtc/rtc_cloud";
import type { LiveMusicManger } from "@/services/live/live_music_manger";
import type { LiveStreamListener } from "@/services/live/live_stream_listener";
import { SingleFlightWait } from "@/services/live/single_flight_wait";
import { Listeners } from "@/utils/listenable";
import { Logger } from "@/utils/logger";
import { unreachable } from "@/utils/unreachable";

const log = Logger.get("LiveStreamManger");

// The live scene of the real-time client; remote video is always the big stream.
const kSceneLive = 1;
const kBigStream = 0;

const trtcError = (e: unknown): SystemError =>
  new SystemError(ErrorCodeType.trtcSdkError, String(e));

export interface LiveStreamMangerArgs {
  role: number;
  strRoomId: string;
  sdkAppId: number;
  subCloud: RtcSubCloud;
  userId: string;
  /** The room's music player on the same sub-cloud; its code loads with the room's. */
  createMusicManger: (subCloud: RtcSubCloud) => LiveMusicManger;
}

/** One open room on a sub-cloud of its own: enter and leave, push and pull, volumes, links. */
export class LiveStreamManger {
  readonly role: number;
  readonly strRoomId: string;
  readonly sdkAppId: number;
  readonly subCloud: RtcSubCloud;
  readonly userId: string;
  readonly musicManger: LiveMusicManger;
  private _listeners = new Listeners<LiveStreamListener>();
  private _enterWait: SingleFlightWait | undefined;
  private _connectWait: SingleFlightWait | undefined;
  private _destroyed = false;
  /** Set by the exit until the next enter: nothing started before it goes on. */
  private _exited = false;
  /** Bumped by every stop of a push: a push a stop overtook goes no further. */
  private _audioStops = 0;
  private _videoStops = 0;

  constructor(args: LiveStreamMangerArgs) {
    this.role = args.role;
    this.strRoomId = args.strRoomId;
    this.sdkAppId = args.sdkAppId;
    this.subCloud = args.subCloud;
    this.userId = args.userId;
    this.musicManger = args.createMusicManger(args.subCloud);
    // Registered for the life of the sub-cloud.
    this.subCloud.registerListener(this._onEvent);
  }

  /** Set when its sub-cloud is destroyed: from then on every call does nothing. */
  get destroyed(): boolean {
    return this._destroyed;
  }

  markDestroyed(): void {
    this._destroyed = true;
    this._listeners = new Listeners();
  }

  private get _deviceManager(): RtcDeviceManager {
    return this.subCloud.getDeviceManager();
  }

  addLiveStreamListener(listener: LiveStreamListener): void {
    this._listeners.add(listener);
  }

  removeLiveStreamListener(listener: LiveStreamListener): void {
    this._listeners.remove(listener);
  }

  get listeners(): readonly LiveStreamListener[] {
    return this._listeners.snapshot();
  }

  /**
   * Enters the room. Every caller, the first included, waits for the client's report; callers
   * that arrive while it is pending share it. No report in 15 s fails with trtcSdkError.
   */
  onEnterRoom(): Promise<void> {
    if (this._destroyed) return Promise.resolve();
    this._exited = false;
    if (this._enterWait && !this._enterWait.done) return this._enterWait.promise;
    const wait = new SingleFlightWait("onEnterRoom");
    this._enterWait = wait;
    void this._requestEnter(wait);
    return wait.promise;
  }

  private async _requestEnter(wait: SingleFlightWait): Promise<void> {
    try {
      const userSig = await TencentApis.getUserSig();
      await this.subCloud.enterRoom({
        sdkAppId: this.sdkAppId,
        userId: this.userId,
        userSig,
        roomId: "0",
        strRoomId: this.strRoomId,
        role: this.role,
        streamId: "",
        userDefineRecordId: "",
        privateMapKey: "",
        businessInfo: "",
        scene: kSceneLive,
      });
    } catch (e) {
      wait.fail(trtcError(e));
      return;
    }
    this.onInitBackgroundService();
  }

  async onEnableAudioVolumeEvaluation(): Promise<void> {
    if (this._destroyed) return;
    await this.subCloud.enableAudioVolumeEvaluation({ intervalMs: 1000 });
  }

  /**
   * Each step goes on only while the push is still wanted: a stop or an exit meanwhile ends it,
   * and a microphone that opened after the stop is stopped again.
   */
  async onStartPushLocalAudio(): Promise<void> {
    if (this._destroyed) return;
    const stops = this._audioStops;
    const wanted = () => this._inRoom && stops === this._audioStops;
    await this.subCloud.muteLocalAudio({ mute: false });
    if (!wanted()) return;
    await this.subCloud.startLocalAudio({ quality: 2 });
    if (!wanted()) {
      if (!this._destroyed) await this.subCloud.stopLocalAudio();
      return;
    }
    await this._keepAlive();
  }

  async onStopPushLocalAudio(): Promise<void> {
    if (this._destroyed) return;
    this._audioStops += 1;
    await this.subCloud.stopLocalAudio();
  }

  /** Neither exited nor destroyed. */
  private get _inRoom(): boolean {
    return !this._exited && !this._destroyed;
  }

  /** The room's claim, unless the room was left meanwhile: the exit's release came first. */
  private async _keepAlive(): Promise<void> {
    if (this._inRoom) await this.onStartBackgroundService();
  }

  /** Only the capture volume changes: the microphone keeps running. */
  async onMuteMicrophone(mute: boolean): Promise<void> {
    if (this._destroyed) return;
    await this.subCloud.getAudioEffectManager().setVoiceCaptureVolume({ volume: mute ? 0 : 100 });
  }

  async onStartPushLocalVideo(viewId: number): Promise<void> {
    if (this._destroyed) return;
    const stops = this._videoStops;
    const wanted = () => this._inRoom && stops === this._videoStops;
    await this.subCloud.muteLocalVideo({ mute: false });
    if (!wanted()) return;
    // No answer counts as the front camera here.
    const front = (await this._deviceManager.isFrontCamera()) ?? true;
    if (!wanted()) return;
    await this.subCloud.startLocalPreview({ frontCamera: front, viewId });
    if (!wanted()) {
      if (!this._destroyed) await this.subCloud.stopLocalPreview();
      return;
    }
    await this._keepAlive();
  }

  async onStopPushLocalVideo(): Promise<void> {
    if (this._destroyed) return;
    this._videoStops += 1;
    await this.subCloud.stopLocalPreview();
  }

  async onSwitchCamera(frontCamera: boolean): Promise<void> {
    if (this._destroyed) return;
    await this._deviceManager.switchCamera({ isFrontCamera: frontCamera });
  }

  async isFrontCamera(): Promise<boolean> {
    if (this._destroyed) return false;
    return (await this._deviceManager.isFrontCamera()) ?? false;
  }

  async onStartPullRemoteStream(userId: string, viewId?: number): Promise<void> {
    if (this._destroyed) return;
    await this.subCloud.setDefaultStreamRecvMode({ autoRecvAudio: true, autoRecvVideo: true });
    await this.onSetRemoteAudioVolume(userId, false);
    await this.subCloud.startRemoteView(
      viewId === undefined
        ? { userId, streamType: kBigStream }
        : { userId, streamType: kBigStream, viewId },
    );
    await this._keepAlive();
  }

  async onStopPullRemoteStream(userId: string): Promise<void> {
    if (this._destroyed) return;
    await this.subCloud.stopRemoteView({ userId, streamType: kBigStream });
  }

  async onStopPullAllRemoteStream(): Promise<void> {
    if (this._destroyed) return;
    await this.subCloud.stopAllRemoteView();
  }

  async onSetRemoteAudioVolume(userId: string, mute: boolean): Promise<void> {
    if (this._destroyed) return;
    await this.subCloud.setRemoteAudioVolume({ userId, volume: mute ? 0 : 100 });
  }

  /**
   * Links this room to another (PK). Like entering, every caller waits for the client's report,
   * shared while pending, with the same 15 s time-out.
   */
  onConnectOtherRoom(strRoomId: string, userId: string): Promise<void> {
    if (this._destroyed) return Promise.resolve();
    if (this._connectWait && !this._connectWait.done) return this._connectWait.promise;
    const wait = new SingleFlightWait("onConnectOtherRoom");
    this._connectWait = wait;
    this.subCloud
      .connectOtherRoom({ param: JSON.stringify({ strRoomId, userId }) })
      .catch((e: unknown) => wait.fail(e));
    return wait.promise;
  }

  async onDisconnectOtherRoom(): Promise<void> {
    if (this._destroyed) return;
    await this.subCloud.disconnectOtherRoom();
  }

  async onExitRoom(): Promise<void> {
    if (this._destroyed) return;
    this._listeners = new Listeners();
    // Pushes and pulls on their way stop at their next step.
    this._exited = true;
    try {
      // Started in this order without waiting; their failures are only logged. The room's music
      // stops with it, and a song that ends meanwhile starts no next one.
      for (const stop of [
        this.onStopPushLocalVideo(),
        this.onStopPushLocalAudio(),
        this.onStopPullAllRemoteStream(),
        this.musicManger.onStopPlayMusic(),
      ]) {
        stop.catch((e: unknown) => log.warning("stopping a stream at exit failed", e));
      }
      await this.subCloud.exitRoom();
      await this.onStopBackgroundService();
    } catch (e) {
      throw trtcError(e);
    }
  }

  async onStartBackgroundService(): Promise<void> {
    await KeepAlive.instance.claim("room");
  }

  async onStopBackgroundService(): Promise<void> {
    await KeepAlive.instance.release("room");
  }

  /** Prepares nothing: the wake lock and the call plugin's foreground service keep the app alive. */
  onInitBackgroundService(): void {}

  private readonly _onEvent: RtcListener = (type: RtcEventType, params) => {
    switch (type) {
      case "onEnterRoom": {
        const wait = this._enterWait;
        if (!wait || wait.done) return;
        const result = Number(params.result);
        if (result > 0) wait.complete();
        else wait.fail(new SystemError(ErrorCodeType.trtcSdkError, String(params.result)));
        return;
      }
      case "onConnectOtherRoom": {
        const wait = this._connectWait;
        if (!wait || wait.done) return;
        if (params.errorCode === 0) wait.complete();
        else wait.fail(new SystemError(ErrorCodeType.trtcSdkError, JSON.stringify(params)));
        return;
      }
      case "onUserAudioAvailable": {
        const userId = String(params.userId ?? "");
        const available = params.available === true;
        this._listeners.notify((l) => l.onUserAudioAvailable?.(userId, available));
        return;
      }
      case "onUserVideoAvailable": {
        const userId = String(params.userId ?? "");
        const available = params.available === true;
        this._listeners.notify((l) => l.onUserVideoAvailable?.(userId, available));
        return;
      }
      case "onUserVoiceVolume": {
        const raw = Array.isArray(params.userVolumes) ? params.userVolumes : [];
        const volumes = raw.map((v) => LiveRoomUserVolumeInfo.fromJson(v));
        this._listeners.notify((l) => l.onUserVoiceVolume?.(volumes));
        return;
      }
      case "onError": {
        // Media that does not connect: the room shows the client's error.
        const error = new SystemError(ErrorCodeType.trtcSdkError, String(params.errMsg ?? ""));
        this._listeners.notify((l) => l.onError?.(error));
        return;
      }
      case "onExitRoom":
      case "onRemoteUserEnterRoom":
      case "onRemoteUserLeaveRoom":
      case "onMusicObserverPlayProgress":
      case "onMusicObserverComplete":
        return;
      default:
        return unreachable(type);
    }
  };
}
