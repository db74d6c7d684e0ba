/*
 * Turns the call service's events into changes of the one call's state. A typical event changes
 * fields inherited from the base class, pushes them to the native side and then notifies the
 * provider's listeners. Participants are replaced by copies rather than changed in place, and ids
 * that arrive as strings are matched against numeric user ids. The ways a call can end share a
 * cleaning step that resets most fields but keeps the scene, so handlers can still choose a toast
 * by scene afterwards. Steps whose failure must not stop a flow run in the background and are only
 * logged.
 */
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { LocaleSettings } from "@/i18n/strings";
import { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import { ChatCallNetQualityType } from "@/models/chat/call/chat_call_net_quality_type";
import type { ChatCallNetworkQualityInfo } from "@/models/chat/call/chat_call_network_quality_info";
import { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import { ChatCallSceneType } from "@/models/chat/call/chat_call_scene_type";
import { ChatCallStatusType } from "@/models/chat/call/chat_call_status_type";
import type { ChatCallUserDataInfo } from "@/models/chat/call/chat_call_user_data_info";
import { ChatCallUserInfo } from "@/models/chat/call/chat_call_user_info";
import { NetworkQualityHint } from "@/models/chat/call/network_quality_hint";
import type { AudioPlaybackDeviceType } from "@/models/common/audio_playback_device_type";
import type { ChatCallListener } from "@/services/chat/chat_call_listener";
import { stringToInt } from "@/utils/int_text";
import { ChatCallOperations } from "@/views/provider/chat_call_operations";
import type { ChatCallProvider } from "@/views/provider/chat_call_provider";
import { selfParticipant } from "@/views/provider/chat_call_state_base";

const S = ChatCallStatusType;
const Q = ChatCallNetQualityType;

/** Bad, very bad and down count as bad; poor does not. */
const isBad = (quality: ChatCallNetQualityType) =>
  quality === Q.bad || quality === Q.vBad || quality === Q.down;

/**
 * Read at each use, so a toast takes its text from the table that is current at that moment.
 */
const texts = () => LocaleSettings.currentTable.chat.call;

/** The call state with the handling of the call service's events, one at a time. */
export class ChatCallState extends ChatCallOperations implements ChatCallListener {
  /**
   * The state of `holder`: the call service's receiver from now on, unless the holder is already
   * disposed; then it takes the call price.
   */
  static attach(holder: ChatCallProvider): ChatCallState {
    const state = new ChatCallState(holder);
    // A disposed holder gets a state that is never registered, so no service event reaches it.
    if (holder.disposed) return state;
    holder.state = state;
    holder.chatCallService.listener = state;
    // Before any call the cost type is coin and the media unknown, which yields the plain call
    // price.
    state.background(state._getCallCost(), "taking the call price");
    return state;
  }

  /** Stops the timer, cleans the state and stops receiving the service's events. */
  detach(): void {
    this.dispose();
    // Another state may have registered itself in the meantime; its registration must not be
    // removed.
    if (this.chatCallService.listener === this) this.chatCallService.listener = undefined;
  }

  /** The incoming flow. */
  async onCallReceived(
    callerId: string,
    calleeIds: readonly string[],
    groupId: string,
    media: ChatCallMediaType,
    userData: ChatCallUserDataInfo,
  ): Promise<void> {
    // Without a known media type or a callee nothing is touched, and the service is not told to
    // ignore the call either.
    if (media === ChatCallMediaType.unknown || calleeIds.length === 0) return;
    try {
      this.background(this._startForegroundService(), "starting the foreground service");
      this.remoteUserList = [];
      this.callType = userData.inviteType;
      this.costType = userData.costType;
      this.groupId = groupId;
      this.mediaType = media;
      // Reads the cost type and the media type, so both must be set before this.
      await this._getCallCost();
      const login = this.selfService.selfInfo;
      // Lands in the catch below, so a call that arrives without a signed-in user is ignored there
      // like any other failed setup.
      if (!login) throw new SystemError(ErrorCodeType.notLoginError, "");
      const role =
        callerId === String(this.selfUser.userId)
          ? ChatCallRoleType.caller
          : ChatCallRoleType.called;
      this.selfUser = selfParticipant(login.userInfo, role, S.waiting);
      // A group id decides first, whatever the number of callees. Otherwise the callees are
      // counted with the own user included: 5 alone makes a single call, while 5, 8 and 9 make a
      // multi call.
      this.scene =
        groupId !== ""
          ? ChatCallSceneType.groupCall
          : calleeIds.length < 2
            ? ChatCallSceneType.singleCall
            : ChatCallSceneType.multiCall;
      const ownId = String(login.userInfo.userId);
      // Callees come first, the caller last and the own id drops out: callees 5 and 8 with caller
      // 7 give 8, 7 for user 5. The order matters because the view getters of the base class show
      // the first entry.
      const remoteIds = [...calleeIds, callerId].filter((id) => id !== ownId);
      // Placeholders without a name stand in until the lookup answers, and they also supply the
      // ids for it.
      this.remoteUserList = remoteIds.map((id) =>
        ChatCallUserInfo.fromUser(
          { userId: Number(stringToInt(id)), nickName: "", avatar: "", propsList: [] },
          ChatCallRoleType.unknown,
          S.waiting,
        ),
      );
      const found = await this.chatCallService.onGetUserInfoList(
        this.remoteUserList.map((u) => u.userId),
      );
      // Goes through the current list and not the answer, so the order stays and a participant who
      // left during the lookup does not come back. A user the lookup did not return keeps the
      // placeholder with the unknown role.
      this.remoteUserList = this.remoteUserList.map((entry) => {
        const user = found.find((f) => f.userId === entry.userId);
        if (!user) return entry;
        const isCaller = String(user.userId) === callerId;
        return ChatCallUserInfo.fromUser(
          user,
          isCaller ? ChatCallRoleType.caller : ChatCallRoleType.called,
          S.waiting,
        );
      });
      await this._updateNativeResources();
      this._updateCallStateToNative();
      await this._enableWakeLock(true);
      await this._startRing();
      // On a locked screen the flow ends here without opening the call page; the page follows when
      // the app enters the foreground unlocked with the call still active.
      if (await this.chatCallService.isScreenLocked()) {
        await this.chatCallService.onOpenLockScreenApp();
        return;
      }
      // The page is opened directly only while the app is in front. Otherwise the app is pulled
      // up, and its foreground event opens the page.
      if (await this.chatCallService.isAppInForeground()) await this._navigateCallingPage();
      else this.background(this.chatCallService.onPullBackgroundApp(), "pulling the app up");
      this.notify();
    } catch (e) {
      // Not shown: the caller hears the call ignored.
      this.log.info(`the incoming call could not be set up: ${String(e)}`);
      this._stopRing();
      // Cleaning comes before the push, so the native side receives idle values instead of a
      // half-built call.
      this._cleanState();
      this._updateCallStateToNative();
      this.background(this.chatCallService.onCloseIncomingBanner(), "closing the banner");
      this._popCallingPage();
      this.background(this.chatCallService.onIgnore(), "ignoring the call");
    }
  }

  async onCallCancelled(): Promise<void> {
    this._stopRing();
    // Must run before the cleaning, which resets the media type and the open flag. Those two
    // decide whether there is a camera to close, so in the other order it would stay on.
    await this.closeCameraOfVideoCall();
    this._cleanState();
    this._updateCallStateToNative();
    this.background(this._enableWakeLock(false), "releasing the wake lock");
    this._popCallingPage();
    this.notify();
  }

  async onCallBegin(media: ChatCallMediaType, role: ChatCallRoleType): Promise<void> {
    this._stopRing();
    // Set before the first await, because the duration timer started at the end counts only while
    // this status is accepted.
    this.selfUser = ChatCallUserInfo.copyWith(this.selfUser, {
      callStatus: S.accept,
      callRole: role as ChatCallUserInfo["callRole"],
    });
    this.background(this.chatCallService.onCloseIncomingBanner(), "closing the banner");
    // Tells the native side about the accepted status right away; the start time follows with the
    // later pushes.
    this._updateCallStateToNative();
    this.background(this._startForegroundService(), "starting the foreground service");
    // Milliseconds are cut to whole seconds: 5999 becomes 5.
    this.startTime = Math.floor(Date.now() / 1000);
    this.mediaType = media;
    // Applies the mute choice made before the call began. A microphone that cannot open is shown
    // muted with its error, and the flow carries on.
    if (this.isMicrophoneMute) await this._closeMicrophone();
    else await this._openMicrophone();
    await this._selectAudioPlaybackDevice(this.audioPlaybackDevice);
    this._updateCallStateToNative();
    // Restarts the count at 0, also when a second begin arrives during a running call.
    this.startDurationTimer();
    this.notify();
  }

  async onCallEnd(): Promise<void> {
    await this.closeCameraOfVideoCall();
    this._popCallingPage();
    // The duration timer is not cleared here; it sees the status change at its next tick and stops
    // itself.
    this._cleanState();
    this._updateCallStateToNative();
    this.background(this._enableWakeLock(false), "releasing the wake lock");
    this.background(this._stopForegroundService(), "stopping the foreground service");
    this.notify();
  }

  /** Shown; the call's end, which the engine tells next, cleans up. */
  onCallError(error: unknown): void {
    this.holder.showError(error);
  }

  onCallMediaTypeChanged(media: ChatCallMediaType): void {
    this.mediaType = media;
    this._updateCallStateToNative();
    this.notify();
  }

  onUserReject(userId: string): void {
    this.removeParticipant(userId);
    // Works after the removal even when that ended the call, since the scene is not reset by the
    // cleaning.
    if (this.scene === ChatCallSceneType.singleCall) this.holder.showInfo(texts().callDeclined);
  }

  onUserNoResponse(userId: string): void {
    this.removeParticipant(userId);
    if (this.scene === ChatCallSceneType.singleCall) this.holder.showInfo(texts().noResponse);
  }

  onUserLineBusy(userId: string): void {
    // Looked up before the removal because the toast needs the nickname. An unknown id gives index
    // -1 and therefore no user, so nothing changes.
    const user = this.remoteUserList[this.remoteOf(userId)];
    if (!user) return;
    this.removeParticipant(userId);
    this.holder.showInfo(
      this.scene === ChatCallSceneType.singleCall
        ? texts().lineBusy
        : texts().userBusy({ userName: user.nickName }),
    );
  }

  async onUserJoin(userId: string): Promise<void> {
    const index = this.remoteOf(userId);
    const user = this.remoteUserList[index];
    if (user) {
      // Replaces the entry in place, keeping its position and its role.
      this.replaceRemote(index, ChatCallUserInfo.copyWith(user, { callStatus: S.accept }));
    } else {
      this._stopRing();
      const found = await this.chatCallService.onGetUserInfoList([Number(stringToInt(userId))]);
      // The list is read after the lookup has answered, so changes made while waiting are kept. An
      // empty answer appends no one.
      this.remoteUserList = [
        ...this.remoteUserList,
        ...found.map((u) => ChatCallUserInfo.fromUser(u, ChatCallRoleType.called, S.accept)),
      ];
    }
    this._updateCallStateToNative();
    this.notify();
  }

  onUserLeave(userId: string): void {
    this.remoteUserList = this.remoteUserList.filter((u) => String(u.userId) !== userId);
    // Once the last participant has left there is no one to talk to, so the call ends here without
    // waiting for an end event.
    if (this.remoteUserList.length === 0) {
      this._popCallingPage();
      this._cleanState();
    }
    this._updateCallStateToNative();
    this.notify();
    if (this.scene === ChatCallSceneType.singleCall) this.holder.showInfo(texts().lineHungUp);
  }

  onUserVideoAvailable(userId: string, available: boolean): void {
    this.patchRemote(userId, { videoAvailable: available });
  }

  onUserAudioAvailable(userId: string, available: boolean): void {
    this.patchRemote(userId, { audioAvailable: available });
  }

  onUserVoiceVolumeChanged(volumes: ReadonlyMap<string, number>): void {
    // Someone missing from the map counts as silent: after a map with only user 5, the volume of
    // every other participant is 0.
    const volumeOf = (u: ChatCallUserInfo) => volumes.get(String(u.userId)) ?? 0;
    this.remoteUserList = this.remoteUserList.map((u) =>
      ChatCallUserInfo.copyWith(u, { playOutVolume: volumeOf(u) }),
    );
    this.selfUser = ChatCallUserInfo.copyWith(this.selfUser, {
      playOutVolume: volumeOf(this.selfUser),
    });
    // Only a voice worth showing travels to the native side.
    if ([this.selfUser, ...this.remoteUserList].some((u) => u.playOutVolume > 10)) {
      this._updateCallStateToNative();
    }
    this.notify();
  }

  onUserNetworkQualityChanged(list: readonly ChatCallNetworkQualityInfo[]): void {
    const ownId = String(this.selfUser.userId);
    if (this.scene === ChatCallSceneType.singleCall) {
      // Starting from unknown, which is not bad, a side that is missing from the list raises no
      // hint.
      let local: ChatCallNetQualityType = Q.unknown;
      let remote: ChatCallNetQualityType = Q.unknown;
      for (const entry of list) {
        // Any id other than the own one counts as the peer, and a later entry overwrites an
        // earlier one: bad followed by poor ends as poor.
        if (entry.userId === ownId) local = entry.quality;
        else remote = entry.quality;
      }
      // The own network is checked first, so when both sides are bad the hint is the local one.
      this.networkQualityHint = isBad(local)
        ? NetworkQualityHint.local
        : isBad(remote)
          ? NetworkQualityHint.remote
          : NetworkQualityHint.none;
    } else if (this.scene === ChatCallSceneType.groupCall) {
      // In a group call each participant carries a reminder of their own, and a later good report
      // clears it again. A multi call takes neither branch and only notifies.
      for (const entry of list) {
        const networkQualityReminder = isBad(entry.quality);
        if (entry.userId === ownId) {
          this.selfUser = ChatCallUserInfo.copyWith(this.selfUser, { networkQualityReminder });
          continue;
        }
        const index = this.remoteOf(entry.userId);
        const user = this.remoteUserList[index];
        if (user) {
          this.replaceRemote(index, ChatCallUserInfo.copyWith(user, { networkQualityReminder }));
        }
      }
    }
    this.notify();
  }

  /**
   * Kicked offline or the signature expired: the call ends here even when the engine's hang-up
   * fails; its error is shown only when there was a call to hang up.
   */
  async onKickedOffline(): Promise<void> {
    // Taken before the cleaning, after which the call always reads as inactive.
    const hadCall = this.isActive;
    // Wrapped in an object so that a rejection with an undefined reason still counts as a failure.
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
    if (failure && hadCall) this.holder.showError(failure.error);
    else if (failure) this.log.fine("no call to hang up when kicked offline", failure.error);
  }

  onVoipChangeAudioPlaybackDevice(device: AudioPlaybackDeviceType): void {
    // A report that arrives while idle would otherwise overwrite the default the next call starts
    // with.
    if (!this.isActive) return;
    this.audioPlaybackDevice = device;
    this.notify();
  }

  onVoipChangeMute(mute: boolean): void {
    if (!this.isActive) return;
    // Only the stored flag follows the report; no microphone call is made from here.
    this.isMicrophoneMute = mute;
    this.notify();
  }

  async onAppEnterForeground(): Promise<void> {
    // With the float window open the call is already visible, so coming to the front does not
    // bring the page back.
    if (!this.isActive || this.isFloatWindowOpen) return;
    if (await this.chatCallService.isScreenLocked()) return;
    // Does nothing when the page is already shown, so entering the foreground repeatedly does not
    // stack pages.
    await this._navigateCallingPage();
  }

  async onLaunchCallingPageFromIncomingBanner(): Promise<void> {
    if (this.isActive) await this._navigateCallingPage();
  }

  async onBackCallingPageFromFloatWindow(): Promise<void> {
    // Cleared even when the call has ended meanwhile, so that no stale flag remains.
    this.isFloatWindowOpen = false;
    if (this.isActive) await this._navigateCallingPage();
  }

  /** Reject, no response and line busy: the participant goes; the last one ends the call. */
  private removeParticipant(userId: string): void {
    this.remoteUserList = this.remoteUserList.filter((u) => String(u.userId) !== userId);
    // With others still in the call it goes on. Otherwise it is cleaned up before the push below,
    // which then carries idle values.
    if (this.remoteUserList.length === 0) {
      this._stopRing();
      this._popCallingPage();
      this._cleanState();
    }
    this._updateCallStateToNative();
    this.notify();
  }

  /**
   * Shared by the video and audio flags. An unknown user is dropped without a push or a
   * notification.
   */
  private patchRemote(
    userId: string,
    patch: Pick<Partial<ChatCallUserInfo>, "videoAvailable" | "audioAvailable">,
  ): void {
    const index = this.remoteOf(userId);
    const user = this.remoteUserList[index];
    if (!user) return;
    this.replaceRemote(index, ChatCallUserInfo.copyWith(user, patch));
    this._updateCallStateToNative();
    this.notify();
  }
}
