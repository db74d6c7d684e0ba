/*
 * Holds the state and actions behind a room's settings sheet. On start it loads the statistics and
 * listens to the room's group; the loaded duration is then counted up locally once a second while
 * the room is live, and switch messages from the group stop or restart that count. The actions
 * open other routes, switch the room live or off, or share an invitation. The sheet can close
 * during any request, so the loading paths check `disposed` after waiting, before they touch the
 * timer or the listener.
 */
import { LiveRoomApis } from "@/apis/live_room_apis";
import { LocaleSettings } from "@/i18n/strings";
import type { LiveSwitchMsgInfo } from "@/models/live/live_message/live_message_contents";
import { LiveRoomDataInfo } from "@/models/live/live_room_data_info";
import { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { writeClipboardText } from "@/platform/device/clipboard";
import { isShareCancelled, isShareUnavailable, shareText } from "@/platform/device/share";
import { AppRouter } from "@/router/app_router";
import { ReportRoute } from "@/router/routes/common_routes";
import {
  PartyCreateRoute,
  PartyRoomAuthRoute,
  PartyRoomBackgroundRoute,
  PartyRoomIncomeRoute,
} from "@/router/routes/party_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import type { LiveGroupManger } from "@/services/live/live_group_manger";
import { LiveGroupMsgListenerBase } from "@/services/live/live_group_msg_listener";
import { LiveGroupService } from "@/services/live/live_group_service";
import { LiveStreamService } from "@/services/live/live_stream_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { kPartyRoomGroupPath } from "@/views/pages/party/party_room/base_party_room";
import { BaseController } from "@/views/provider/base_controller";

/**
 * Each entry may be left out of the constructor call, which then uses the app's own service or
 * function.
 */
export interface PartyRoomSettingDeps {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  readonly liveStreamService: LiveStreamService;
  readonly liveGroupService: LiveGroupService;
  readonly router: () => AppRouter;
  readonly share: (text: string) => Promise<void>;
  readonly copy: (text: string) => Promise<void>;
}

/** Two digits at least: 5 → "05", 100 → "100". */
const twoDigits = (n: number): string => String(n).padStart(2, "0");

/** The sheet's listener on the room group: only the live switch matters here. */
class SettingGroupListener extends LiveGroupMsgListenerBase {
  /**
   * Forwards to a callback, so the controller need not extend the listener base itself.
   */
  constructor(private readonly _onSwitch: (msg: LiveSwitchMsgInfo) => void) {
    super();
  }

  override onReceivedLiveSwitchMsg(msg: LiveSwitchMsgInfo): void {
    this._onSwitch(msg);
  }
}

/** The room's settings sheet: active time, statistics, the live switch and the room's actions. */
export class PartyRoomSettingController extends BaseController {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  readonly liveStreamService: LiveStreamService;
  readonly liveGroupService: LiveGroupService;
  private readonly _router: () => AppRouter;
  private readonly _share: (text: string) => Promise<void>;
  private readonly _copy: (text: string) => Promise<void>;
  /**
   * One instance for the controller's whole life, because `dispose` must remove the same object
   * that was added.
   */
  private readonly _listener = new SettingGroupListener((msg) => this.onReceivedLiveSwitchMsg(msg));

  /**
   * Undefined until the group manager has been obtained; once set, it also stops a second
   * registration.
   */
  groupManger: LiveGroupManger | undefined;
  online: boolean;
  roomData: LiveRoomDataInfo = LiveRoomDataInfo.defaults();
  /**
   * In seconds: the server's value at loading, plus one for each tick since.
   */
  liveDuration = 0;
  liveTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    readonly roomInfo: LiveRoomInfo,
    deps: Partial<PartyRoomSettingDeps> = {},
  ) {
    super("PartyRoomSettingController");
    this.selfService = deps.selfService ?? Services.of(SelfService);
    this.appConfigService = deps.appConfigService ?? Services.of(AppConfigService);
    this.liveStreamService = deps.liveStreamService ?? Services.of(LiveStreamService);
    this.liveGroupService = deps.liveGroupService ?? Services.of(LiveGroupService);
    // The router is looked up at each use, not when the controller is built.
    this._router = deps.router ?? (() => AppLocator.get(AppRouter));
    this._share = deps.share ?? shareText;
    this._copy = deps.copy ?? writeClipboardText;
    this.online = roomInfo.online;
  }

  /**
   * Read from the room info on each call; the getters below compare it. An admin is neither a user
   * nor an anchor.
   */
  get selfRole(): LiveUserRoleType {
    return LiveRoomInfo.selfUserInfo(this.roomInfo).role;
  }

  get isUser(): boolean {
    return this.selfRole === LiveUserRoleType.user;
  }

  get isAnchor(): boolean {
    return this.selfRole === LiveUserRoleType.anchor;
  }

  /**
   * Hours have no upper limit: 360000 seconds read "100".
   */
  get liveHours(): string {
    return twoDigits(Math.floor(this.liveDuration / 3600));
  }

  /**
   * Whole minutes without the full hours: 3725 seconds are 62 minutes, and 62 % 60 reads "02".
   */
  get liveMinutes(): string {
    return twoDigits(Math.floor(this.liveDuration / 60) % 60);
  }

  get liveSeconds(): string {
    return twoDigits(this.liveDuration % 60);
  }

  /**
   * The two tasks run side by side and are not awaited, so a failure in one is logged and leaves
   * the other running.
   */
  override init(): void {
    void this._createListener().catch((e: unknown) =>
      this.log.warning("listening to the room failed", e),
    );
    void this._getRoomData().catch((e: unknown) => this.log.fine("the statistics failed", e));
  }

  private async _createListener(): Promise<void> {
    if (this.groupManger) return;
    const manager = await this.liveGroupService.onCreateManger(LiveRoomInfo.roomID(this.roomInfo));
    // If the sheet closed while waiting, `dispose` found no manager to leave; adding the listener
    // now would keep it on the group with nobody to remove it.
    if (this.disposed) return;
    this.groupManger = manager;
    // Only listens: the room's own controller has joined the group.
    manager.addListener(this._listener);
    await manager.onInit();
  }

  /**
   * The default is worked out at each call, so the first load starts counting just for a room that
   * is online. The switch message passes false because it starts the timer itself, even when the
   * request fails.
   */
  private async _getRoomData(restartTimer = this.roomInfo.online): Promise<void> {
    const data = await LiveRoomApis.getLiveRoomData(this.roomInfo.roomId);
    // A late answer must not start an interval after `dispose` has cleared it.
    if (this.disposed) return;
    this.roomData = data;
    this.liveDuration = data.liveDuration;
    this.notifyListeners();
    if (restartTimer) this._startTimer();
  }

  private _startTimer(): void {
    // Without this a second start would leave two intervals running, adding two per second, with
    // the handle of the first one lost. Clearing undefined does nothing.
    clearInterval(this.liveTimer);
    this.liveTimer = setInterval(() => {
      this.liveDuration++;
      this.notifyListeners();
    }, 1000);
  }

  private _stopTimer(): void {
    clearInterval(this.liveTimer);
    this.liveTimer = undefined;
  }

  onReceivedLiveSwitchMsg(msg: LiveSwitchMsgInfo): void {
    if (this.disposed) return;
    if (msg.openLive) {
      // The duration is fetched first so that counting goes on from a fresh value; if the request
      // fails, it goes on from the last known one.
      void this._getRoomData(false)
        .catch((e: unknown) => this.log.fine("the statistics failed", e))
        .finally(() => {
          if (!this.disposed) this._startTimer();
        });
    } else {
      this._stopTimer();
    }
  }

  /** The live switch; a failure shows the error and the switch keeps its state. */
  async onOpenLive(open: boolean): Promise<void> {
    try {
      if (open) await this.liveStreamService.onOpenLive(this.roomInfo.roomId);
      else await this.liveStreamService.onCloseLive(this.roomInfo.roomId);
      // Reached after the service has accepted the change, so a refused call never alters
      // `online`.
      this.online = open;
      this.notifyListeners();
    } catch (e) {
      this.showError(e);
      // The switch view moved already: tell it to draw the old state again.
      this.notifyListeners();
    }
  }

  async onPushIncome(): Promise<void> {
    await this._router().popAndPush(new PartyRoomIncomeRoute({ roomId: this.roomInfo.roomId }));
  }

  /**
   * Passes the whole room info, where the income and auth routes take just the room id.
   */
  async onChangeBackground(): Promise<void> {
    await this._router().popAndPush(new PartyRoomBackgroundRoute({ roomInfo: this.roomInfo }));
  }

  /** The form edits the signed-in user's own room, so only the owner is offered it. */
  async onEditRoom(): Promise<void> {
    await this._router().popAndPush(new PartyCreateRoute());
  }

  async onChangeUserAuth(): Promise<void> {
    await this._router().popAndPush(new PartyRoomAuthRoute({ roomId: this.roomInfo.roomId }));
  }

  onReport(): Promise<void> {
    // The report route is not awaited: the returned promise resolves at once, not when that route
    // closes.
    void this._router().push(new ReportRoute({ userId: this.roomInfo.owner.userId }));
    return Promise.resolve();
  }

  async onExitRoom(): Promise<void> {
    this._router().popGroupPath(kPartyRoomGroupPath);
  }

  /**
   * Runs in two stages with separate error handling: failing to build the text ends quietly, while
   * a failed share is sorted into dismissed, unavailable or a real error.
   */
  async onShare(): Promise<void> {
    let text: string;
    try {
      text = await this.getShareText();
    } catch (e) {
      // Signed out or no configuration: nothing to share.
      this.log.fine("no share text", e);
      return;
    }
    try {
      await this._share(text);
    } catch (e) {
      // A user who closes the share sheet has made a choice, so there is neither a message nor a
      // copy.
      if (isShareCancelled(e)) return;
      if (!isShareUnavailable(e)) {
        this.showError(e);
        return;
      }
      // No share sheet here: the text goes on the clipboard for the user to paste.
      this.log.fine("no share sheet, copying", e);
      await this._copyShareText(text);
    }
  }

  /**
   * Has its own `try`, since it runs inside the caller's `catch`, where a rejection would
   * otherwise escape from `onShare`. Success is reported after the copy has resolved.
   */
  private async _copyShareText(text: string): Promise<void> {
    try {
      await this._copy(text);
      this.showSuccess(LocaleSettings.currentTable.common.copySuccess);
    } catch (e) {
      this.showError(e);
    }
  }

  /** Three lines: the invitation with the own name, the download link and the own share code. */
  async getShareText(): Promise<string> {
    // Read before the configuration is requested: when signed out this throws, and the async
    // method rejects without making the request.
    const self = this.selfService.selfUserInfo;
    const config = await this.appConfigService.onGetAppConfig();
    const t = LocaleSettings.currentTable.party.partyRoom.share;
    // The separator puts a space on both sides of each line break, and these spaces are part of
    // the shared text.
    return [
      t.title({ user: self.nickName }),
      t.download({ link: config.commonConfig.downloadURL }),
      t.bind({ shareCode: self.shareCode }),
    ].join(" \n ");
  }

  override dispose(): void {
    // The manager is undefined when the sheet closes before it has arrived; `_createListener`
    // covers that case with its own check.
    this.groupManger?.removeListener(this._listener);
    this._stopTimer();
    super.dispose();
  }
}
