/*
 * Runs the gift panel: it keeps the chosen gift, quantity and receivers, pages through the room's
 * users and sends the gift through the room's group. init starts the group and the balance read in
 * the background and waits for the user list alone. onSendGift holds the sending flag around
 * _send, which checks receivers and gift and then joins the group start before it uses the
 * manager. A chat panel takes a shorter way: it sends nothing itself and hands the gift back
 * through close.
 */
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { LiveRoomApis } from "@/apis/live_room_apis";
import { LocaleSettings } from "@/i18n/locale_settings";
import { GiftInfo } from "@/models/gift/gift_info";
import { GiftSceneType } from "@/models/gift/gift_scene_type";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { LiveRoomUserListInfo } from "@/models/live/live_room_user_list_info";
import { SelfAssetsInfo } from "@/models/user/self_assets_info";
import type { LiveGroupManger } from "@/services/live/live_group_manger";
import { LiveGroupService } from "@/services/live/live_group_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

/** The quantities the panel offers, in order. */
export const kGiftCounts = [1, 10, 50, 100] as const;
export const kReceiverPageSize = 20;

export interface GiftSendArgs {
  readonly scene: GiftSceneType;
  /** The room's IM group id; none in a chat. */
  readonly roomID?: string;
  /**
   * The number used to page the room's users, separate from the roomID string that names the
   * group. Without it the user list stays empty.
   */
  readonly roomId?: number;
  readonly pkId?: string;
  readonly sender?: LiveRoomUserInfo;
  readonly targetUsers?: readonly LiveRoomUserInfo[];
}

export interface GiftSendDeps {
  onGetUserAssets(): Promise<SelfAssetsInfo>;
  onCreateManger(groupId: string): Promise<LiveGroupManger>;
  getLiveRoomUsers(
    lastId: number | undefined,
    roomId: number,
    size: number,
  ): Promise<LiveRoomUserListInfo>;
  /** Closes the panel; a chat panel hands the chosen gift back. */
  close(result?: GiftInfo): void;
}

function serviceDeps(close: (result?: GiftInfo) => void): GiftSendDeps {
  const self = Services.of(SelfService);
  const groups = Services.of(LiveGroupService);
  return {
    onGetUserAssets: () => self.onGetUserAssets(),
    onCreateManger: (groupId) => groups.onCreateManger(groupId),
    getLiveRoomUsers: (lastId, roomId, size) => LiveRoomApis.getLiveRoomUsers(lastId, roomId, size),
    close,
  };
}

/** The gift panel: the chosen gift, quantity and receivers, the balance and the sending. */
export class GiftSendController extends RefreshListProvider<LiveRoomUserInfo, number | undefined> {
  readonly roomId: number | undefined;
  readonly roomID: string | undefined;
  readonly pkId: string;
  readonly sender: LiveRoomUserInfo | undefined;
  readonly scene: GiftSceneType;
  receivers: readonly LiveRoomUserInfo[];
  groupManager: LiveGroupManger | undefined;
  selectedGift: GiftInfo | undefined;
  expanded = false;
  quantity = 1;
  showUsers = false;
  assets: SelfAssetsInfo = SelfAssetsInfo.defaults();
  private readonly deps: GiftSendDeps;
  /**
   * The one group start, shared by init and by a send that arrives while it runs.
   */
  private _groupInit: Promise<void> | undefined;
  /**
   * Kept so that a send can show why there is no manager, since the start only logs its failure.
   */
  private _groupError: unknown;
  private _sending = false;

  constructor(args: GiftSendArgs, deps: Partial<GiftSendDeps> & Pick<GiftSendDeps, "close">) {
    super("GiftSendController");
    this.scene = args.scene;
    this.roomID = args.roomID;
    this.roomId = args.roomId;
    this.pkId = args.pkId ?? "";
    this.sender = args.sender;
    // A sender is never a receiver of their own gift, whoever filled the presets.
    this.receivers = (args.targetUsers ?? []).filter((u) => !this.isSender(u));
    // The services are looked up unless all three calls are given. If one is missing, the full set
    // of defaults is built and the given calls replace theirs. TypeScript cannot follow this
    // condition, hence the cast.
    const services = deps.onGetUserAssets && deps.onCreateManger && deps.getLiveRoomUsers;
    this.deps = { ...(services ? {} : serviceDeps(deps.close)), ...deps } as GiftSendDeps;
  }

  /**
   * No cursor means the first page; later pages use the last value of the last row received.
   */
  get firstPage(): number | undefined {
    return undefined;
  }

  get firstSize(): number {
    return kReceiverPageSize;
  }

  get sending(): boolean {
    return this._sending;
  }

  override init(): Promise<void> {
    // Neither background call needs a catch here, as both handle their own failures, and neither
    // delays the user list.
    void this._initGroupManger();
    void this._onGetAssets();
    return this.onLoading();
  }

  async onPaging(
    cursor: number | undefined,
    size: number,
  ): Promise<FetchRefreshData<LiveRoomUserInfo, number | undefined>> {
    if (this.roomId === undefined) return new FetchRefreshData([], undefined, kReceiverPageSize);
    const page = await this.deps.getLiveRoomUsers(cursor, this.roomId, size);
    // With sender 9 and rows 1 (last 11) and 9 (last 99), the list shows only user 1 but the next
    // cursor is 99. A cursor taken from the filtered rows would be 11, a position before a row
    // already read.
    const list = page.roomUserRespList;
    // The cursor is the server's last row, the sender's own row included.
    return new FetchRefreshData(
      list.filter((u) => !this.isSender(u)),
      list.at(-1)?.last,
      kReceiverPageSize,
    );
  }

  /** Once; a send waits for it while it runs. Sending works only with an initialised manager. */
  _initGroupManger(): Promise<void> {
    if (this.groupManager || this.roomID === undefined) return Promise.resolve();
    const groupId = this.roomID;
    // The promise is stored as soon as the function reaches its first await, so a second caller
    // gets the same one and no second manager is created.
    this._groupInit ??= (async () => {
      try {
        const manager = await this.deps.onCreateManger(groupId);
        await manager.onInit();
        // The panel may have closed during the awaits. dispose found no manager to release then,
        // so this one has to be released here.
        if (this.disposed) {
          await manager.onRelease();
          return;
        }
        // Assigned only after onInit has resolved, so a manager found in this field is ready to
        // send.
        this.groupManager = manager;
      } catch (e) {
        this._groupError = e;
        this.log.warning("the room group could not be reached for gifts", e);
      }
    })();
    return this._groupInit;
  }

  /** Read once per opening; a failure leaves the balance at 0, unshown. */
  async _onGetAssets(): Promise<void> {
    try {
      this.assets = await this.deps.onGetUserAssets();
      this.notifyListeners();
    } catch (e) {
      this.log.fine("the balance could not be read", e);
    }
  }

  onChangeSelectedGift(gift: GiftInfo | undefined): void {
    // Compares ids, so choosing the same gift again, or none when none is chosen, notifies nobody.
    if (gift?.giftId === this.selectedGift?.giftId) return;
    this.selectedGift = gift;
    this.notifyListeners();
  }

  onChangeGiftCount(count: number): void {
    this.quantity = count;
    this.notifyListeners();
  }

  onChangeExpand(): void {
    this.expanded = !this.expanded;
    this.notifyListeners();
  }

  onChangeShowUsers(): void {
    this.showUsers = !this.showUsers;
    this.notifyListeners();
  }

  onChangeTargetUser(user: LiveRoomUserInfo): void {
    if (this.isSender(user)) return;
    const present = this.receivers.some((u) => u.userId === user.userId);
    // Builds a new array each time. With receivers 1 and 2, toggling 1 gives [2], and toggling it
    // again gives [2, 1].
    this.receivers = present
      ? this.receivers.filter((u) => u.userId !== user.userId)
      : [...this.receivers, user];
    this.notifyListeners();
  }

  isSender(user: LiveRoomUserInfo): boolean {
    return this.sender !== undefined && user.userId === this.sender.userId;
  }

  isReceiver(user: LiveRoomUserInfo): boolean {
    return this.receivers.some((u) => u.userId === user.userId);
  }

  /** One send at a time: a tap while one runs is ignored. */
  async onSendGift(): Promise<void> {
    if (this._sending) return;
    // Set before the first await, so a second tap finds it set even when it follows immediately.
    this._sending = true;
    this.notifyListeners();
    try {
      await this._send();
    } finally {
      // Also runs when _send stops early with a tip, so the panel can send again.
      this._sending = false;
      this.notifyListeners();
    }
  }

  private async _send(): Promise<void> {
    const tips = LocaleSettings.currentTable.gift.send.tips;
    const isChat = this.scene === GiftSceneType.chat;
    // Receivers are checked before the gift, so a room panel lacking both shows the receiver tip.
    // A chat panel needs no receivers.
    if (this.receivers.length === 0 && !isChat) {
      this.showInfo(tips.notHasReceiver);
      return;
    }
    const gift = this.selectedGift;
    if (!gift) {
      this.showInfo(tips.notHasGift);
      return;
    }
    try {
      // A copy keeps the listed gift unchanged. The quantity goes into both fields, so 50 gives
      // num 50 and count 50.
      const copy = GiftInfo.copyWith(gift, { num: this.quantity, count: this.quantity });
      if (isChat) {
        this.deps.close(copy);
        return;
      }
      // A quick tap must not find the manager still starting and close as if sent.
      await this._initGroupManger();
      const manager = this.groupManager;
      // A failed start does not reject; it shows up as a missing manager. The stored error is
      // thrown if there is one, otherwise a SystemError, as when the panel has no roomID. Both are
      // shown by the catch below.
      if (!manager) {
        throw this._groupError ?? new SystemError(ErrorCodeType.chatSdkError, "no room group");
      }
      await manager.onSendGiftMessage(
        copy,
        this.pkId,
        this.sender ?? LiveRoomUserInfo.empty(),
        this.receivers.map((u) => u.userId),
      );
      // Reached only once the send has resolved; a rejected send skips this and leaves the panel
      // open.
      this.deps.close();
    } catch (e) {
      this.showError(e);
    }
  }

  /** The panel's manager only sent: it lets go of the IM client; the room keeps the group. */
  override dispose(): void {
    // A group start still running is covered by the disposed check in _initGroupManger, which
    // releases its own manager; the lines below handle one that has already started.
    super.dispose();
    const manager = this.groupManager;
    this.groupManager = undefined;
    void manager?.onRelease();
  }
}
