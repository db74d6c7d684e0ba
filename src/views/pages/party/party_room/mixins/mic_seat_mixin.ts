/*
 * Adds mic seats to a party room controller: a map of who sits where, the audio that belongs to
 * each seat, and a short list of requests and invitations. Actions of the user mostly just call
 * the server or send a group message; the seats change when the resulting live message comes back.
 * Those message handlers queue their work on one lock, make the audio call first and write the
 * seat after it. Requests and invitations go through a second lock of their own. Maps and lists
 * that have been handed to listeners are replaced, not edited.
 */
import { LiveRoomApis } from "@/apis/live_room_apis";
import type { LiveCustomMessageInfo } from "@/models/live/live_message/live_custom_message_info";
import type {
  LiveApplyToMicMsgInfo,
  LiveBannedTalkMsgInfo,
  LiveInviteToMicMsgInfo,
  LiveSwitchMicroMuteMsgInfo,
  LiveSwitchMsgInfo,
  LiveUserSwitchMicMsgInfo,
} from "@/models/live/live_message/live_message_contents";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { LiveRoomUserVolumeInfo } from "@/models/live/live_room_user_volume_info";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { PermissionUtils } from "@/platform/device/permission_utils";
import { Lock } from "@/utils/lock";
import { type PartyRoomBase, partyTips } from "@/views/pages/party/party_room/base_party_room";

/** Seat number → the user on it, or none for an empty seat. */
export type MicSeatMap = ReadonlyMap<number, LiveRoomUserInfo | undefined>;

const kMaxApplyEntries = 5;
const kApplyCooldownSeconds = 10;
// Above this a seat user is speaking.
const kSpeakingVolume = 30;

/** Keeps at most the newest five. */
function appendBounded(
  list: readonly LiveCustomMessageInfo[],
  entry: LiveCustomMessageInfo,
): LiveCustomMessageInfo[] {
  // Works on a copy, so a list already given to the page stays as it was. With entries 1 to 5
  // held, adding a sixth drops 1 and yields 2 to 6.
  const next = [...list];
  if (next.length >= kMaxApplyEntries) next.shift();
  next.push(entry);
  return next;
}

/** The room's mic seats: who sits where, whose audio flows, requests, invitations and speakers. */
export function MicSeatMixin<B extends PartyRoomBase>(Base: B) {
  abstract class MicSeat extends Base {
    /**
     * Keyed by seat number, with a key for empty seats too. To change a seat, install a new map
     * through onPutMicSeatUser, which also notifies.
     */
    micSeatMap: MicSeatMap = new Map();
    /**
     * A seat task may wait for a permission or an audio call between reading and writing the map;
     * the lock keeps the next message's task from running in that gap.
     */
    readonly micSeatTaskLock = new Lock();
    applyMicList: readonly LiveCustomMessageInfo[] = [];
    readonly applyMicLock = new Lock();
    /**
     * Turns false only when the anchor of an offline room asks for a seat, and true again when the
     * settings are shown.
     */
    hideOpenLiveAlert = true;
    applyMicCountdown = 0;
    /**
     * Outlives the countdown by one tick, so a defined timer does not mean that a request is still
     * refused; applyMicCountdown decides that.
     */
    applyMicTimer: ReturnType<typeof setInterval> | undefined;

    /** Whether a seat holds the signed-in user; fails with notLoginError while signed out. */
    get isMicOnline(): boolean {
      return this.isOnMic(this.selfUserId);
    }

    override isOnMic(userId: number): boolean {
      for (const user of this.micSeatMap.values()) if (user?.userId === userId) return true;
      return false;
    }

    /** The seat holding the signed-in user, if any. */
    get ownSeatUser(): LiveRoomUserInfo | undefined {
      // Read before the loop, so a signed-out session fails here even when all seats are empty.
      const selfId = this.selfUserId;
      for (const user of this.micSeatMap.values()) if (user?.userId === selfId) return user;
      return undefined;
    }

    override onShowSettings(): void {
      this.hideOpenLiveAlert = true;
      this.notifyListeners();
    }

    /** The seats at entry; the audio calls are only started. */
    async onInitMicSeatList(liveId: string, maxMicUser: number, online: boolean): Promise<void> {
      const seats = new Map<number, LiveRoomUserInfo | undefined>();
      // Gives each seat a key before any user is known: a maximum of 8 yields keys 0 to 7. An
      // offline room stops at this empty layout and asks the server for nothing.
      for (let i = 0; i < maxMicUser; i++) seats.set(i, undefined);
      this.micSeatMap = seats;
      if (!online) return;
      const users = await LiveRoomApis.getLiveRoomMicSeatList(liveId);
      const selfId = this.selfUserId;
      for (const user of users) {
        seats.set(user.micSeq, user);
        if (user.userId === selfId) {
          // The microphone stays closed under a talk ban and under the user's own mute.
          void this._startOwnAudio(user.isMuted || user.isMicMute);
        } else {
          void this._logged(this.onStartPullRemoteStream(user.userId));
        }
      }
      // A fresh map, so its reference differs from the empty one published above. Listeners are
      // not notified here.
      this.micSeatMap = new Map(seats);
    }

    private async _startOwnAudio(mute: boolean): Promise<void> {
      await this._logged(this.onMuteMicrophone(mute));
      await this._logged(this.onStartPushLocalAudio());
    }

    /**
     * Takes a call that is already running and turns its failure into a log line, so callers can
     * drop the returned promise without an unhandled rejection.
     */
    private async _logged(call: Promise<void>): Promise<void> {
      try {
        await call;
      } catch (e) {
        this.log.warning("an audio call failed", e);
      }
    }

    /** Asks for a seat, or takes one at once as the anchor. */
    async onApplyMic({ micSeq }: { micSeq?: number } = {}): Promise<void> {
      const tips = partyTips();
      const anchor = this.selfRole === LiveUserRoleType.anchor;
      if (!this.roomInfo.online) {
        if (anchor) {
          this.hideOpenLiveAlert = false;
          this.notifyListeners();
        } else {
          this.showInfo(tips.notOpenLive);
        }
        return;
      }
      // Seat 0 is for the anchor alone, and others get no toast. An undefined seat passes, as it
      // means any seat.
      if (micSeq === 0 && !anchor) return;
      if (!(await PermissionUtils.requestMicrophone())) return;
      if (this.selfUserInfo.isMuted) {
        this.showInfo(tips.muted);
        return;
      }
      if (this.isMicOnline) {
        this.showInfo(tips.alreadyMic);
        return;
      }
      // Checked again because the permission request was awaited, and the live may have ended in
      // the meantime.
      if (!this.roomInfo.online) return;
      const liveId = this.roomInfo.liveId ?? "";
      try {
        if (anchor) {
          // The own user is known to be off the mic at this point, so this sends true.
          await LiveRoomApis.openMic(liveId, !this.isMicOnline);
          return;
        }
        // Reached by everyone but the anchor, who takes a seat without a request and so has no
        // waiting time.
        if (this.applyMicCountdown > 0) {
          this.showInfo(tips.applyMicCoolingDown({ seconds: this.applyMicCountdown }));
          return;
        }
        await LiveRoomApis.applyMic(liveId, micSeq);
        this.showInfo(tips.applyMicSuccess);
        // Comes after the awaited request, so a failed one leaves the user free to try again at
        // once.
        this._startApplyCountdown();
      } catch (e) {
        this.showError(e);
      }
    }

    private _startApplyCountdown(): void {
      this._cancelApplyTimer();
      this.applyMicCountdown = kApplyCooldownSeconds;
      // The ticks after 1 to 10 seconds bring the count from 10 to 0, and the eleventh clears the
      // interval. Any earlier timer was cancelled above, since two would count down at double
      // speed.
      this.applyMicTimer = setInterval(() => {
        if (this.applyMicCountdown > 0) {
          this.applyMicCountdown -= 1;
        } else {
          this._cancelApplyTimer();
        }
      }, 1000);
    }

    private _cancelApplyTimer(): void {
      if (this.applyMicTimer !== undefined) clearInterval(this.applyMicTimer);
      this.applyMicTimer = undefined;
    }

    /**
     * Only tells the server. The seat is emptied and the own audio stopped when the switch message
     * with open false arrives.
     */
    async onLeaveMic(): Promise<void> {
      if (!this.roomInfo.online) return;
      try {
        await LiveRoomApis.openMic(this.roomInfo.liveId ?? "", false);
      } catch (e) {
        this.showError(e);
      }
    }

    async onAgreeMic(userId: number, nickName: string): Promise<void> {
      try {
        await LiveRoomApis.processMic(this.roomInfo.liveId ?? "", userId);
        this.showInfo(partyTips().agreeMicSuccess({ user: nickName }));
      } catch (e) {
        this.showError(e);
      }
    }

    async onAgreeInviteMic(): Promise<void> {
      if (!(await PermissionUtils.requestMicrophone())) return;
      try {
        await this.liveRoomService.onProcessInviteMic(this.roomInfo.roomId);
      } catch (e) {
        this.showError(e);
      }
    }

    onDeleteApplyMic(entry: LiveCustomMessageInfo): Promise<void> {
      return this.applyMicLock.synchronized(() => {
        const next = [...this.applyMicList];
        // Finds the entry by identity, so the caller must pass the very object from the list. One
        // that has already been pushed out or deleted changes nothing and notifies nobody.
        const index = next.indexOf(entry);
        if (index < 0) return;
        next.splice(index, 1);
        this.applyMicList = next;
        this.notifyListeners();
      });
    }

    /** Switches the own seat's microphone; other seats' buttons do nothing. */
    async onMuteUser(user: LiveRoomUserInfo): Promise<void> {
      const self = this.selfUserInfo;
      if (user.userId !== self.userId) return;
      // The state being asked for: a muted seat gives false, which means open the microphone.
      const mute = !user.isMicMute;
      // Opening the microphone under a talk ban would show an open icon over a closed microphone.
      if (!mute && (user.isMuted || self.isMuted)) {
        this.showInfo(partyTips().muted);
        return;
      }
      try {
        // The device goes first, so if it fails the group is not told of a change that did not
        // happen. The seat itself is updated by onReceivedLiveSwitchMicroMuteMsg.
        await this.onMuteMicrophone(mute || user.isMuted);
        await this.groupManger?.onSendMicMutedMessage(mute, self);
      } catch (e) {
        this.showError(e);
      }
    }

    onPutMicSeatUser(micSeq: number, user: LiveRoomUserInfo | undefined): void {
      const next = new Map(this.micSeatMap);
      next.set(micSeq, user);
      this.micSeatMap = next;
      this.notifyListeners();
    }

    onClearMicSeat(): void {
      const next = new Map<number, LiveRoomUserInfo | undefined>();
      // Keeps the keys, so the room still has the same number of seats afterwards.
      for (const key of this.micSeatMap.keys()) next.set(key, undefined);
      this.micSeatMap = next;
      this.notifyListeners();
    }

    /** Seat tasks run one at a time in call order; a failure is shown and the next one runs. */
    _addMicSeatTaskLock(task: () => Promise<void> | void): Promise<void> {
      return this.micSeatTaskLock.synchronized(async () => {
        // The failure is caught inside the locked task, so the returned promise does not reject
        // and handlers may ignore it.
        try {
          await task();
        } catch (e) {
          this.showError(e);
        }
      });
    }

    override onReceivedLiveUserSwitchMicMsg(msg: LiveUserSwitchMicMsgInfo): void {
      void this._addMicSeatTaskLock(async () => {
        if (!msg.micUser) return;
        // The seat number comes from the message, and a user who has just switched starts as not
        // speaking until a volume report says otherwise.
        const user = LiveRoomUserInfo.copyWith(msg.micUser, {
          micSeq: msg.micSeq,
          isSpeaking: false,
        });
        const isSelf = user.userId === this.selfUserId;
        if (!isSelf) {
          if (msg.open) await this.onStartPullRemoteStream(user.userId);
          else await this.onStopPullRemoteStream(user.userId);
        } else if (msg.open) {
          if (!(await PermissionUtils.requestMicrophone())) {
            // Without the microphone the seat would stay taken by a silent user on every screen.
            await this._releaseOwnSeat();
            return;
          }
          // Muting comes before sending, so that a banned or self-muted user's voice does not go
          // out first.
          await this.onMuteMicrophone(user.isMuted || user.isMicMute);
          await this.onStartPushLocalAudio();
        } else {
          await this.onStopPushLocalAudio();
        }
        // Written last: an audio call that throws skips this line and leaves the seat as it was.
        this.onPutMicSeatUser(user.micSeq, msg.open ? user : undefined);
      });
    }

    private async _releaseOwnSeat(): Promise<void> {
      if (!this.roomInfo.online) return;
      await LiveRoomApis.openMic(this.roomInfo.liveId ?? "", false);
    }

    override onReceivedLiveSwitchMicroMuteMsg(msg: LiveSwitchMicroMuteMsgInfo): void {
      void this._addMicSeatTaskLock(() => {
        const user = this._seatUserOf(msg.sender.userId);
        if (!user) return;
        this.onPutMicSeatUser(
          user.micSeq,
          LiveRoomUserInfo.copyWith(user, { isMicMute: msg.mute }),
        );
      });
    }

    private _seatUserOf(userId: number): LiveRoomUserInfo | undefined {
      // Sorted as numbers, so seat 2 comes before seat 10 and the lowest seat wins should a user
      // appear on two.
      const keys = [...this.micSeatMap.keys()].sort((a, b) => a - b);
      for (const key of keys) {
        const user = this.micSeatMap.get(key);
        if (user?.userId === userId) return user;
      }
      return undefined;
    }

    override onReceivedLiveSwitchMsg(msg: LiveSwitchMsgInfo): void {
      // Runs for both directions, as this override only adds the clean-up for a live that goes
      // off.
      super.onReceivedLiveSwitchMsg(msg);
      if (msg.openLive) return;
      this.onClearMicSeat();
      // Nobody is seated any more: no own audio goes out and nobody is heard.
      void this._logged(this.onStopPushLocalAudio());
      void this._logged(this.onStopPullAllRemoteStream());
    }

    override onReceivedLiveBannedTalkMsg(msg: LiveBannedTalkMsgInfo): void {
      super.onReceivedLiveBannedTalkMsg(msg);
      if (msg.userId !== this.selfUserInfo.userId) return;
      void this._addMicSeatTaskLock(async () => {
        // Looked up inside the task, so seat changes queued before this message are already in
        // place. A user without a seat has no microphone to close.
        const seat = this._seatUserOf(msg.userId);
        if (!seat) return;
        // A ban closes the microphone; lifting it gives back the user's own choice.
        await this.onMuteMicrophone(msg.banned || seat.isMicMute);
        this.onPutMicSeatUser(
          seat.micSeq,
          LiveRoomUserInfo.copyWith(seat, { isMuted: msg.banned }),
        );
      });
    }

    override onReceivedLiveApplyToMicMsg(msg: LiveApplyToMicMsgInfo): void {
      // Ordinary users cannot act on requests, so only the anchor and admins collect them.
      if (this.selfRole === LiveUserRoleType.user) return;
      if (msg.sender.userId === this.selfUserId) return;
      void this._appendApply(msg);
    }

    override onReceivedLiveInviteToMicMsg(msg: LiveInviteToMicMsgInfo): void {
      if (msg.liveUser.userId !== this.selfUserInfo.userId) return;
      void this._appendApply(msg);
    }

    private _appendApply(entry: LiveCustomMessageInfo): Promise<void> {
      return this.applyMicLock.synchronized(() => {
        this.applyMicList = appendBounded(this.applyMicList, entry);
        this.notifyListeners();
      });
    }

    /** Rewrites a seat only when its speaking state flips. */
    override onUserVoiceVolume(volumes: LiveRoomUserVolumeInfo[]): void {
      void this._addMicSeatTaskLock(() => {
        const snapshot = [...this.micSeatMap.entries()].sort(([a], [b]) => a - b);
        for (const entry of volumes) {
          // An empty id in a volume report stands for the own user; ids are compared as strings
          // because the reports carry them that way.
          const id = entry.userId === "" ? String(this.selfUserInfo.userId) : entry.userId;
          const found = snapshot.find(([, u]) => u !== undefined && String(u.userId) === id);
          const user = found?.[1];
          if (!user) continue;
          // Strictly above the limit: 31 counts as speaking and 30 as silence.
          const speaking = entry.volume > kSpeakingVolume;
          if (user.isSpeaking === speaking) continue;
          this.onPutMicSeatUser(
            user.micSeq,
            LiveRoomUserInfo.copyWith(user, { isSpeaking: speaking }),
          );
        }
      });
    }

    override dispose(): void {
      // The interval would otherwise go on ticking on a disposed room.
      this._cancelApplyTimer();
      super.dispose();
    }
  }
  return MicSeat;
}
