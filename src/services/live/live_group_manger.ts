/*
 * Connects one room's IM group with a set of listeners, in both directions. Incoming messages are
 * filtered by group, parsed, looked up in a table of codes, checked against the sender reported by
 * the IM layer and then handed to the listeners; member events skip the parsing and the sender
 * check. Outgoing content is wrapped in an envelope, created in the IM client and then sent, and
 * texts and mutes are afterwards fed through the receiving path as an echo. Nothing arrives before
 * `onInit` has registered the manager, and once the last listener has been removed another
 * `onInit` is needed.
 */
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import type { AppConfigInfo } from "@/models/app_config/app_config_info";
import type { GiftInfo } from "@/models/gift/gift_info";
import { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import {
  LiveSwitchMicroMuteMsgInfo,
  LiveTextMsgInfo,
} from "@/models/live/live_message/live_message_contents";
import { LiveMessageInfo } from "@/models/live/live_message/live_message_info";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { CustomMessage } from "@/models/tim/custom_message";
import type { ImMessage } from "@/models/tim/im_message";
import { TimCustomMessage } from "@/models/tim/tim_custom_message";
import { TimMessageType } from "@/models/tim/tim_message_type";
import {
  type ImAdvancedMsgListener,
  type ImClient,
  type ImGroupListener,
  type ImGroupMember,
  ImMessagePriority,
  type ImResult,
} from "@/platform/im/im_client";
import type { LiveGroupMsgListener } from "@/services/live/live_group_msg_listener";
import type { Logger } from "@/utils/logger";

/** What a manager needs from the rest of the app; the service hands in the real ones. */
export interface LiveGroupMangerDeps {
  readonly im: ImClient;
  /** The app configuration: its common part names the server's own accounts. */
  readonly appConfig: () => Promise<AppConfigInfo>;
  /** A new server-made message id. */
  readonly messageId: () => Promise<string>;
  readonly log: Logger;
}

/**
 * Typing the content as `never` lets callbacks with different content types share one map. The
 * compiler therefore does not check that a code is paired with the right callback, so take care
 * when adding an entry.
 */
type Dispatch = (listener: LiveGroupMsgListener, content: never) => void;

// The only room codes that reach a listener.
const kDispatch: ReadonlyMap<number, Dispatch> = new Map<number, Dispatch>([
  [TimMessageType.liveSystemNotice.value, (l) => l.onReceivedLiveSystemNoticeMsg()],
  [TimMessageType.liveText.value, (l, c) => l.onReceivedLiveTextMsg(c)],
  [TimMessageType.liveEmoji.value, (l) => l.onReceivedLiveEmojiMsg()],
  [TimMessageType.livePicture.value, (l, c) => l.onReceivedLivePictureMsg(c)],
  [TimMessageType.liveVideo.value, (l) => l.onReceivedLiveVideoMsg()],
  [TimMessageType.gift.value, (l, c) => l.onReceivedLiveGiftMsg(c)],
  [TimMessageType.liveSwitch.value, (l, c) => l.onReceivedLiveSwitchMsg(c)],
  [TimMessageType.liveRoomUpdate.value, (l, c) => l.onReceivedLiveRoomUpdateMsg(c)],
  [TimMessageType.liveInviteToMic.value, (l, c) => l.onReceivedLiveInviteToMicMsg(c)],
  [TimMessageType.liveApplyToMic.value, (l, c) => l.onReceivedLiveApplyToMicMsg(c)],
  [TimMessageType.liveUserSwitchMic.value, (l, c) => l.onReceivedLiveUserSwitchMicMsg(c)],
  [TimMessageType.liveSetUserRole.value, (l, c) => l.onReceivedLiveSetUserRoleMsg(c)],
  [TimMessageType.liveBannedTalk.value, (l, c) => l.onReceivedLiveBannedTalkMsg(c)],
  [TimMessageType.liveBannedUser.value, (l, c) => l.onReceivedLiveBannedUserMsg(c)],
  [TimMessageType.liveTimeExpired.value, (l) => l.onReceivedLiveTimeExpiredMsg()],
  [TimMessageType.liveClearMessageLog.value, (l) => l.onReceivedLiveClearMessageLogMsg()],
  [TimMessageType.liveSwitchMicroMute.value, (l, c) => l.onReceivedLiveSwitchMicroMuteMsg(c)],
  [TimMessageType.livePkApply.value, (l, c) => l.onReceivedLivePkApplyMsg(c)],
  [TimMessageType.livePkCancelApply.value, (l, c) => l.onReceivedLivePkCancelApplyMsg(c)],
  [TimMessageType.livePkAudit.value, (l, c) => l.onReceivedLivePkAuditMsg(c)],
  [TimMessageType.livePkScoreChanged.value, (l, c) => l.onReceivedLivePkScoreChangedMsg(c)],
  [TimMessageType.livePkStop.value, (l, c) => l.onReceivedLivePkStopMsg(c)],
  [TimMessageType.liveLinkStop.value, (l, c) => l.onReceivedLiveLinkStopMsg(c)],
]);

// Room codes that the app sends itself; every other dispatched code comes from the server only.
const kMemberCodes: ReadonlySet<number> = new Set([1000, 1001, 1002, 1003, 1004, 3014]);

/** The IM result check of every group call: a non-zero code becomes a chat SDK error. */
export function checkImResult(result: ImResult): void {
  if (result.code !== 0) {
    // The SDK's own code and text end up in the message: 10017 with "banned from talking" reads
    // "code:10017 desc: banned from talking".
    throw new SystemError(
      ErrorCodeType.chatSdkError,
      SystemError.sdkMessage(result.code, result.desc),
    );
  }
}

/**
 * One observer's view of a room's IM group: turns the group's messages and member events into
 * listener calls and sends the room's own messages. A message's identity is the sender the IM
 * service authenticated, never the one written in its JSON.
 */
export class LiveGroupManger {
  private _groupListener: ImGroupListener | undefined;
  /**
   * Kept so that the release can pass the IM client the same object that was registered.
   */
  private _advancedMsgListener: ImAdvancedMsgListener | undefined;
  /**
   * The listener is both key and value, so adding it twice keeps one entry, and listeners are
   * called in the order in which they were first added.
   */
  private readonly _listeners = new Map<LiveGroupMsgListener, LiveGroupMsgListener>();
  readonly groupId: string;
  /**
   * True from the moment both IM listeners are added until a release begins.
   */
  private _initialised = false;
  /** The server's own accounts, from the configuration; none until it has been fetched. */
  private _serverAccounts: ReadonlySet<string> | undefined;
  /**
   * The one account that may send a gift message naming somebody else.
   */
  private _adminAccount: string | undefined;
  private readonly _deps: LiveGroupMangerDeps;

  constructor(groupId: string, deps: LiveGroupMangerDeps) {
    this.groupId = groupId;
    this._deps = deps;
  }

  get isInitialised(): boolean {
    return this._initialised;
  }

  /**
   * Does not register with the IM client; that is left to `onInit`, also after a release.
   */
  addListener(listener: LiveGroupMsgListener): void {
    this._listeners.set(listener, listener);
  }

  removeListener(listener: LiveGroupMsgListener): void {
    this._listeners.delete(listener);
    // Not awaited, so the IM client may still be removing its listeners when this returns.
    // Failures there are caught and logged inside the release.
    void this._releaseWhenUnused();
  }

  async onInit(): Promise<void> {
    // A release clears the flag, so the same manager can register again. Accounts that were
    // already fetched are kept and not asked for a second time.
    if (this._initialised) return;
    // Before the listeners, so no server message arrives while the accounts are unknown.
    if (!this._serverAccounts) await this._loadServerAccounts();
    const groupListener: ImGroupListener = {
      onMemberEnter: (groupId, members) => this._onMemberEnter(groupId, members),
      onMemberLeave: (groupId, member) => this._onMemberLeave(groupId, member),
    };
    const onMessage = (message: ImMessage) => {
      // The IM listener also hears other groups and direct messages, which have no group id, so
      // the manager has to pick out its own room here.
      if (message.groupID !== undefined && message.groupID === this.groupId) {
        this._onRecvNewMessage(message);
      }
    };
    const advancedMsgListener: ImAdvancedMsgListener = {
      onRecvNewMessage: onMessage,
      onRecvMessageModified: onMessage,
    };
    this._groupListener = groupListener;
    this._advancedMsgListener = advancedMsgListener;
    try {
      await this._deps.im.addAdvancedMsgListener(advancedMsgListener);
      await this._deps.im.addGroupListener(groupListener);
    } catch (e) {
      this._deps.log.warning("adding the IM listeners failed", e);
      // Callers see only this error; the underlying cause goes to the log.
      throw new SystemError(ErrorCodeType.chatSdkError, "Adding the IM listeners failed");
    }
    this._initialised = true;
  }

  async onJoinGroup(): Promise<void> {
    // A refusal comes back as a result code and not as an exception, so without the check the
    // caller would take it for success.
    checkImResult(await this._deps.im.joinGroup(this.groupId, ""));
  }

  async onQuitGroup(listener?: LiveGroupMsgListener): Promise<void> {
    // Removed before the quit is tried, so this listener gets no further calls even if quitting
    // fails.
    if (listener) this._listeners.delete(listener);
    try {
      checkImResult(await this._deps.im.quitGroup(this.groupId));
    } finally {
      // Runs after a failed quit too, so the IM client does not hold on to a manager whose last
      // listener has gone. Without a listener argument the registration is left alone.
      if (listener) await this._releaseWhenUnused();
    }
  }

  async onSendTextMessage(sender: LiveRoomUserInfo, text: string): Promise<void> {
    const content = LiveTextMsgInfo.copyWith(LiveTextMsgInfo.defaults(), { content: text });
    const sent = await this._send(TimMessageType.liveText, content, sender);
    // Reached only when the send succeeded, since `_send` throws otherwise. The listeners get the
    // message that the IM client returned, with the server-made id in its envelope.
    this._onRecvNewMessage(sent, true);
  }

  async onSendMicMutedMessage(mute: boolean, sender: LiveRoomUserInfo): Promise<void> {
    const content = LiveSwitchMicroMuteMsgInfo.copyWith(LiveSwitchMicroMuteMsgInfo.defaults(), {
      mute,
    });
    const sent = await this._send(TimMessageType.liveSwitchMicroMute, content, sender);
    this._onRecvNewMessage(sent, true);
  }

  /** Not echoed: the sender's listeners see the gift as the server completes it. */
  async onSendGiftMessage(
    gift: GiftInfo,
    pkId: string,
    sender: LiveRoomUserInfo,
    targetUserIds: number[],
  ): Promise<void> {
    // Receivers are given by id only; `targetUsers`, `luckyGift` and `boxGift` go out as empty
    // lists.
    const content = LiveGiftMsgInfo.create({
      count: gift.num,
      giftId: gift.giftId,
      giftName: gift.giftName,
      giftType: gift.giftType,
      logo: gift.giftLogo,
      pkId,
      resourceUrl: gift.resourceUrl,
      targetUserIds,
    });
    // A refused gift still reaches the caller as an error, even though the sent message is not
    // used.
    await this._send(TimMessageType.gift, content, sender);
  }

  _checkResult(result: ImResult): void {
    checkImResult(result);
  }

  private async _send(
    contentType: TimMessageType,
    content: CustomMessage,
    sender: LiveRoomUserInfo,
  ): Promise<ImMessage> {
    // The id has to come first, because it is part of the JSON from which the message is created.
    // A failure in any step stops the ones after it.
    const msgId = await this._deps.messageId();
    const envelope: TimCustomMessage = { msgId, contentType, content, sender, isRoom: true };
    const created = await this._createCustomMessage(
      JSON.stringify(TimCustomMessage.toJson(envelope)),
    );
    return this._sendMessage(created);
  }

  private async _createCustomMessage(data: string): Promise<string> {
    const result = await this._deps.im.createCustomMessage({ data, desc: "", extension: "" });
    // The code is checked before the data, so an SDK error is reported with its own code and text
    // and not as a missing message.
    this._checkResult(result);
    if (!result.data) throw new SystemError(ErrorCodeType.chatSdkError, "no message was created");
    return result.data.id;
  }

  private async _sendMessage(id: string): Promise<ImMessage> {
    const result = await this._deps.im.sendMessage({
      id,
      receiver: "",
      groupID: this.groupId,
      priority: ImMessagePriority.normal,
      onlineUserOnly: true,
      needReadReceipt: false,
    });
    this._checkResult(result);
    // A zero code without a message counts as a failure too, because the echo needs the message
    // itself.
    if (!result.data) throw new SystemError(ErrorCodeType.chatSdkError, "no message was sent");
    return result.data;
  }

  private _onRecvNewMessage(message: ImMessage, echo = false): void {
    let info: LiveMessageInfo;
    try {
      // Parsing can throw on malformed data. Catching it here drops that one message and keeps the
      // error out of the IM client's callback.
      info = new LiveMessageInfo(message);
    } catch (e) {
      this._deps.log.warning("a room message that cannot be read was dropped", e);
      return;
    }
    const content = info.roomContent;
    // A message without room content, or with a code that is not in the table, is dropped without
    // a log entry.
    if (!content) return;
    const dispatch = kDispatch.get(info.customMsgType.value);
    if (!dispatch) return;
    // An echo skips the check because it is this manager's own message, just returned by the send.
    // A missing sender is passed on as an empty string, which cannot match a name in the JSON.
    if (!echo && !this._isTrusted(message.sender ?? "", info.customMsgType.value, content)) {
      this._deps.log.warning(
        `dropped room message ${info.customMsgType.value} from ${message.sender ?? "nobody"}`,
      );
      return;
    }
    this._notifyListeners((l) => dispatch(l, content as never));
  }

  /** A server code only from the server's accounts; a member's own code only under its own name. */
  private _isTrusted(sender: string, code: number, content: CustomMessage): boolean {
    // As long as no accounts are known nobody counts as the server, so its codes are refused. Code
    // 3009 from "7" also ends here: it is not a member code, and "7" is not one of the accounts.
    const fromServer = this._serverAccounts?.has(sender) ?? false;
    if (!kMemberCodes.has(code)) return fromServer;
    const named = (content as { sender?: LiveRoomUserInfo }).sender?.userId;
    // The JSON holds a number and the IM layer a string, so they are compared as text: 7 matches
    // "7", 9 does not.
    if (sender !== "" && String(named) === sender) return true;
    // The server's completed copy of a gift.
    return code === TimMessageType.gift.value && sender === this._adminAccount;
  }

  private async _loadServerAccounts(): Promise<void> {
    try {
      // Both fields are set only after the fetch has succeeded. After a failure they stay
      // undefined, and the next `onInit` that has to register fetches again.
      const { commonConfig } = await this._deps.appConfig();
      this._adminAccount = String(commonConfig.adminUserId);
      this._serverAccounts = new Set([
        String(commonConfig.adminUserId),
        String(commonConfig.systemMsgUserId),
      ]);
    } catch (e) {
      // Not rethrown, so `onInit` carries on and members' messages still get through.
      this._deps.log.warning("no configuration: the server's room messages are dropped", e);
    }
  }

  private _notifyListeners(call: (listener: LiveGroupMsgListener) => void): void {
    // Works on a copy, so a listener may remove itself or add another while being called; the
    // change takes effect from the next event.
    for (const listener of [...this._listeners.values()]) call(listener);
  }

  private _onMemberEnter(groupId: string, members: ImGroupMember[]): void {
    if (groupId !== this.groupId) return;
    const users = members.map((m) => LiveRoomUserInfo.fromV2GroupMember(m));
    // Each listener gets its own array and can reorder or trim it without affecting the next one;
    // the user objects inside are shared.
    this._notifyListeners((l) => l.onReceivedLiveUserEnterRoom([...users]));
  }

  private _onMemberLeave(groupId: string, _member: ImGroupMember): void {
    if (groupId !== this.groupId) return;
    // Who left is not passed on; listeners learn only that somebody did.
    this._notifyListeners((l) => l.onReceivedLiveUserExitRoom());
  }

  /** For a manager that only sends: lets go of the IM client when nobody listens. */
  async onRelease(): Promise<void> {
    // Has no effect while anyone still listens, so the sending side can call it without cutting
    // off an observer.
    await this._releaseWhenUnused();
  }

  /** Nobody listens any more: the IM client lets go of this manager until its next `onInit`. */
  private async _releaseWhenUnused(): Promise<void> {
    if (this._listeners.size > 0 || !this._initialised) return;
    // Cleared before the first await, so a second release that comes in meanwhile stops at the
    // check above and the listeners are removed only once.
    this._initialised = false;
    const advanced = this._advancedMsgListener;
    const group = this._groupListener;
    // The fields are emptied before the removal is awaited, so an `onInit` that runs in the
    // meantime can store its new listeners without losing them; the locals keep the old ones.
    this._advancedMsgListener = undefined;
    this._groupListener = undefined;
    try {
      if (advanced) await this._deps.im.removeAdvancedMsgListener(advanced);
      if (group) await this._deps.im.removeGroupListener(group);
    } catch (e) {
      // Only logged, so a failed removal cannot replace the error of a failed quit, nor surface
      // from the unawaited call in `removeListener`.
      this._deps.log.warning("removing the IM listeners failed", e);
    }
  }
}
