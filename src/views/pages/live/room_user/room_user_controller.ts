import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { LiveRoomApis } from "@/apis/live_room_apis";
import { LocaleSettings } from "@/i18n/strings";
import type { LiveUserSwitchMicMsgInfo } from "@/models/live/live_message/live_message_contents";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { AppRouter } from "@/router/app_router";
import { ChatRoute } from "@/router/routes/chat_routes";
import { UserProfileRoute } from "@/router/routes/profile_routes";
import type { LiveGroupManger } from "@/services/live/live_group_manger";
import {
  type LiveGroupMsgListener,
  LiveGroupMsgListenerBase,
} from "@/services/live/live_group_msg_listener";
import { LiveGroupService } from "@/services/live/live_group_service";
import { LiveRoomService } from "@/services/live/live_room_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { UserService } from "@/services/user/user_service";
import { AppLocator } from "@/utils/app_locator";
import { BaseController } from "@/views/provider/base_controller";

/** What the card reaches outside itself; tests hand in fakes. */
export interface RoomUserDeps {
  readonly liveRoomService: () => Pick<
    LiveRoomService,
    "onGetLiveRoomUser" | "onLeaveMic" | "onMutedLiveRoomUser"
  >;
  readonly selfService: () => Pick<SelfService, "isLogged" | "selfUserInfo">;
  readonly liveGroupService: () => Pick<LiveGroupService, "onCreateManger">;
  readonly userService: () => Pick<UserService, "onFollowUser" | "followState">;
  readonly roomApis: () => Pick<
    typeof LiveRoomApis,
    "switchLiveUserRole" | "inviteToMic" | "bannedLiveRoomUser"
  >;
  readonly router: () => Pick<AppRouter, "push" | "popToRootPath">;
}

function roomUserDeps(given: Partial<RoomUserDeps>): RoomUserDeps {
  return {
    liveRoomService: given.liveRoomService ?? (() => Services.of(LiveRoomService)),
    selfService: given.selfService ?? (() => Services.of(SelfService)),
    liveGroupService: given.liveGroupService ?? (() => Services.of(LiveGroupService)),
    userService: given.userService ?? (() => Services.of(UserService)),
    roomApis: given.roomApis ?? (() => LiveRoomApis),
    router: given.router ?? (() => AppLocator.get(AppRouter)),
  };
}

/** The root path of the room page of a kind; a mention pops back to it. */
export function roomRootPath(kind: LiveRoomType): string {
  return kind === LiveRoomType.liveRoom ? "/liveRoom/:roomId" : "/partyRoom/:roomId";
}

/** The chips whose calls are guarded against a second tap while one runs. */
export type RoomUserAction = "follow" | "admin" | "mic" | "banned" | "mute";

/** What the viewer may do on the card, from the two records and the room kind. */
export interface RoomUserAbilities {
  readonly isOwnCard: boolean;
  readonly canMention: boolean;
  readonly showManagement: boolean;
  readonly showAdminOption: boolean;
  readonly showChatButtons: boolean;
}

export function roomUserAbilities(
  own: LiveRoomUserInfo,
  shown: LiveRoomUserInfo,
  kind: LiveRoomType,
): RoomUserAbilities {
  // Both records still empty count as the own card: nothing is offered before they load.
  const isOwnCard = own.userId === shown.userId;
  const party = kind === LiveRoomType.partyRoom;
  const showManagement = !isOwnCard && party && LiveUserRoleType.isAdminOrAnchor(own.role);
  return {
    isOwnCard,
    canMention: !isOwnCard,
    showManagement,
    showAdminOption: showManagement && own.role === LiveUserRoleType.anchor,
    showChatButtons: !isOwnCard && party,
  };
}

/** The room user card: the shown user's room record, the viewer's own, and the mic state. */
export class RoomUserController extends BaseController {
  shownUser: LiveRoomUserInfo = LiveRoomUserInfo.empty();
  ownUser: LiveRoomUserInfo = LiveRoomUserInfo.empty();
  isOnlineMic: boolean;
  groupManger: LiveGroupManger | undefined;
  private readonly _busy = new Set<RoomUserAction>();
  private readonly _deps: RoomUserDeps;
  private readonly _listener: LiveGroupMsgListener;
  private readonly _onFollowChanged = () => this._showFollowState();

  constructor(
    readonly userId: number,
    readonly roomId: number,
    isOnlineMic: boolean,
    readonly liveType: LiveRoomType,
    deps: Partial<RoomUserDeps> = {},
  ) {
    super("RoomUserController");
    this.isOnlineMic = isOnlineMic;
    this._deps = roomUserDeps(deps);
    const card = this;
    // Only the seat message matters here; the manager dispatches it only from the server.
    this._listener = new (class extends LiveGroupMsgListenerBase {
      override onReceivedLiveUserSwitchMicMsg(msg: LiveUserSwitchMicMsgInfo): void {
        card.onReceivedLiveUserSwitchMicMsg(msg);
      }
    })();
  }

  get abilities(): RoomUserAbilities {
    return roomUserAbilities(this.ownUser, this.shownUser, this.liveType);
  }

  isBusy(action: RoomUserAction): boolean {
    return this._busy.has(action);
  }

  override async init(): Promise<void> {
    // A follow changed elsewhere (the chat this card opens) shows here at once.
    this._deps.userService().followState.addListener(this._onFollowChanged);
    await this._startGroup();
    await this._getUserInfo();
  }

  private _showFollowState(): void {
    if (this.disposed || this.shownUser.userId !== this.userId) return;
    const followed = this._deps.userService().followState.followed(this.userId);
    if (followed === undefined || followed === this.shownUser.followed) return;
    this._patch({ followed });
    this.notifyListeners();
  }

  private async _startGroup(): Promise<void> {
    try {
      const manger = await this._deps.liveGroupService().onCreateManger(`room_${this.roomId}`);
      if (this.disposed) return;
      this.groupManger = manger;
      // Not awaited: without it the card only misses the live seat changes.
      manger.onInit().catch((e: unknown) => this.log.warning("room group not started", e));
      manger.addListener(this._listener);
    } catch (e) {
      this.log.warning("no room group manager", e);
    }
  }

  async _getUserInfo(): Promise<void> {
    try {
      const self = this._deps.selfService();
      if (!self.isLogged) throw new SystemError(ErrorCodeType.notLoginError, "");
      const service = this._deps.liveRoomService();
      this.ownUser = await service.onGetLiveRoomUser(this.roomId, self.selfUserInfo.userId);
      const shown = await service.onGetLiveRoomUser(this.roomId, this.userId);
      this.shownUser = shown;
      this.notifyListeners();
      // The card's answer is the server's latest word on the follow.
      if (shown.userId === this.userId) {
        this._deps.userService().followState.set(this.userId, shown.followed);
      }
    } catch (e) {
      this.showError(e);
    }
  }

  onAtUser(): void {
    this._deps.router().popToRootPath(roomRootPath(this.liveType), this.shownUser);
  }

  /** Runs one guarded call: a tap while it runs is dropped; a failure is shown. */
  private async _guarded(action: RoomUserAction, call: () => Promise<void>): Promise<void> {
    if (this._busy.has(action) || !this._canAct()) return;
    this._busy.add(action);
    this.notifyListeners();
    try {
      await call();
    } catch (e) {
      this.showError(e);
    } finally {
      this._busy.delete(action);
      this.notifyListeners();
    }
  }

  /** No action before the records are loaded (the empty card is the own card). */
  private _canAct(): boolean {
    return !this.abilities.isOwnCard;
  }

  private _patch(patch: Parameters<typeof LiveRoomUserInfo.copyWith>[1]): void {
    this.shownUser = LiveRoomUserInfo.copyWith(this.shownUser, patch);
  }

  onFollowUser(): Promise<void> {
    return this._guarded("follow", async () => {
      const follow = !this.shownUser.followed;
      await this._deps.userService().onFollowUser(follow, this.userId);
      this._patch({ followed: follow });
    });
  }

  onSwitchAdmin(): Promise<void> {
    return this._guarded("admin", async () => {
      const role =
        this.shownUser.role === LiveUserRoleType.admin
          ? LiveUserRoleType.user
          : LiveUserRoleType.admin;
      await this._deps.roomApis().switchLiveUserRole(role, this.userId, this.roomId);
      this._patch({ role });
    });
  }

  onInviteToMic(): Promise<void> {
    return this._guarded("mic", async () => {
      await this._deps.roomApis().inviteToMic(this.roomId, this.userId);
      // The seat changes only when the user accepts; the 3002 message tells.
      this.showSuccess(LocaleSettings.currentTable.room.user.inviteSuccess);
    });
  }

  onLeaveMic(): Promise<void> {
    return this._guarded("mic", async () => {
      await this._deps.liveRoomService().onLeaveMic(this.roomId, this.userId);
    });
  }

  onSwitchBanned(): Promise<void> {
    return this._guarded("banned", async () => {
      const banned = !this.shownUser.isBanned;
      await this._deps.roomApis().bannedLiveRoomUser(this.roomId, this.userId, banned);
      this._patch({ isBanned: banned });
    });
  }

  onSwitchMute(): Promise<void> {
    return this._guarded("mute", async () => {
      const banned = !this.shownUser.isMuted;
      await this._deps.liveRoomService().onMutedLiveRoomUser(banned, this.roomId, this.userId);
      this._patch({ isMuted: banned });
    });
  }

  async onPushChat(): Promise<void> {
    await this._deps.router().push(new ChatRoute({ userId: this.userId }));
  }

  async onPushChatGift(): Promise<void> {
    await this._deps.router().push(new ChatRoute({ userId: this.userId, isSendGift: true }));
  }

  async onPushUserProfile(): Promise<void> {
    await this._deps.router().push(new UserProfileRoute({ userId: this.userId }));
  }

  onReceivedLiveUserSwitchMicMsg(msg: LiveUserSwitchMicMsgInfo): void {
    if (!msg.micUser || msg.micUser.userId !== this.userId) return;
    this.isOnlineMic = msg.open;
    this.notifyListeners();
  }

  override dispose(): void {
    this._deps.userService().followState.removeListener(this._onFollowChanged);
    // Releases the manager's IM listeners when nobody else uses it; the room stays in the group.
    this.groupManger?.removeListener(this._listener);
    super.dispose();
  }
}
