// Which content reader runs for each content type code, and the writer that goes with it.
import { ChatCallMsgInfo } from "@/models/chat/call/chat_call_msg_info";
import { ChatFollowMsgInfo } from "@/models/chat/chat_message/chat_follow_msg_info";
import { ChatGiftMsgInfo } from "@/models/chat/chat_message/chat_gift_msg_info";
import { ChatIntimacyUpMsgInfo } from "@/models/chat/chat_message/chat_intimacy_up_msg_info";
import { ChatSubordinateInvitationMsgInfo } from "@/models/chat/chat_message/chat_subordinate_invitation_msg_info";
import { ChatSystemCallMsgInfo } from "@/models/chat/chat_message/chat_system_call_msg_info";
import { LiveGiftMsgInfo } from "@/models/live/live_message/live_gift_msg_info";
import * as L from "@/models/live/live_message/live_message_contents";
import * as Pk from "@/models/live/live_message/live_pk_messages";
import type { CustomMessage } from "@/models/tim/custom_message";
import { FloatingIntimacyLevelUpMsgInfo } from "@/models/tim/floating_message/floating_intimacy_level_up_msg_info";
import { FloatingLiveChestMsgInfo } from "@/models/tim/floating_message/floating_live_chest_msg_info";
import { FloatingLiveRankingUpdateMsgInfo } from "@/models/tim/floating_message/floating_live_ranking_update_msg_info";
import { FloatingLuckyGiftMsgInfo } from "@/models/tim/floating_message/floating_lucky_gift_msg_info";
import { FloatingStayLiveMsgInfo } from "@/models/tim/floating_message/floating_stay_live_msg_info";
import { NoticeOpenLiveMsgInfo } from "@/models/tim/notice_message/notice_open_live_msg_info";
import { SystemFamilyApplyJoinMsgInfo } from "@/models/tim/system_message/system_family_apply_join_msg_info";
import { SystemFamilyApplyResultMsgInfo } from "@/models/tim/system_message/system_family_apply_result_msg_info";
import { SystemFamilyInvitationMsgInfo } from "@/models/tim/system_message/system_family_invitation_msg_info";
import { SystemFamilyKickedOutMsgInfo } from "@/models/tim/system_message/system_family_kicked_out_msg_info";
import { SystemLiveChestRewardMsgInfo } from "@/models/tim/system_message/system_live_chest_reward_msg_info";
import type { TimMessageType } from "@/models/tim/tim_message_type";
import { UnknownCustomMsgInfo } from "@/models/tim/unknown_custom_msg_info";
import { unreachable } from "@/utils/unreachable";

/** The reader and writer of one kind of content. */
export interface ContentCodec {
  /** Reads the content object, into which the envelope reader copied "msgId", "sender", "msgType". */
  readonly fromJson: (content: Record<string, unknown>) => CustomMessage;
  /**
   * Expects a value made by the reader of the same codec. The parameter has the general content
   * type, so a room gift given to the chat gift's writer would still compile.
   */
  readonly toJson: (content: CustomMessage) => Record<string, unknown>;
  /** A room content, which a room message keeps. */
  readonly room: boolean;
}

/**
 * The part of a content record that a codec needs. The writer's parameter is `never` so that
 * records with different value types all fit this one shape. The trailing underscore keeps the
 * name apart from the built-in Record, which the same line uses.
 */
type Record_ = { fromJson(json: unknown): unknown; toJson(value: never): Record<string, unknown> };

/**
 * Adapts a typed record to the general codec. Both casts only satisfy the compiler: nothing here
 * checks that the record gives an id and a type, or that the value being written belongs to it.
 */
const codec = (type: Record_, room: boolean): ContentCodec => ({
  fromJson: (content) => type.fromJson(content) as CustomMessage,
  toJson: (content) => type.toJson(content as never),
  room,
});

/**
 * Shorthand for contents that a room message keeps. Inside `codec` the same word is the flag
 * parameter, which hides this function there.
 */
const room = (type: Record_) => codec(type, true);

// The room's family invitation is read as an unknown content that keeps the envelope's id and code.
const kKept = codec(UnknownCustomMsgInfo, false);

// Unknown codes do not read their content at all.
const kUnknown: ContentCodec = {
  // Takes no argument, so nothing in the content object can make this reader fail. The result is
  // the fixed unknown content, without the envelope's id, which is where it differs from `kKept`.
  fromJson: () => UnknownCustomMsgInfo.unknown(),
  toJson: () => ({}),
  room: false,
};

// Call signalling is the call engine's own record, read whole; the envelope never carries it.
const kChatCall: ContentCodec = {
  // The argument is the whole call record and not a "content" object, so whoever calls this codec
  // must pass something different from what the other codecs get.
  fromJson: (record) => ChatCallMsgInfo.fromJson(record),
  // The call's data does not survive writing: the envelope gets an empty content.
  toJson: () => ({}),
  room: false,
};

/**
 * The codec of a content type. `isRoom` matters for the gift alone, which reads as a room gift in a
 * room group and as a chat gift elsewhere.
 */
export function contentCodec(type: TimMessageType, isRoom: boolean): ContentCodec {
  // The cases go by member name, not by wire code. A new member of TimMessageType needs a case
  // here, or it ends in the default branch. Apart from the three shared constants, each call
  // builds a new codec object, so codecs cannot be compared by identity.
  switch (type.name) {
    case "unknown":
      return kUnknown;
    case "chatFollow":
      return codec(ChatFollowMsgInfo, false);
    case "chatIntimacyUp":
      return codec(ChatIntimacyUpMsgInfo, false);
    case "gift":
      // The one branch that looks at `isRoom`. Code 1004 gives the room gift with the room flag
      // set when it is true, and the chat gift with the flag cleared when it is false.
      return isRoom ? room(LiveGiftMsgInfo) : codec(ChatGiftMsgInfo, false);
    case "chatCall":
      return kChatCall;
    case "chatSystemCall":
      return codec(ChatSystemCallMsgInfo, false);
    case "chatSubordinateInvitation":
      return codec(ChatSubordinateInvitationMsgInfo, false);
    case "systemLiveChestReward":
      return codec(SystemLiveChestRewardMsgInfo, false);
    case "systemFamilyApplyJoin":
      return codec(SystemFamilyApplyJoinMsgInfo, false);
    case "systemFamilyApplyResult":
      return codec(SystemFamilyApplyResultMsgInfo, false);
    case "systemFamilyInvitation":
      return codec(SystemFamilyInvitationMsgInfo, false);
    case "systemFamilyKickedOut":
      return codec(SystemFamilyKickedOutMsgInfo, false);
    case "noticeOpenLive":
      return codec(NoticeOpenLiveMsgInfo, false);
    case "floatingLuckyGift":
      return codec(FloatingLuckyGiftMsgInfo, false);
    case "floatingIntimacyLevelUp":
      return codec(FloatingIntimacyLevelUpMsgInfo, false);
    case "floatingLiveRankingUpdate":
      return codec(FloatingLiveRankingUpdateMsgInfo, false);
    case "floatingStayLive":
      return codec(FloatingStayLiveMsgInfo, false);
    case "floatingLiveChest":
      return codec(FloatingLiveChestMsgInfo, false);
    case "liveFamilyInvitation":
      // Despite its name this is no room content: the flag is false, so `isLiveContentType`
      // answers false for it.
      return kKept;
    case "liveSystemNotice":
      // From here to the last case the room flag is set whatever `isRoom` says, so a live text
      // read outside a room group still counts as a room content.
      return room(L.LiveSystemNoticeMsgInfo);
    case "liveText":
      return room(L.LiveTextMsgInfo);
    case "liveEmoji":
      return room(L.LiveEmojiMsgInfo);
    case "livePicture":
      return room(L.LivePictureMsgInfo);
    case "liveVideo":
      return room(L.LiveVideoMsgInfo);
    case "liveSwitch":
      return room(L.LiveSwitchMsgInfo);
    case "liveUserEnterRoom":
      return room(L.LiveUserEnterRoomMsgInfo);
    case "liveRoomUpdate":
      return room(L.LiveRoomUpdateMsgInfo);
    case "liveInviteToMic":
      return room(L.LiveInviteToMicMsgInfo);
    case "liveApplyToMic":
      return room(L.LiveApplyToMicMsgInfo);
    case "liveUserSwitchMic":
      return room(L.LiveUserSwitchMicMsgInfo);
    case "liveSetUserRole":
      return room(L.LiveSetUserRoleMsgInfo);
    case "liveBannedTalk":
      return room(L.LiveBannedTalkMsgInfo);
    case "liveBannedUser":
      return room(L.LiveBannedUserMsgInfo);
    case "liveTimeExpired":
      return room(L.LiveTimeExpiredMsgInfo);
    case "liveClearMessageLog":
      return room(L.LiveClearMessageLogMsgInfo);
    case "liveUserExitRoom":
      return room(L.LiveUserExitRoomMsgInfo);
    case "liveSwitchMicroMute":
      return room(L.LiveSwitchMicroMuteMsgInfo);
    case "livePkApply":
      return room(Pk.LivePkApplyMsgInfo);
    case "livePkCancelApply":
      return room(Pk.LivePkCancelApplyMsgInfo);
    case "livePkAudit":
      return room(Pk.LivePkAuditMsgInfo);
    case "livePkStop":
      return room(Pk.LivePkStopMsgInfo);
    case "livePkScoreChanged":
      return room(Pk.LivePkScoreChangedMsgInfo);
    case "liveLinkStop":
      return room(Pk.LiveLinkStopMsgInfo);
    default:
      // Reached only by a name that none of the cases lists.
      return unreachable(type.name);
  }
}

/** Whether a content of this type, read in a room group, is a room content (not 0, 3013 or chat). */
export function isLiveContentType(type: TimMessageType): boolean {
  // Passing `true` makes the gift count as a room content; with `false` it would resolve to the
  // chat gift and answer false. Choosing a codec reads no content, so the question can be asked
  // before any content is read.
  return contentCodec(type, true).room;
}
