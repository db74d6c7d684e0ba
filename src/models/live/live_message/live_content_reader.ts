import type { LiveCustomMessageInfo } from "@/models/live/live_message/live_custom_message_info";
import { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import {
  LiveApplyToMicMsgInfo,
  LiveBannedTalkMsgInfo,
  LiveBannedUserMsgInfo,
  LiveClearMessageLogMsgInfo,
  LiveEmojiMsgInfo,
  LiveInviteToMicMsgInfo,
  LivePictureMsgInfo,
  LiveRoomUpdateMsgInfo,
  LiveSetUserRoleMsgInfo,
  LiveSwitchMicroMuteMsgInfo,
  LiveSwitchMsgInfo,
  LiveSystemNoticeMsgInfo,
  LiveTextMsgInfo,
  LiveTimeExpiredMsgInfo,
  LiveUserEnterRoomMsgInfo,
  LiveUserExitRoomMsgInfo,
  LiveUserSwitchMicMsgInfo,
  LiveVideoMsgInfo,
} from "@/models/live/live_message/live_message_contents";
import {
  LiveLinkStopMsgInfo,
  LivePkApplyMsgInfo,
  LivePkAuditMsgInfo,
  LivePkCancelApplyMsgInfo,
  LivePkScoreChangedMsgInfo,
  LivePkStopMsgInfo,
} from "@/models/live/live_message/live_pk_messages";
import { TimMessageType } from "@/models/tim/tim_message_type";

type Reader = { fromJson(json: unknown): LiveCustomMessageInfo };

// The room codes and their content readers. 3013 is sent in rooms but is no room content.
const kReaders = new Map<TimMessageType, Reader>([
  [TimMessageType.liveSystemNotice, LiveSystemNoticeMsgInfo],
  [TimMessageType.liveText, LiveTextMsgInfo],
  [TimMessageType.liveEmoji, LiveEmojiMsgInfo],
  [TimMessageType.livePicture, LivePictureMsgInfo],
  [TimMessageType.liveVideo, LiveVideoMsgInfo],
  [TimMessageType.gift, LiveGiftMsgInfo],
  [TimMessageType.liveApplyToMic, LiveApplyToMicMsgInfo],
  [TimMessageType.liveUserSwitchMic, LiveUserSwitchMicMsgInfo],
  [TimMessageType.liveSwitch, LiveSwitchMsgInfo],
  [TimMessageType.liveUserEnterRoom, LiveUserEnterRoomMsgInfo],
  [TimMessageType.liveRoomUpdate, LiveRoomUpdateMsgInfo],
  [TimMessageType.liveInviteToMic, LiveInviteToMicMsgInfo],
  [TimMessageType.liveSetUserRole, LiveSetUserRoleMsgInfo],
  [TimMessageType.liveBannedTalk, LiveBannedTalkMsgInfo],
  [TimMessageType.liveBannedUser, LiveBannedUserMsgInfo],
  [TimMessageType.liveTimeExpired, LiveTimeExpiredMsgInfo],
  [TimMessageType.liveClearMessageLog, LiveClearMessageLogMsgInfo],
  [TimMessageType.liveUserExitRoom, LiveUserExitRoomMsgInfo],
  [TimMessageType.liveSwitchMicroMute, LiveSwitchMicroMuteMsgInfo],
  [TimMessageType.livePkApply, LivePkApplyMsgInfo],
  [TimMessageType.livePkCancelApply, LivePkCancelApplyMsgInfo],
  [TimMessageType.livePkAudit, LivePkAuditMsgInfo],
  [TimMessageType.livePkStop, LivePkStopMsgInfo],
  [TimMessageType.livePkScoreChanged, LivePkScoreChangedMsgInfo],
  [TimMessageType.liveLinkStop, LiveLinkStopMsgInfo],
]);

/** Whether a content of this type, read in a room group, is a room content. */
export function isLiveContentType(type: TimMessageType): boolean {
  return kReaders.has(type);
}

/**
 * The room content of a type read from its content object (into which the envelope reader put
 * "msgId", "sender" and "msgType"); undefined for a type that has no room content. A content that
 * cannot be read throws.
 */
export function readLiveContent(
  type: TimMessageType,
  content: Record<string, unknown>,
): LiveCustomMessageInfo | undefined {
  return kReaders.get(type)?.fromJson(content);
}
