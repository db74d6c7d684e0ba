import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { LiveRoomApis } from "@/apis/live_room_apis";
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
import { LiveRoomInfo, type LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { LiveStatusType } from "@/models/live/live_status_type";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { AppRouter } from "@/router/app_router";
import {
  LiveRoomBoxRoute,
  LiveRoomGameListRoute,
  LiveRoomHotRoute,
  LiveRoomMusicPlayingRoute,
  LiveRoomRankRoute,
  LiveRoomUserListRoute,
  LiveRoomUserRoute,
} from "@/router/routes/live_room_routes";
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
import { LiveCloseDialog } from "@/views/pages/live/live_room/dialog/live_close_dialog";
import { LiveSettleDialog } from "@/views/pages/live/live_room/dialog/live_settle_dialog";
import type { LiveRoomChain } from "@/views/pages/live/live_room/live_room_chain";
import { withLiveSwitch, withRoomUpdate } from "@/views/pages/room/common/room_messages";
import { LoadingBuilderProvider } from "@/views/provider/loading_builder_provider";

/** What the live room takes from the app; tests hand in fakes. */
export interface LiveRoomDeps {
  readonly appConfigService: AppConfigService;
  readonly selfService: SelfService;
  readonly liveRoomService: LiveRoomService;
  readonly liveStreamService: LiveStreamService;
  readonly liveGroupService: LiveGroupService;
  readonly boxService: BoxService;
  readonly router: () => AppRouter;
  readonly closeDialog: {
    show(onConfirm: () => Promise<void>): Promise<void>;
    close(): void;
  };
  readonly settleDialog: { show(liveId: string): Promise<void> };
  /** The pager's chain: the room enters after the room before it has left. */
  readonly roomChain: LiveRoomChain | undefined;
}

function defaultDeps(given: Partial<LiveRoomDeps>): LiveRoomDeps {
  return {
    appConfigService: given.appConfigService ?? Services.of(AppConfigService),
    selfService: given.selfService ?? Services.of(SelfService),
    liveRoomService: given.liveRoomService ?? Services.of(LiveRoomService),
    liveStreamService: given.liveStreamService ?? Services.of(LiveStreamService),
    liveGroupService: given.liveGroupService ?? Services.of(LiveGroupService),
    boxService: given.boxService ?? Services.of(BoxService),
    router: given.router ?? (() => AppLocator.get(AppRouter)),
    closeDialog: given.closeDialog ?? {
      show: (onConfirm) => LiveCloseDialog.show(onConfirm),
      close: () => LiveCloseDialog.close(),
    },
    settleDialog: given.settleDialog ?? { show: (liveId) => LiveSettleDialog.show(liveId) },
    roomChain: given.roomChain,
  };
}

/** The room shown until the first load replaces it. */
export function placeholderLiveRoom(roomId: number): LiveRoomInfo {
  return LiveRoomInfo.fromJson({
    roomId,
    backgroundImg: "0_0",
    showIncome: true,
    liveType: LiveRoomType.partyRoom.value,
    roomStatus: LiveStatusType.unknown.value,
  });
}

/** The constructor arguments of the live room controller. */
export type LiveRoomArgs = [
  liveRoomInfo: LiveRoomInfo | undefined,
  roomId: number | undefined,
  deps: Partial<LiveRoomDeps> | undefined,
];

/** What the concern mixins are applied to. */
// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
export type LiveRoomBase = abstract new (...args: any[]) => BaseLiveRoom;

/** Thrown inside the entry when the page closed meanwhile; never shown. */
class EnteringClosed extends Error {}

/**
 * One open live room: entering and leaving, the room-level messages, following, the camera and
 * the video views, closing, and the room's sheets. The concern mixins build on it.
 */
// Of the stream manager's events it observes only the client's errors (media that does not
// connect), which it shows.
export abstract class BaseLiveRoom extends LoadingBuilderProvider implements LiveGroupMsgListener {
  readonly appConfigService: AppConfigService;
  readonly selfService: SelfService;
  readonly liveRoomService: LiveRoomService;
  readonly liveStreamService: LiveStreamService;
  readonly liveGroupService: LiveGroupService;
  readonly boxService: BoxService;
  protected readonly deps: LiveRoomDeps;

  roomInfo: LiveRoomInfo;
  streamManager: LiveStreamManger | undefined;
  groupManager: LiveGroupManger | undefined;

  // biome-ignore lint/suspicious/noExplicitAny: mixin constructors pass their arguments through
  constructor(...args: any[]) {
    super("LiveRoomController");
    const [liveRoomInfo, roomId, deps] = args as LiveRoomArgs;
    const d = defaultDeps(deps ?? {});
    this.deps = d;
    this.appConfigService = d.appConfigService;
    this.selfService = d.selfService;
    this.liveRoomService = d.liveRoomService;
    this.liveStreamService = d.liveStreamService;
    this.liveGroupService = d.liveGroupService;
    this.boxService = d.boxService;
    this.roomInfo = liveRoomInfo ?? placeholderLiveRoom(roomId ?? 0);
  }

  protected get router(): AppRouter {
    return this.deps.router();
  }

  get selfUserInfo(): LiveRoomUserInfo {
    return LiveRoomInfo.selfUserInfo(this.roomInfo);
  }

  get selfRole(): LiveUserRoleType {
    return this.selfUserInfo.role;
  }

  get isAnchor(): boolean {
    return this.selfRole === LiveUserRoleType.anchor;
  }

  // --- entering and leaving

  /** Room info, the real-time room, the tiles; then the rest starts without being awaited. */
  override async onFirstLoading(): Promise<void> {
    globalThis.addEventListener?.("pagehide", this._onPageHide);
    try {
      // Opened at start-up by its address, the room may come before the auto-login: the room,
      // the real-time signature and the group all need the signed-in session.
      await this.selfService.onWaitImLogin();
      this._stopIfClosed();
      const room = await LiveRoomApis.getLiveRoom(this.roomInfo.roomId);
      this._stopIfClosed();
      // The own entry decides the role; a room without it cannot be shown.
      if (room.roomUsers.length === 0) {
        throw new SystemError(ErrorCodeType.networkError, "the room answer names no own user");
      }
      this.roomInfo = room;
      // A retry reuses the manager of the first try.
      if (!this.streamManager) {
        if (!this._turnRelease && this.deps.roomChain) {
          this._turnRelease = await this.deps.roomChain.acquire();
          this._stopIfClosed();
        }
        this._creating = true;
        try {
          this.streamManager = await this.liveStreamService.onCreateManger(
            LiveRoomInfo.roomID(room),
            String(room.owner.userId),
          );
          this.streamManager.addLiveStreamListener(this._streamErrors);
        } finally {
          this._creating = false;
        }
        this._stopIfClosed();
      }
      await this.streamManager.onEnterRoom();
      this._stopIfClosed();
      await this.onInitLiveStreams();
      this._stopIfClosed();
      this.onInitView();
    } catch (e) {
      // Closed with no manager made: the turn goes on at once.
      if (this.disposed && !this.streamManager) this._releaseTurn();
      if (e instanceof EnteringClosed) return;
      throw e;
    }
  }

  /** The tiles; the streams concern builds them. */
  abstract onInitLiveStreams(): Promise<void>;

  /** Started in this order, none awaited; their failures show nothing. */
  onInitView(): void {
    const quietly = (what: string) => (e: unknown) => this.log.warning(`${what} failed`, e);
    this.onGetBanners().catch(quietly("banners"));
    this.onJoinGroup().catch(quietly("joining the room group"));
    this.onGetHistoryMsg().catch(quietly("history"));
    this.onGetTopUsers().catch(quietly("top users"));
    this.onGetLiveRoomHot().catch(quietly("hot value"));
    this.onGetBoxSchedule().catch(quietly("box progress"));
  }

  abstract onGetBanners(): Promise<void>;
  abstract onGetLiveRoomHot(): Promise<void>;
  abstract onGetBoxSchedule(): Promise<void>;
  abstract onGetHistoryMsg(): Promise<void>;
  abstract onGetTopUsers(): Promise<void>;

  async onJoinGroup(): Promise<void> {
    if (this.disposed) return;
    if (!this.groupManager) {
      const manager = await this.liveGroupService.onCreateManger(
        LiveRoomInfo.roomID(this.roomInfo),
      );
      this.groupManager = manager;
      manager.addListener(this);
      await manager.onInit();
    }
    if (this.disposed) return;
    await this.groupManager.onJoinGroup();
    // Closed while joining: leave again.
    if (this.disposed) this._leaveRoom();
  }

  /** Ends the entry after a close, undoing what it had set up meanwhile. */
  private _stopIfClosed(): void {
    if (!this.disposed) return;
    this._leaveRoom();
    throw new EnteringClosed();
  }

  /** The page going away (closed, reloaded, left for another site) closes the room. */
  private readonly _onPageHide = (): void => this.dispose();

  override dispose(): void {
    if (this.disposed) return;
    this._leaveRoom();
    super.dispose();
  }

  /**
   * The one way out of the room, whatever closed it: the group is quit (the server frees the
   * user's place and tells the room), then the real-time room is left.
   */
  private _leaveRoom(): void {
    globalThis.removeEventListener?.("pagehide", this._onPageHide);
    this._quitGroup();
    this._leaveStream();
  }

  private readonly _streamErrors: LiveStreamListener = {
    onError: (error) => this.showError(error),
  };
  private _leftStream: LiveStreamManger | undefined;
  private _turnRelease: (() => void) | undefined;
  private _creating = false;

  /** Hands the pager's chain on to the next room. */
  private _releaseTurn(): void {
    const release = this._turnRelease;
    this._turnRelease = undefined;
    release?.();
  }

  /** Stops the streams, leaves and destroys the manager, one step after another; once each. */
  private _leaveStream(): void {
    const stream = this.streamManager;
    if (!stream) {
      // A manager being made is left once it exists.
      if (!this._creating) this._releaseTurn();
      return;
    }
    if (this._leftStream === stream) return;
    this._leftStream = stream;
    void (async () => {
      await stream.onStopPushLocalAudio();
      await stream.onStopPushLocalVideo();
      await stream.onStopPullAllRemoteStream();
      await stream.onExitRoom();
      await this.liveStreamService.onDestroyManager(stream);
    })()
      .catch((e: unknown) => this.log.warning("leaving the real-time room failed", e))
      .finally(() => this._releaseTurn());
  }

  private _quitGroup(): void {
    void this.groupManager
      ?.onQuitGroup(this)
      .catch((e: unknown) => this.log.warning("quitting the room group failed", e));
  }

  // --- video

  /** Own tile: camera then microphone are pushed into the view; any other tile is pulled. */
  async onVideoViewCreated(userId: string, viewId: number): Promise<void> {
    const selfId = String(this.selfService.selfUserInfo.userId);
    const manager = this.streamManager;
    if (!manager) return;
    if (userId === selfId) {
      await manager.onStartPushLocalVideo(viewId);
      await manager.onStartPushLocalAudio();
    } else {
      await manager.onStartPullRemoteStream(userId, viewId);
    }
  }

  async onSwitchCamera(): Promise<void> {
    const manager = this.streamManager;
    if (!manager) return;
    const front = await manager.isFrontCamera();
    await manager.onSwitchCamera(!front);
  }

  async onSetRemoteAudioVolume(userId: string, mute: boolean): Promise<void> {
    await this.streamManager?.onSetRemoteAudioVolume(userId, mute);
  }

  async onDisconnectOtherRoom(): Promise<void> {
    await this.streamManager?.onDisconnectOtherRoom();
  }

  // --- room-level messages

  /** Only what a room update names changes; the broadcast state stays. */
  onReceivedLiveRoomUpdateMsg(msg: LiveRoomUpdateMsgInfo): void {
    this.roomInfo = withRoomUpdate(this.roomInfo, msg);
    this.notifyListeners();
  }

  onReceivedLiveSwitchMsg(msg: LiveSwitchMsgInfo): void {
    this.roomInfo = withLiveSwitch(this.roomInfo, msg);
    this.notifyListeners();
    if (msg.openLive) return;
    const manager = this.streamManager;
    if (!manager) return;
    const quietly = (e: unknown) => this.log.warning("stopping a stream failed", e);
    if (this.isAnchor) {
      manager.onStopPushLocalAudio().catch(quietly);
      manager.onStopPushLocalVideo().catch(quietly);
    } else {
      manager.onStopPullAllRemoteStream().catch(quietly);
    }
  }

  // --- room actions

  /** Not caught: after a failure the room stays as it was. */
  async onFavoriteRoom(): Promise<void> {
    const favorite = !this.roomInfo.favorite;
    const favoriteNum = await LiveRoomApis.favoriteLiveRoom(this.roomInfo.roomId, favorite);
    this.roomInfo = LiveRoomInfo.copyWith(this.roomInfo, { favorite, favoriteNum });
    this.notifyListeners();
  }

  /** The anchor of a live room confirms the end of the broadcast; anyone else just leaves. */
  async onCloseLive(): Promise<void> {
    if (!this.isAnchor || !this.roomInfo.online) {
      this.router.pop();
      return;
    }
    await this.deps.closeDialog.show(async () => {
      await this.liveStreamService.onCloseLive(this.roomInfo.roomId);
      this.deps.closeDialog.close();
      void this.deps.settleDialog.show(this.roomInfo.liveId ?? "");
      this.notifyListeners();
    });
  }

  /** Puts a mention of the user into the message being typed; the chat concern fills it in. */
  onAtUser(_nickName: string): void {}

  async onPushUserProfile(userId: number): Promise<void> {
    await this.router.push(new UserProfileRoute({ userId, hiddenChat: false }));
  }

  async onPushRoomUser(user: LiveRoomUserInfo): Promise<void> {
    const picked = await this.router.push(
      new LiveRoomUserRoute({ roomId: this.roomInfo.roomId, userId: user.userId }),
    );
    if (picked) this.onAtUser(picked.nickName);
  }

  async onPushRoomUserList(): Promise<void> {
    const picked = await this.router.push(
      new LiveRoomUserListRoute({ roomId: this.roomInfo.roomId, liveType: LiveRoomType.liveRoom }),
    );
    if (picked) this.onAtUser(picked.nickName);
  }

  async onPushRoomRank(): Promise<void> {
    await this.router.push(new LiveRoomRankRoute({ roomId: this.roomInfo.roomId }));
  }

  abstract get hot(): number;
  abstract get userCount(): number;

  async onPushRoomHot(): Promise<void> {
    await this.router.push(
      new LiveRoomHotRoute({
        hot: this.hot,
        roomId: this.roomInfo.roomId,
        userCount: this.userCount,
      }),
    );
  }

  async onPushRoomGameList(): Promise<void> {
    await this.router.push(new LiveRoomGameListRoute({ roomId: this.roomInfo.roomId }));
  }

  async onPushRoomMusicPlayList(): Promise<void> {
    await this.router.push(new LiveRoomMusicPlayingRoute());
  }

  async onPushRoomBox(): Promise<void> {
    await this.router.push(new LiveRoomBoxRoute({ roomId: this.roomInfo.roomId }));
  }

  // The concerns override what they handle; the other codes change nothing in a live room.
  onReceivedLiveSystemNoticeMsg(): void {}
  onReceivedLiveTextMsg(_msg: LiveTextMsgInfo): void {}
  onReceivedLiveEmojiMsg(): void {}
  onReceivedLivePictureMsg(_msg: LivePictureMsgInfo): void {}
  onReceivedLiveVideoMsg(): void {}
  onReceivedLiveGiftMsg(_msg: LiveGiftMsgInfo): void {}
  onReceivedLiveInviteToMicMsg(_msg: LiveInviteToMicMsgInfo): void {}
  onReceivedLiveApplyToMicMsg(_msg: LiveApplyToMicMsgInfo): void {}
  onReceivedLiveUserSwitchMicMsg(_msg: LiveUserSwitchMicMsgInfo): void {}
  onReceivedLiveSetUserRoleMsg(_msg: LiveSetUserRoleMsgInfo): void {}
  onReceivedLiveBannedTalkMsg(_msg: LiveBannedTalkMsgInfo): void {}
  onReceivedLiveBannedUserMsg(_msg: LiveBannedUserMsgInfo): void {}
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
}
