import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { LiveRoomApis } from "@/apis/live_room_apis";
import { LocaleSettings } from "@/i18n/strings";
import type { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import type {
  LiveApplyToMicMsgInfo,
  LiveBannedTalkMsgInfo,
  LiveBannedUserMsgInfo,
  LiveInviteToMicMsgInfo,
  LivePictureMsgInfo,
  LiveRoomUpdateMsgInfo,
  LiveSetUserRoleMsgInfo,
  LiveSwitchMicroMuteMsgInfo,
  LiveSwitchMsgInfo,
  LiveTextMsgInfo,
  LiveUserSwitchMicMsgInfo,
} from "@/models/live/live_message/live_message_contents";
import type {
  LiveLinkStopMsgInfo,
  LivePkApplyMsgInfo,
  LivePkAuditMsgInfo,
  LivePkCancelApplyMsgInfo,
  LivePkScoreChangedMsgInfo,
  LivePkStopMsgInfo,
} from "@/models/live/live_message/live_pk_messages";
import type { LiveRoomDataInfo } from "@/models/live/live_room_data_info";
import {
  LiveRoomInfo,
  LiveRoomUserInfo,
  type LiveRoomUserInfoPatch,
} from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import type { LiveRoomUserVolumeInfo } from "@/models/live/live_room_user_volume_info";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { AppRouter } from "@/router/app_router";
import {
  PartyRoomGameListRoute,
  PartyRoomHotRoute,
  PartyRoomMusicPlayingRoute,
  PartyRoomRankRoute,
  PartyRoomSettingRoute,
  PartyRoomUserListRoute,
  PartyRoomUserRoute,
} from "@/router/routes/party_routes";
import { UserProfileRoute } from "@/router/routes/profile_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { BoxService } from "@/services/box/box_service";
import type { LiveGroupManger } from "@/services/live/live_group_manger";
import type { LiveGroupMsgListener } from "@/services/live/live_group_msg_listener";
import { LiveGroupService } from "@/services/live/live_group_service";
import { LiveRoomService } from "@/services/live/live_room_service";
import type { LiveStreamListener } from "@/services/live/live_stream_listener";
import type { LiveStreamManger } from "@/services/live/live_stream_manger";
import { LiveStreamService } from "@/services/live/live_stream_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { withLiveSwitch, withRoomUpdate } from "@/views/pages/room/common/room_messages";
import { LoadingBuilderProvider } from "@/views/provider/loading_builder_provider";

/** The path template whose routes close together with the room page. */
export const kPartyRoomGroupPath = "/partyRoom/:roomId";

/** What a room controller takes from the app; tests hand in fakes. */
export interface PartyRoomDeps {
  readonly appConfigService: AppConfigService;
  readonly selfService: SelfService;
  readonly liveRoomService: LiveRoomService;
  readonly liveStreamService: LiveStreamService;
  readonly liveGroupService: LiveGroupService;
  readonly boxService: BoxService;
  readonly router: () => AppRouter;
}

function defaultDeps(given: Partial<PartyRoomDeps>): PartyRoomDeps {
  return {
    appConfigService: given.appConfigService ?? Services.of(AppConfigService),
    selfService: given.selfService ?? Services.of(SelfService),
    liveRoomService: given.liveRoomService ?? Services.of(LiveRoomService),
    liveStreamService: given.liveStreamService ?? Services.of(LiveStreamService),
    liveGroupService: given.liveGroupService ?? Services.of(LiveGroupService),
    boxService: given.boxService ?? Services.of(BoxService),
    router: given.router ?? (() => AppLocator.get(AppRouter)),
  };
}

/** The room shown until the first load succeeds. */
export function placeholderRoom(roomId: number): LiveRoomInfo {
  return LiveRoomInfo.fromJson({
    roomId,
    backgroundImg: "0_0",
    liveType: LiveRoomType.partyRoom.value,
  });
}

/** Texts of the room's toasts, in the current language. */
export function partyTips() {
  return LocaleSettings.currentTable.party.partyRoom.tips;
}

/** What the concern mixins are applied to. */
// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
export type PartyRoomBase = abstract new (...args: any[]) => BasePartyRoom;

/** Thrown inside the enter sequence when the page closed meanwhile; never shown. */
class EnteringClosed extends Error {}

/**
 * One open party room: entering and leaving, the room-level messages, the favourite switch, the
 * audio helpers and the room's sheets. The concern mixins build on it.
 */
export abstract class BasePartyRoom
  extends LoadingBuilderProvider
  implements LiveGroupMsgListener, LiveStreamListener
{
  readonly appConfigService: AppConfigService;
  readonly selfService: SelfService;
  readonly liveRoomService: LiveRoomService;
  readonly liveStreamService: LiveStreamService;
  readonly liveGroupService: LiveGroupService;
  readonly boxService: BoxService;
  protected readonly router: () => AppRouter;

  roomInfo: LiveRoomInfo;
  streamManger: LiveStreamManger | undefined;
  groupManger: LiveGroupManger | undefined;

  // biome-ignore lint/suspicious/noExplicitAny: mixin constructors pass their arguments through
  constructor(...args: any[]) {
    super("PartyRoomController");
    const [roomId, deps] = args as [number | undefined, Partial<PartyRoomDeps> | undefined];
    const d = defaultDeps(deps ?? {});
    this.appConfigService = d.appConfigService;
    this.selfService = d.selfService;
    this.liveRoomService = d.liveRoomService;
    this.liveStreamService = d.liveStreamService;
    this.liveGroupService = d.liveGroupService;
    this.boxService = d.boxService;
    this.router = d.router;
    this.roomInfo = placeholderRoom(roomId ?? 0);
  }

  get selfUserInfo(): LiveRoomUserInfo {
    return LiveRoomInfo.selfUserInfo(this.roomInfo);
  }

  get selfRole(): LiveUserRoleType {
    return this.selfUserInfo.role;
  }

  /** The signed-in user's id; fails with notLoginError while signed out. */
  get selfUserId(): number {
    return this.selfService.selfUserInfo.userId;
  }

  // --- entering and leaving

  /** Loads the room, makes the managers, enters the audio room and joins the group. */
  override async onFirstLoading(): Promise<void> {
    globalThis.addEventListener?.("pagehide", this._onPageHide);
    // Opened at start-up (by its address), the room may come before the auto-login: the group,
    // the audio signature and the room itself all need the signed-in session.
    await this.selfService.onWaitImLogin();
    this._stopIfClosed();
    const room = await LiveRoomApis.getLiveRoom(this.roomInfo.roomId);
    this._stopIfClosed();
    // Everything in the room compares with the first user; a room without one cannot be shown.
    if (room.roomUsers.length === 0) {
      throw new SystemError(ErrorCodeType.networkError, "the room answer names no own user");
    }
    this.roomInfo = room;
    if (this.selfUserInfo.isBanned) {
      this.router().popGroupPath(kPartyRoomGroupPath);
      this.showInfo(partyTips().kickOut);
      return;
    }
    const roomID = LiveRoomInfo.roomID(room);
    // A retry keeps the managers of the first try.
    this.groupManger ??= await this.liveGroupService.onCreateManger(roomID);
    const groupManger = this.groupManger;
    this._stopIfClosed();
    if (!this.streamManger) {
      const manager = await this.liveStreamService.onCreateManger(
        roomID,
        String(room.owner.userId),
      );
      this.streamManger = manager;
      void manager
        .onEnableAudioVolumeEvaluation()
        .catch((e: unknown) => this.log.warning("volume evaluation failed", e));
      manager.addLiveStreamListener(this);
      this._stopIfClosed();
    }
    groupManger.addListener(this);
    await this.streamManger.onEnterRoom();
    this._stopIfClosed();
    await groupManger.onInit();
    this._stopIfClosed();
    await groupManger.onJoinGroup();
    this._stopIfClosed();
  }

  /** Ends the enter sequence after a close, leaving what it had set up by then. */
  protected _stopIfClosed(): void {
    if (!this.disposed) return;
    this._leaveRoom();
    throw new EnteringClosed();
  }

  /** True for the stop of an enter sequence closed while it ran. */
  protected static isEnteringClosed(error: unknown): boolean {
    return error instanceof EnteringClosed;
  }

  /** The page going away (closed, reloaded, left for another site) closes the room. */
  private readonly _onPageHide = (): void => this.dispose();

  override dispose(): void {
    if (this.disposed) return;
    this._leaveRoom();
    super.dispose();
  }

  /**
   * The one way out of the room, whatever closed it: the real-time room is left and the group
   * quit, on which the server frees the user's seat and place and tells the room.
   */
  private _leaveRoom(): void {
    globalThis.removeEventListener?.("pagehide", this._onPageHide);
    const group = this.groupManger;
    const stream = this.streamManger;
    group?.removeListener(this);
    stream?.removeLiveStreamListener(this);
    if (stream) {
      void this.onStopPullAllRemoteStream().catch((e: unknown) =>
        this.log.warning("stopping the pulls failed", e),
      );
      void this._closeStream(stream);
    }
    void group?.onQuitGroup().catch((e: unknown) => this.log.warning("quitting failed", e));
  }

  /**
   * Exits the audio room (its music stops with it), then destroys the manager, so its audio
   * graph, timers and listeners go with the room.
   */
  private async _closeStream(stream: LiveStreamManger): Promise<void> {
    try {
      await stream.onExitRoom();
    } catch (e) {
      this.log.warning("exiting failed", e);
    }
    try {
      await this.liveStreamService.onDestroyManager(stream);
    } catch (e) {
      this.log.warning("destroying the audio manager failed", e);
    }
  }

  // --- audio helpers: nothing without an audio room

  async onStartPushLocalAudio(): Promise<void> {
    await this.streamManger?.onStartPushLocalAudio();
  }

  async onStopPushLocalAudio(): Promise<void> {
    await this.streamManger?.onStopPushLocalAudio();
  }

  async onMuteMicrophone(mute: boolean): Promise<void> {
    await this.streamManger?.onMuteMicrophone(mute);
  }

  async onStartPullRemoteStream(userId: number): Promise<void> {
    await this.streamManger?.onStartPullRemoteStream(String(userId));
  }

  async onStopPullRemoteStream(userId: number): Promise<void> {
    await this.streamManger?.onStopPullRemoteStream(String(userId));
  }

  async onStopPullAllRemoteStream(): Promise<void> {
    await this.streamManger?.onStopPullAllRemoteStream();
  }

  // --- room-level messages

  onReceivedLiveRoomUpdateMsg(msg: LiveRoomUpdateMsgInfo): void {
    this.roomInfo = withRoomUpdate(this.roomInfo, msg);
    this.notifyListeners();
  }

  onReceivedLiveSwitchMsg(msg: LiveSwitchMsgInfo): void {
    this.roomInfo = withLiveSwitch(this.roomInfo, msg);
    this.notifyListeners();
  }

  onReceivedLiveSetUserRoleMsg(msg: LiveSetUserRoleMsgInfo): void {
    this._replaceRoomUser(msg.userId, { role: msg.role });
    if (msg.userId === this.selfUserInfo.userId) {
      const tips = partyTips();
      this.showInfo(msg.role === LiveUserRoleType.admin ? tips.setAdmin : tips.liftAdmin);
    }
  }

  onReceivedLiveBannedTalkMsg(msg: LiveBannedTalkMsgInfo): void {
    this._replaceRoomUser(msg.userId, { isMuted: msg.banned });
    if (msg.userId === this.selfUserInfo.userId) {
      const tips = partyTips();
      this.showInfo(msg.banned ? tips.muted : tips.liftMuted);
    }
  }

  onReceivedLiveBannedUserMsg(msg: LiveBannedUserMsgInfo): void {
    this._replaceRoomUser(msg.userId, { isBanned: msg.banned });
    if (msg.banned && msg.userId === this.selfUserInfo.userId) {
      this.showInfo(partyTips().kickOut);
      this.router().popGroupPath(kPartyRoomGroupPath);
    }
  }

  private _replaceRoomUser(userId: number, patch: LiveRoomUserInfoPatch): void {
    const roomUsers = this.roomInfo.roomUsers.map((u) =>
      u.userId === userId ? LiveRoomUserInfo.copyWith(u, patch) : u,
    );
    this.roomInfo = LiveRoomInfo.copyWith(this.roomInfo, { roomUsers });
    this.notifyListeners();
  }

  // --- room actions

  /** Not caught: a failure leaves the room as it was and reaches the caller. */
  async onFavoriteRoom(): Promise<void> {
    const favorite = !this.roomInfo.favorite;
    const favoriteNum = await LiveRoomApis.favoriteLiveRoom(this.roomInfo.roomId, favorite);
    this.roomInfo = LiveRoomInfo.copyWith(this.roomInfo, { favorite, favoriteNum });
    this.notifyListeners();
  }

  /** Whether some seat holds the user; the seat concern answers. */
  abstract isOnMic(userId: number): boolean;
  abstract onShowSettings(): void;
  /** Puts a mention of the user into the message being typed; the chat concern fills it in. */
  onAtUser(_nickName: string): void {}
  /** Refreshes the treasure-box progress; the box concern fills it in. */
  async onGetBoxSchedule(): Promise<void> {}

  async onPushSettings(): Promise<void> {
    this.onShowSettings();
    await this.router().push(new PartyRoomSettingRoute({ roomInfo: this.roomInfo }));
  }

  async onPushRoomUser(user: LiveRoomUserInfo): Promise<void> {
    const picked = await this.router().push(
      new PartyRoomUserRoute({
        userId: user.userId,
        roomId: this.roomInfo.roomId,
        isOnlineMic: this.isOnMic(user.userId),
      }),
    );
    if (picked) this.onAtUser(picked.nickName);
  }

  async onPushRoomUserList(): Promise<void> {
    const picked = await this.router().push(
      new PartyRoomUserListRoute({
        roomId: this.roomInfo.roomId,
        liveType: LiveRoomType.partyRoom,
      }),
    );
    if (picked) this.onAtUser(picked.nickName);
  }

  async onPushRoomRank(): Promise<void> {
    await this.router().push(new PartyRoomRankRoute({ roomId: this.roomInfo.roomId }));
  }

  async onPushRoomHot(roomData?: LiveRoomDataInfo): Promise<void> {
    await this.router().push(
      new PartyRoomHotRoute({
        roomId: this.roomInfo.roomId,
        hot: roomData?.hot ?? 0,
        userCount: roomData?.userCount ?? 0,
      }),
    );
  }

  async onPushRoomGameList(): Promise<void> {
    await this.router().push(new PartyRoomGameListRoute({ roomId: this.roomInfo.roomId }));
  }

  async onPushRoomMusicPlayList(): Promise<void> {
    await this.router().push(new PartyRoomMusicPlayingRoute());
  }

  async onPushUserProfile(userId: number): Promise<void> {
    await this.router().push(new UserProfileRoute({ userId }));
  }

  // The concerns override what they handle; the rest of the group's codes do nothing here.
  onReceivedLiveSystemNoticeMsg(): void {}
  onReceivedLiveTextMsg(_msg: LiveTextMsgInfo): void {}
  onReceivedLiveEmojiMsg(): void {}
  onReceivedLivePictureMsg(_msg: LivePictureMsgInfo): void {}
  onReceivedLiveVideoMsg(): void {}
  onReceivedLiveGiftMsg(_msg: LiveGiftMsgInfo): void {}
  onReceivedLiveInviteToMicMsg(_msg: LiveInviteToMicMsgInfo): void {}
  onReceivedLiveApplyToMicMsg(_msg: LiveApplyToMicMsgInfo): void {}
  onReceivedLiveUserSwitchMicMsg(_msg: LiveUserSwitchMicMsgInfo): void {}
  onReceivedLiveTimeExpiredMsg(): void {}
  onReceivedLiveClearMessageLogMsg(): void {}
  onReceivedLiveSwitchMicroMuteMsg(_msg: LiveSwitchMicroMuteMsgInfo): void {}
  onReceivedLivePkApplyMsg(_msg: LivePkApplyMsgInfo): void {}
  onReceivedLivePkCancelApplyMsg(_msg: LivePkCancelApplyMsgInfo): void {}
  onReceivedLivePkAuditMsg(_msg: LivePkAuditMsgInfo): void {}
  onReceivedLivePkScoreChangedMsg(_msg: LivePkScoreChangedMsgInfo): void {}
  onReceivedLivePkStopMsg(_msg: LivePkStopMsgInfo): void {}
  onReceivedLiveLinkStopMsg(_msg: LiveLinkStopMsgInfo): void {}
  onReceivedLiveUserEnterRoom(_users: LiveRoomUserInfo[]): void {}
  onReceivedLiveUserExitRoom(): void {}
  onUserVoiceVolume(_volumes: LiveRoomUserVolumeInfo[]): void {}

  /** Media that does not connect is shown, never left as a silent room. */
  onError(error: SystemError): void {
    this.showError(error);
  }
}
