import { ChatCallCostType } from "@/models/chat/call/chat_call_cost_type";
import { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import type { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import { ChatCallSceneType } from "@/models/chat/call/chat_call_scene_type";
import { ChatCallStatusType } from "@/models/chat/call/chat_call_status_type";
import { ChatCallType } from "@/models/chat/call/chat_call_type";
import { ChatCallUserInfo } from "@/models/chat/call/chat_call_user_info";
import { NetworkQualityHint } from "@/models/chat/call/network_quality_hint";
import { AudioPlaybackDeviceType } from "@/models/common/audio_playback_device_type";
import { CameraType } from "@/models/common/camera_type";
import type { SelfUserInfo } from "@/models/user/self_user_info";
import { PermissionUtils } from "@/platform/device/permission_utils";
import type { AppRouter } from "@/router/app_router";
import type { RouterMixin } from "@/router/router_mixin";
import { ChatCallRoute } from "@/router/routes/chat_routes";
import type { AppConfigServiceMixin } from "@/services/app_config/app_config_service_mixin";
import type { ChatCallService } from "@/services/chat/chat_call_service";
import type { ChatCallServiceMixin } from "@/services/chat/chat_call_service_mixin";
import type { SelfServiceMixin } from "@/services/self/self_service_mixin";
import { kChatCallPath } from "@/views/provider/chat_call_paths";
import type { ChatCallProvider } from "@/views/provider/chat_call_provider";

const S = ChatCallStatusType;

/** The signed-in user as a call participant: no props, level 0. */
export function selfParticipant(
  user: Pick<SelfUserInfo, "userId" | "nickName" | "avatar" | "sex">,
  role: ChatCallRoleType,
  status: ChatCallStatusType,
): ChatCallUserInfo {
  const participant = ChatCallUserInfo.fromUser({ ...user, propsList: [] }, role, status);
  return Object.freeze({ ...participant, sex: user.sex });
}

/**
 * The state of the one call that can be active, its derived view flags and the steps of the
 * flows; `ChatCallOperations` adds the screens' operations and `ChatCallState` the events. Every
 * change ends with a notification of the provider's listeners.
 */
export class ChatCallStateBase
  implements AppConfigServiceMixin, SelfServiceMixin, ChatCallServiceMixin, RouterMixin
{
  readonly appConfigService: ChatCallService["appConfigService"];
  readonly selfService: ChatCallService["selfService"];
  readonly chatCallService: ChatCallService;
  readonly router: AppRouter;

  selfUser: ChatCallUserInfo = ChatCallUserInfo.empty();
  remoteUserList: readonly ChatCallUserInfo[] = [];
  mediaType: ChatCallMediaType = ChatCallMediaType.unknown;
  scene: ChatCallSceneType = ChatCallSceneType.unknown;
  callType: ChatCallType = ChatCallType.unknown;
  costType: ChatCallCostType = ChatCallCostType.coin;
  audioPlaybackDevice: AudioPlaybackDeviceType = AudioPlaybackDeviceType.earpiece;
  isCameraOpen = false;
  camera: CameraType = CameraType.front;
  isMicrophoneMute = false;
  isFloatWindowOpen = false;
  /** Seconds since the epoch at call begin; 0 before. */
  startTime = 0;
  /** Seconds of the running call. */
  timeCount = 0;
  groupId = "";
  networkQualityHint: NetworkQualityHint = NetworkQualityHint.none;
  isRemoteViewBig = false;
  isControlsHidden = false;
  /** The price per minute the call screen shows. */
  cost = 0;
  isCallingPageShown = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  /**
   * Count the taps on each device: the screen shows a tap at once, and only the last tap's
   * failure is undone, so a double tap never leaves the device opposite to what it shows.
   */
  private _micTaps = 0;
  private _cameraTaps = 0;
  protected cameraTypeTaps = 0;

  constructor(protected readonly holder: ChatCallProvider) {
    this.chatCallService = holder.chatCallService;
    this.appConfigService = this.chatCallService.appConfigService;
    this.selfService = this.chatCallService.selfService;
    this.router = holder.router;
  }

  /** A call is active while the own participant is in one. */
  get isActive(): boolean {
    return this.selfUser.callStatus !== S.none;
  }

  get isWaiting(): boolean {
    return this.selfUser.callStatus === S.waiting;
  }

  /** Whether the duration timer is running. */
  get isTimerRunning(): boolean {
    return this._timer !== undefined;
  }

  protected get log() {
    return this.holder.log;
  }

  // Derived values of the call screen.

  get isLocalViewBig(): boolean {
    return this.isWaiting || !this.isRemoteViewBig;
  }

  get videoUserInfoBig(): ChatCallUserInfo | undefined {
    return this.isWaiting || this.isLocalViewBig ? this.selfUser : this.remoteUserList[0];
  }

  get videoUserInfoSmall(): ChatCallUserInfo | undefined {
    return this.isRemoteViewBig ? this.selfUser : this.remoteUserList[0];
  }

  get showBigVideoView(): boolean {
    return this.mediaType === ChatCallMediaType.video;
  }

  get showSmallVideoView(): boolean {
    return this.mediaType === ChatCallMediaType.video && this.selfUser.callStatus === S.accept;
  }

  get showBigAvatar(): boolean {
    if (this.mediaType === ChatCallMediaType.video && this.isWaiting) return false;
    if (!this.isWaiting && this.isRemoteViewBig) {
      const remote = this.remoteUserList[0];
      return remote ? !remote.videoAvailable : true;
    }
    return !this.isCameraOpen;
  }

  get showSmallAvatar(): boolean {
    if (this.mediaType === ChatCallMediaType.video && this.isWaiting) return false;
    if (this.isRemoteViewBig) return !this.isCameraOpen;
    const remote = this.remoteUserList[0];
    return remote ? !remote.videoAvailable : false;
  }

  // Steps of the flows.

  protected notify(): void {
    this.holder.notifyListeners();
  }

  /** Runs a step without waiting for it; its failure is only logged. */
  protected background(step: Promise<unknown>, what: string): void {
    step.catch((e: unknown) => this.log.info(`${what} failed: ${String(e)}`));
  }

  /** The microphone, and for a video call the camera; false when one is refused. */
  protected async askPermissions(media: ChatCallMediaType): Promise<boolean> {
    if (!(await PermissionUtils.requestMicrophone())) return false;
    if (media === ChatCallMediaType.video) return PermissionUtils.requestCamera();
    return true;
  }

  _startRing(): Promise<void> {
    return this.chatCallService.onStartRing();
  }

  _stopRing(): void {
    this.chatCallService.onStopRing();
  }

  _startForegroundService(): Promise<void> {
    return this.chatCallService.onStartForegroundService();
  }

  _stopForegroundService(): Promise<void> {
    return this.chatCallService.onStopForegroundService();
  }

  _enableWakeLock(enable: boolean): Promise<void> {
    return this.chatCallService.onEnableWakeLock(enable);
  }

  async _navigateCallingPage(): Promise<void> {
    if (this.isCallingPageShown) return;
    await this._initAudioPlayDeviceAndCamera();
    // The call may have ended, or another flow shown the page, while the output was set up.
    if (this.isCallingPageShown || !this.isActive) return;
    this._updateCallStateToNative();
    this.isFloatWindowOpen = false;
    this.isCallingPageShown = true;
    this.background(this.router.push(new ChatCallRoute()), "showing the call page");
  }

  _popCallingPage(): void {
    this.router.popGroupPath(kChatCallPath);
    this.isCallingPageShown = false;
  }

  async _initAudioPlayDeviceAndCamera(): Promise<void> {
    const video = this.mediaType === ChatCallMediaType.video;
    // A video call opens the camera once the local view exists.
    this.isCameraOpen = video;
    await this._selectAudioPlaybackDevice(
      video ? AudioPlaybackDeviceType.speakerphone : AudioPlaybackDeviceType.earpiece,
    );
  }

  async _selectAudioPlaybackDevice(device: AudioPlaybackDeviceType): Promise<void> {
    await this.chatCallService.onSelectAudioPlaybackDevice(device);
    this.audioPlaybackDevice = device;
    this._updateCallStateToNative();
    this.notify();
  }

  /** Shown open at once; a camera that cannot open shows closed again, with the error. */
  _openCamera(): void {
    const tap = ++this._cameraTaps;
    this._showCamera(true);
    this.chatCallService.onOpenCamera(this.camera, this.selfUser.viewID).catch((e: unknown) => {
      if (tap !== this._cameraTaps) {
        this.log.info(`a camera open a later tap replaced failed: ${String(e)}`);
        return;
      }
      this._showCamera(false);
      this.holder.showError(e);
    });
  }

  /** Shown closed at once; a close that fails shows the camera open again and fails. */
  async _closeCamera(): Promise<void> {
    const tap = ++this._cameraTaps;
    this._showCamera(false);
    try {
      await this.chatCallService.onCloseCamera();
    } catch (e) {
      if (tap === this._cameraTaps) this._showCamera(true);
      throw e;
    }
  }

  private _showCamera(open: boolean): void {
    this.isCameraOpen = open;
    this.selfUser = ChatCallUserInfo.copyWith(this.selfUser, { videoAvailable: open });
    this._updateCallStateToNative();
    this.notify();
  }

  /** At a call's end: a camera that fails to close does not keep the call from ending. */
  protected async closeCameraOfVideoCall(): Promise<void> {
    if (this.mediaType !== ChatCallMediaType.video || !this.isCameraOpen) return;
    try {
      await this._closeCamera();
    } catch (e) {
      this.log.info(`closing the camera failed: ${String(e)}`);
    }
  }

  /** Shown unmuted at once; a microphone that cannot open shows muted again, with the error. */
  async _openMicrophone(): Promise<void> {
    const tap = ++this._micTaps;
    this._showMute(false);
    try {
      await this.chatCallService.onOpenMicrophone();
    } catch (e) {
      if (tap !== this._micTaps) {
        this.log.info(`a microphone open a later tap replaced failed: ${String(e)}`);
        return;
      }
      this._showMute(true);
      this.holder.showError(e);
    }
  }

  async _closeMicrophone(): Promise<void> {
    ++this._micTaps;
    this._showMute(true);
    await this.chatCallService.onCloseMicrophone();
  }

  private _showMute(mute: boolean): void {
    this.isMicrophoneMute = mute;
    this._updateCallStateToNative();
    this.notify();
  }

  _updateCallStateToNative(): void {
    this.chatCallService.onUpdateCallStateToNative(
      this.mediaType,
      this.scene,
      this.camera,
      this.isCameraOpen,
      this.isMicrophoneMute,
      this.remoteUserList,
      this.selfUser,
      this.startTime,
    );
  }

  async _updateNativeResources(): Promise<void> {
    await this.chatCallService.onUpdateNativeResources(this.callType);
  }

  /**
   * Back to idle values, without notifying. Ringing and the call's wake-lock claim end here too,
   * so no way back to idle leaves either on.
   */
  _cleanState(): void {
    // What a device tap of the ended call still reports changes nothing now.
    this._micTaps += 1;
    this._cameraTaps += 1;
    this.cameraTypeTaps += 1;
    this.background(this._stopForegroundService(), "stopping the foreground service");
    this._stopRing();
    this.background(this._enableWakeLock(false), "releasing the wake lock");
    this.selfUser = ChatCallUserInfo.copyWith(this.selfUser, { callStatus: S.none });
    this.remoteUserList = [];
    this.mediaType = ChatCallMediaType.unknown;
    this.callType = ChatCallType.unknown;
    this.costType = ChatCallCostType.coin;
    this.audioPlaybackDevice = AudioPlaybackDeviceType.earpiece;
    this.isCameraOpen = false;
    this.camera = CameraType.front;
    this.isMicrophoneMute = false;
    this.startTime = 0;
    this.groupId = "";
    this.isCallingPageShown = false;
  }

  /** The price per minute for the call's cost type and media. */
  async _getCallCost(): Promise<void> {
    const { callCostConfig } = await this.appConfigService.onGetAppConfig();
    if (this.costType === ChatCallCostType.voucher) this.cost = callCostConfig.costVoucher;
    else if (this.mediaType === ChatCallMediaType.video) this.cost = callCostConfig.videoCallCost;
    else this.cost = callCostConfig.callCost;
  }

  /** Counts the seconds of an accepted call; it stops by itself once the call is not. */
  protected startDurationTimer(): void {
    // A call beginning while the last one's timer still runs would count twice per second.
    this.stopDurationTimer();
    this.timeCount = 0;
    const timer = setInterval(() => {
      if (this.selfUser.callStatus === S.accept) {
        this.timeCount += 1;
        this.notify();
        return;
      }
      clearInterval(timer);
      if (this._timer === timer) this._timer = undefined;
    }, 1000);
    this._timer = timer;
  }

  protected stopDurationTimer(): void {
    clearInterval(this._timer);
    this._timer = undefined;
  }

  /** The first remote participant with the id, with its index. */
  protected remoteOf(userId: string): number {
    return this.remoteUserList.findIndex((u) => String(u.userId) === userId);
  }

  protected replaceRemote(index: number, user: ChatCallUserInfo): void {
    const list = [...this.remoteUserList];
    list[index] = user;
    this.remoteUserList = list;
  }

  /** Stops the timer and leaves nothing of the call on. */
  dispose(): void {
    this.stopDurationTimer();
    this._cleanState();
  }
}
