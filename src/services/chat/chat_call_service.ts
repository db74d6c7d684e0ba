import type { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import type { ChatCallSceneType } from "@/models/chat/call/chat_call_scene_type";
import type { ChatCallType } from "@/models/chat/call/chat_call_type";
import type { ChatCallUserInfo } from "@/models/chat/call/chat_call_user_info";
import type { AudioPlaybackDeviceType } from "@/models/common/audio_playback_device_type";
import type { CameraType } from "@/models/common/camera_type";
import type { CallUtilsPlatform } from "@/plugins/tencent_calls_utils/call_utils_channel";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import type { ChatCallCore, ChatCallUser } from "@/services/chat/chat_call_core";
import type { ChatCallListener } from "@/services/chat/chat_call_listener";
import type { SelfListener } from "@/services/self/self_listener";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { Lock } from "@/utils/lock";
import { RetryingLoad } from "@/utils/retrying_load";

export type { ChatCallUser } from "@/services/chat/chat_call_core";

type CallEventStep = (listener: ChatCallListener) => void | Promise<void>;

/** The profiles of call parties, in the server's order. */
export type CallUserLookup = (userIds: readonly number[]) => Promise<readonly ChatCallUser[]>;

export interface ChatCallServiceOptions {
  /** Profiles of call parties; the friends API's batch lookup by default. */
  lookUpUsers?: CallUserLookup;
}

// The plugin's channel is not needed before the first screen.
const kCallUtils = new RetryingLoad(
  () => import("@/plugins/tencent_calls_utils/call_utils_channel"),
);
const callUtils = async (): Promise<CallUtilsPlatform> =>
  (await kCallUtils.get()).CallUtils.instance;

// The friends API's batch lookup, loaded with the first call.
const friendLookup: CallUserLookup = async (userIds) =>
  (await import("@/apis/friend_apis")).FriendApis.getFriendListBatch(userIds);

/**
 * One-to-one calls over the call engine and the call plugin. This front is part of start-up;
 * the engine and everything behind it load after the first screen, with the first login.
 */
export class ChatCallService extends BaseService implements SelfListener {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  /** Forwards the events one at a time, in arrival order. */
  readonly lock = new Lock();
  private _listener: ChatCallListener | undefined;
  /** Events that came while there was no receiver (the call state still loading). */
  private _waiting: CallEventStep[] = [];
  readonly lookUpUsers: CallUserLookup;
  private readonly _core: RetryingLoad<ChatCallCore>;

  constructor(options: ChatCallServiceOptions = {}) {
    super("ChatCallService");
    this.selfService = Services.of(SelfService);
    this.appConfigService = Services.of(AppConfigService);
    this.lookUpUsers = options.lookUpUsers ?? friendLookup;
    this._core = new RetryingLoad(() =>
      import("@/services/chat/chat_call_core").then((m) => new m.ChatCallCore(this)),
    );
  }

  /** The loaded core (tests). */
  core(): Promise<ChatCallCore> {
    return this._core.get();
  }

  override async onInit(): Promise<void> {
    this.selfService.addListener(this);
    // Not awaited: start-up goes on while the channel loads.
    this.pluginListened = callUtils().then(
      (utils) => this._listenToPlugin(utils),
      (e: unknown) => this.log.warning("the call plugin did not load", e),
    );
  }

  /** Settles once the plugin's callbacks are registered (tests). */
  pluginListened: Promise<void> = Promise.resolve();

  private _listenToPlugin(utils: CallUtilsPlatform): void {
    utils.onCallMethod({
      backCallingPageFromFloatWindow: () =>
        this.forward((l) => l.onBackCallingPageFromFloatWindow()),
      launchCallingPageFromIncomingBanner: () =>
        this.forward((l) => l.onLaunchCallingPageFromIncomingBanner()),
      appEnterForeground: () => this.forward((l) => l.onAppEnterForeground()),
      voipChangeMute: (mute) => this.forward((l) => l.onVoipChangeMute(mute)),
      voipChangeAudioPlaybackDevice: (device) =>
        this.forward(async (l) => {
          const { AudioPlaybackDeviceType } = await import(
            "@/models/common/audio_playback_device_type"
          );
          const member = AudioPlaybackDeviceType.values.find((m) => m.value === device);
          // Any other value is dropped.
          if (member) await l.onVoipChangeAudioPlaybackDevice(member);
        }),
    });
  }

  /** Told when an event starts waiting for a receiver, so that one can load at once. */
  onReceiverWanted: (() => void) | undefined;

  /** Events wait for a receiver. */
  get hasWaitingEvents(): boolean {
    return this._waiting.length > 0;
  }

  /** The one receiver of the events: the call state holder, or none. */
  get listener(): ChatCallListener | undefined {
    return this._listener;
  }

  /** A receiver that attaches gets the events kept for it, in their order, once each. */
  set listener(listener: ChatCallListener | undefined) {
    this._listener = listener;
    if (!listener) return;
    const waiting = this._waiting.splice(0);
    for (const step of waiting) this.forward(step);
  }

  /**
   * Runs one event's handler under the lock, after every earlier one finished; returns at once.
   * Without a listener the event waits for one, unless it is `periodic` (a report the next one
   * replaces); a logout drops what waits.
   */
  forward(step: CallEventStep, periodic = false): void {
    if (!this._listener) {
      if (!periodic) {
        this._waiting.push(step);
        this.onReceiverWanted?.();
      }
      return;
    }
    void this.lock
      .synchronized(async () => {
        const listener = this._listener;
        if (listener) await step(listener);
      })
      .catch((e: unknown) => this.log.warning("a call event handler failed", e));
  }

  onLogged(): void {
    void this.onLogin();
  }

  onLoggedOut(): void {
    void this.onLogout();
  }

  onSelfInfoChanged(): void {}
  onUserAssetsChanged(): void {}

  /** Logs in to the call engine, again every 3 s until it succeeds; one loop per login. */
  async onLogin(): Promise<void> {
    try {
      await (await this._core.get()).onLogin();
    } catch (e) {
      this.log.warning("the call engine did not load", e);
    }
  }

  async onLogout(): Promise<void> {
    this._waiting = [];
    try {
      await (await this._core.get()).onLogout();
    } catch (e) {
      this.log.warning("the call engine did not load", e);
    }
  }

  // Operations of the call state holder.

  async onCall(media: ChatCallMediaType, peerId: number): Promise<void> {
    return (await this._core.get()).onCall(media, peerId);
  }

  async onAccept(): Promise<void> {
    return (await this._core.get()).onAccept();
  }

  async onHangUp(): Promise<void> {
    return (await this._core.get()).onHangUp();
  }

  async onIgnore(): Promise<void> {
    return (await this._core.get()).onIgnore();
  }

  async onGetUserInfoList(userIds: readonly number[]): Promise<ChatCallUserInfo[]> {
    return (await this._core.get()).onGetUserInfoList(userIds);
  }

  async onOpenCamera(camera: CameraType, viewId: number): Promise<void> {
    return (await this._core.get()).onOpenCamera(camera, viewId);
  }

  async onCloseCamera(): Promise<void> {
    return (await this._core.get()).onCloseCamera();
  }

  async onSwitchCameraType(camera: CameraType): Promise<void> {
    return (await this._core.get()).onSwitchCameraType(camera);
  }

  async onOpenMicrophone(): Promise<void> {
    return (await this._core.get()).onOpenMicrophone();
  }

  async onCloseMicrophone(): Promise<void> {
    return (await this._core.get()).onCloseMicrophone();
  }

  async onSelectAudioPlaybackDevice(device: AudioPlaybackDeviceType): Promise<void> {
    return (await this._core.get()).onSelectAudioPlaybackDevice(device);
  }

  async onStartRemoteView(userId: string, viewId: number): Promise<void> {
    return (await this._core.get()).onStartRemoteView(userId, viewId);
  }

  // Plugin operations.

  async onStartRing(): Promise<void> {
    return (await this._core.get()).onStartRing();
  }

  onStopRing(): void {
    callUtils()
      .then((utils) => utils.stopRing())
      .catch((e: unknown) => this.log.info(`stopRing: ${String(e)}`));
  }

  async onStartForegroundService(): Promise<void> {
    return (await this._core.get()).onStartForegroundService();
  }

  async onStopForegroundService(): Promise<void> {
    return (await this._core.get()).onStopForegroundService();
  }

  async onEnableWakeLock(enable: boolean): Promise<void> {
    return (await this._core.get()).onEnableWakeLock(enable);
  }

  onUpdateCallStateToNative(
    media: ChatCallMediaType,
    scene: ChatCallSceneType,
    camera: CameraType,
    isCameraOpen: boolean,
    isMicrophoneMute: boolean,
    remoteUsers: readonly ChatCallUserInfo[],
    selfUser: ChatCallUserInfo,
    startTime: number,
  ): void {
    void this._core.get().then(
      (core) =>
        core.onUpdateCallStateToNative({
          media,
          scene,
          camera,
          isCameraOpen,
          isMicrophoneMute,
          remoteUsers,
          selfUser,
          startTime,
        }),
      (e: unknown) => this.log.warning("the call engine did not load", e),
    );
  }

  async onUpdateNativeResources(callType: ChatCallType): Promise<boolean> {
    return (await this._core.get()).onUpdateNativeResources(callType);
  }

  async onOpenFloatWindow(): Promise<void> {
    return (await callUtils()).startFloatWindow();
  }

  async onCloseIncomingBanner(): Promise<boolean> {
    return (await callUtils()).closeIncomingBanner();
  }

  async isScreenLocked(): Promise<boolean> {
    return (await callUtils()).isScreenLocked();
  }

  async isAppInForeground(): Promise<boolean> {
    return (await callUtils()).isAppInForeground();
  }

  async onOpenLockScreenApp(): Promise<void> {
    return (await callUtils()).openLockScreenApp();
  }

  async onPullBackgroundApp(): Promise<void> {
    return (await callUtils()).pullBackgroundApp();
  }
}
