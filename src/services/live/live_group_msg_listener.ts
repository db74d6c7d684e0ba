/*
 * Sets out what an observer of a room's IM group can be told, and gives an empty implementation to
 * build on. A message that carries data reaches its operation as one typed object, while those
 * declared without a parameter tell only that such a message arrived. All operations return void,
 * so an observer passes nothing back through the interface and the order of the calls is the
 * caller's affair. The interface and the base class must list the same operations, which the
 * compiler checks through `implements`.
 */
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
import type { LiveRoomUserInfo } from "@/models/live/live_room_info";

/** An observer of a room's IM group: one operation per dispatched room message, and the member events. */
export interface LiveGroupMsgListener {
  /**
   * No content is passed, so an observer that needs more than the arrival itself must get it
   * elsewhere.
   */
  onReceivedLiveSystemNoticeMsg(): void;
  onReceivedLiveTextMsg(msg: LiveTextMsgInfo): void;
  onReceivedLiveEmojiMsg(): void;
  onReceivedLivePictureMsg(msg: LivePictureMsgInfo): void;
  onReceivedLiveVideoMsg(): void;
  /**
   * The gift content comes from its own model module, not from the one that holds the other
   * message contents.
   */
  onReceivedLiveGiftMsg(msg: LiveGiftMsgInfo): void;
  /** May run asynchronous work; the manager does not wait for it. */
  onReceivedLiveSwitchMsg(msg: LiveSwitchMsgInfo): void;
  onReceivedLiveRoomUpdateMsg(msg: LiveRoomUpdateMsgInfo): void;
  onReceivedLiveInviteToMicMsg(msg: LiveInviteToMicMsgInfo): void;
  onReceivedLiveApplyToMicMsg(msg: LiveApplyToMicMsgInfo): void;
  onReceivedLiveUserSwitchMicMsg(msg: LiveUserSwitchMicMsgInfo): void;
  onReceivedLiveSetUserRoleMsg(msg: LiveSetUserRoleMsgInfo): void;
  onReceivedLiveBannedTalkMsg(msg: LiveBannedTalkMsgInfo): void;
  onReceivedLiveBannedUserMsg(msg: LiveBannedUserMsgInfo): void;
  onReceivedLiveTimeExpiredMsg(): void;
  onReceivedLiveClearMessageLogMsg(): void;
  onReceivedLiveSwitchMicroMuteMsg(msg: LiveSwitchMicroMuteMsgInfo): void;
  onReceivedLivePkApplyMsg(msg: LivePkApplyMsgInfo): void;
  onReceivedLivePkCancelApplyMsg(msg: LivePkCancelApplyMsgInfo): void;
  onReceivedLivePkAuditMsg(msg: LivePkAuditMsgInfo): void;
  onReceivedLivePkScoreChangedMsg(msg: LivePkScoreChangedMsgInfo): void;
  onReceivedLivePkStopMsg(msg: LivePkStopMsgInfo): void;
  onReceivedLiveLinkStopMsg(msg: LiveLinkStopMsgInfo): void;
  /**
   * Takes a list, so one call can report several users; an implementer should go through all of
   * them and not read just the first.
   */
  onReceivedLiveUserEnterRoom(users: LiveRoomUserInfo[]): void;
  /**
   * Unlike the enter event, this one names nobody: an observer that keeps a user list can't remove
   * an entry from this call alone.
   */
  onReceivedLiveUserExitRoom(): void;
}

/** A listener that ignores everything; implementers override what they use. */
export class LiveGroupMsgListenerBase implements LiveGroupMsgListener {
  /**
   * The empty bodies let a subclass override a single operation. An operation added to the
   * interface needs one here too, or this class no longer compiles.
   */
  onReceivedLiveSystemNoticeMsg(): void {}
  /**
   * The leading underscore marks a parameter that is deliberately unused; an override may name it
   * as it likes.
   */
  onReceivedLiveTextMsg(_msg: LiveTextMsgInfo): void {}
  onReceivedLiveEmojiMsg(): void {}
  onReceivedLivePictureMsg(_msg: LivePictureMsgInfo): void {}
  onReceivedLiveVideoMsg(): void {}
  onReceivedLiveGiftMsg(_msg: LiveGiftMsgInfo): void {}
  onReceivedLiveSwitchMsg(_msg: LiveSwitchMsgInfo): void {}
  onReceivedLiveRoomUpdateMsg(_msg: LiveRoomUpdateMsgInfo): void {}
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
