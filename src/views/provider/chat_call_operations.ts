/*
 * Carries out what the user does in a call: placing, answering and ending it, and switching
 * microphone, audio output, camera and window. The operations work on fields inherited from the
 * state base, leave the engine work to the call service, and announce changes to the views through
 * notify. Where a call ends here, the order is the same: stop the ring, close the page, clean the
 * state, then update the native side and the views.
 */
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { ChatCallCostType } from "@/models/chat/call/chat_call_cost_type";
import type { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import { ChatCallSceneType } from "@/models/chat/call/chat_call_scene_type";
import { ChatCallStatusType } from "@/models/chat/call/chat_call_status_type";
import { ChatCallType } from "@/models/chat/call/chat_call_type";
import { ChatCallUserInfo } from "@/models/chat/call/chat_call_user_info";
import { AudioPlaybackDeviceType } from "@/models/common/audio_playback_device_type";
import { CameraType } from "@/models/common/camera_type";
import { PermissionUtils } from "@/platform/device/permission_utils";
import { ChatCallStateBase, selfParticipant } from "@/views/provider/chat_call_state_base";

const S = ChatCallStatusType;

/** The operations of the chat page and the call screen over the call state. */
export class ChatCallOperations extends ChatCallStateBase {
  /**
   * Permissions come before any field is written, so a refusal leaves the state as it was, with no
   * page, notification or error.
   */
  async onCall(media: ChatCallMediaType, userId: number): Promise<void> {
    if (!(await this.askPermissions(media))) return;
    try {
      this.costType = ChatCallCostType.coin;
      this.mediaType = media;
      this.scene = ChatCallSceneType.singleCall;
      this.callType = ChatCallType.call;
      // This takes no arguments, so the media, scene and call type are stored before it runs.
      await this._getCallCost();
      const login = this.selfService.selfInfo;
      // Thrown inside the try, so a missing login takes the same way back to idle as an engine
      // refusal.
      if (!login) throw new SystemError(ErrorCodeType.notLoginError, "");
      this.selfUser = selfParticipant(login.userInfo, ChatCallRoleType.caller, S.waiting);
      this.remoteUserList = await this.chatCallService.onGetUserInfoList([userId]);
      // These four run unawaited so that a slow one does not hold up the engine call. The catch
      // below can therefore run while one of them is still in progress.
      this.background(this._startForegroundService(), "starting the foreground service");
      this.background(this._navigateCallingPage(), "showing the call page");
      this.background(this._startRing(), "ringing");
      this.background(this._enableWakeLock(true), "the wake lock");
      await this.chatCallService.onCall(media, userId);
    } catch (e) {
      this._stopRing();
      this._popCallingPage();
      this._cleanState();
      this._updateCallStateToNative();
      this.notify();
      this.holder.showError(e);
    }
  }

  /**
   * Uses the media type already stored for the ringing call. A refused permission returns before
   * the service is asked, so the call stays unanswered.
   */
  async onAccept(): Promise<void> {
    if (!(await this.askPermissions(this.mediaType))) return;
    try {
      await this.chatCallService.onAccept();
      // Set only after the service has taken the accept. It does not mean that media flows: the
      // call counts as begun with the later begin event.
      this.selfUser = ChatCallUserInfo.copyWith(this.selfUser, { callStatus: S.accept });
    } catch (e) {
      this.selfUser = ChatCallUserInfo.copyWith(this.selfUser, { callStatus: S.none });
      this._stopRing();
      this._popCallingPage();
      this._cleanState();
      this.holder.showError(e);
    }
    this._updateCallStateToNative();
    this.notify();
  }

  /** Hangs up; a failed engine hang-up still ends the call here, then shows the error. */
  async onHangUp(): Promise<void> {
    // The error is wrapped in an object so that even a rejection with undefined counts as a
    // failure in the check at the end.
    let failure: { error: unknown } | undefined;
    try {
      await this.chatCallService.onHangUp();
    } catch (error) {
      failure = { error };
    }
    this._stopRing();
    this._popCallingPage();
    this._cleanState();
    this._updateCallStateToNative();
    this.notify();
    if (failure) this.holder.showError(failure.error);
  }

  /**
   * Has no catch of its own, so a rejected switch reaches the caller.
   */
  async onSwitchMic(): Promise<void> {
    if (this.isMicrophoneMute) await this._openMicrophone();
    else await this._closeMicrophone();
  }

  /**
   * Any output other than the earpiece leads to the earpiece, so this toggles between two devices
   * even when a third is active.
   */
  onSwitchAudioDevice(): Promise<void> {
    return this._selectAudioPlaybackDevice(
      this.audioPlaybackDevice === AudioPlaybackDeviceType.earpiece
        ? AudioPlaybackDeviceType.speakerphone
        : AudioPlaybackDeviceType.earpiece,
    );
  }

  async onSwitchCameraOpen(): Promise<void> {
    if (!this.isCameraOpen) {
      this._openCamera();
      return;
    }
    try {
      await this._closeCamera();
    } catch (e) {
      this.holder.showError(e);
    }
  }

  /** Shown at once; a switch that fails goes back to the camera before, with the error. */
  async onSwitchCameraType(): Promise<void> {
    // Numbers this tap, so that a late failure can tell whether a newer tap has followed.
    const tap = ++this.cameraTypeTaps;
    const was = this.camera;
    const next = was === CameraType.front ? CameraType.back : CameraType.front;
    this._showCameraType(next);
    try {
      await this.chatCallService.onSwitchCameraType(next);
    } catch (e) {
      // Tap 1 goes from front to back, tap 2 from back to front. If tap 1 then fails, 1 differs
      // from 2 and it returns silently; going back would overwrite the camera chosen by tap 2.
      if (tap !== this.cameraTypeTaps) return;
      this._showCameraType(was);
      this.holder.showError(e);
    }
  }

  private _showCameraType(camera: CameraType): void {
    this.camera = camera;
    this._updateCallStateToNative();
    this.notify();
  }

  /** Moves the call into the floating window, once both permissions are granted. */
  async onOpenFloatWindow(): Promise<void> {
    await this.chatCallService.onOpenFloatWindow();
    if (!(await PermissionUtils.requestSystemAlertWindow())) return;
    if (!(await PermissionUtils.requestBgStart())) return;
    // While this is true, returning to the foreground does not bring the call page back.
    this.isFloatWindowOpen = true;
    this._popCallingPage();
    this.notify();
  }

  onChangeVideoView(): void {
    this.isRemoteViewBig = !this.isRemoteViewBig;
    this.notify();
  }

  /** A tap on the video area hides or shows the call screen's status overlay. */
  onChangeVideoControllerView(): void {
    this.isControlsHidden = !this.isControlsHidden;
    this.notify();
  }

  /**
   * A video call can have its camera marked open before this view exists, so it is opened here,
   * after the view id is stored.
   */
  onLocalPlatformViewCreated(viewId: number): void {
    this.selfUser = ChatCallUserInfo.copyWith(this.selfUser, { viewID: viewId });
    if (this.isCameraOpen) this._openCamera();
  }

  /**
   * A user who is not in the list is skipped. The view id is stored before the remote view starts,
   * and the native side is updated only once that start has succeeded.
   */
  async onRemotePlatformViewCreated(userId: string, viewId: number): Promise<void> {
    const index = this.remoteOf(userId);
    const user = this.remoteUserList[index];
    if (!user) return;
    this.replaceRemote(index, ChatCallUserInfo.copyWith(user, { viewID: viewId }));
    await this.chatCallService.onStartRemoteView(userId, viewId);
    this._updateCallStateToNative();
  }

  /**
   * The call screen's report action: whether there is someone to report. What it should open is
   * not settled yet, so it opens nothing.
   */
  onGoReport(): boolean {
    return this.remoteUserList.length > 0;
  }
}
