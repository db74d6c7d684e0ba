/*
 * Decides which view draws a chat message and renders it. The element type is checked first; a
 * custom message is then looked up by its content type, and what cannot be shown ends in the
 * unsupported view. The resulting kind also vouches for the content's shape, as views such as the
 * gift and call ones cast it without a check.
 */
import { memo } from "react";
import { TimElemType, type TimMessage } from "@/models/tim/tim_message";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { ChatCallMessage } from "@/views/pages/chat/chat/widgets/chat_call_message";
import { ChatIntimacyUpMessage } from "@/views/pages/chat/chat/widgets/chat_intimacy_up_message";
import { ChatSubordinateInvitationMessage } from "@/views/pages/chat/chat/widgets/chat_subordinate_invitation_message";
import { FollowMessage } from "@/views/pages/chat/chat/widgets/follow_message";
import { GiftMessage } from "@/views/pages/chat/chat/widgets/gift_message";
import { ImageMessage } from "@/views/pages/chat/chat/widgets/image_message";
import { SystemFamilyApplyJoinMessage } from "@/views/pages/chat/chat/widgets/system_family_apply_join_message";
import { SystemFamilyApplyResultMessage } from "@/views/pages/chat/chat/widgets/system_family_apply_result_message";
import { SystemFamilyInvitationMessage } from "@/views/pages/chat/chat/widgets/system_family_invitation_message";
import { SystemFamilyKickedOutMessage } from "@/views/pages/chat/chat/widgets/system_family_kicked_out_message";
import { SystemLiveChestRewardMessage } from "@/views/pages/chat/chat/widgets/system_live_chest_reward_message";
import { TextMessage } from "@/views/pages/chat/chat/widgets/text_message";
import { UnSupportMessage } from "@/views/pages/chat/chat/widgets/un_support_message";

export interface ChatMessageItemProps {
  message: TimMessage;
  /**
   * Reaches only the unsupported view; it does not affect which kind is chosen.
   */
  isSystemMsg: boolean;
  /**
   * Whether this chat may show the system kinds (chest rewards, family notices): the system
   * conversation, or the system account's chat. Any other peer could send them as forgeries.
   */
  showsSystemKinds: boolean;
  /**
   * Keep this and onAgreed stable between renders, as the list does with useCallback. The item is
   * memoized on shallow prop equality, so a fresh function each time would redraw every mounted
   * row.
   */
  onReSend: (message: TimMessage) => void;
  onAgreed: () => unknown;
}

/**
 * The kinds held back unless showsSystemKinds is true. A new system kind must be added here as
 * well as to kCustomKinds; with the map entry alone it would be drawn in any chat.
 */
const kSystemKinds: ReadonlySet<TimMessageType> = new Set<TimMessageType>([
  TimMessageType.systemLiveChestReward,
  TimMessageType.systemFamilyApplyJoin,
  TimMessageType.systemFamilyApplyResult,
  TimMessageType.systemFamilyInvitation,
  TimMessageType.systemFamilyKickedOut,
]);

/**
 * One name for each view. Adding a name also calls for a case in ChatMessageItem, or the switch
 * ends without returning an element.
 */
export type ChatMessageKind =
  | "text"
  | "image"
  | "follow"
  | "intimacy"
  | "gift"
  | "invitation"
  | "call"
  | "chestReward"
  | "familyApplyJoin"
  | "familyApplyResult"
  | "familyInvitation"
  | "familyKickedOut"
  | "unsupported";

/**
 * Maps content types to views for custom messages only; text and image are settled earlier by
 * element type. A type missing here falls back to "unsupported".
 */
const kCustomKinds: ReadonlyMap<TimMessageType, ChatMessageKind> = new Map<
  TimMessageType,
  ChatMessageKind
>([
  [TimMessageType.chatFollow, "follow"],
  [TimMessageType.chatIntimacyUp, "intimacy"],
  [TimMessageType.gift, "gift"],
  [TimMessageType.chatSubordinateInvitation, "invitation"],
  [TimMessageType.chatCall, "call"],
  [TimMessageType.systemLiveChestReward, "chestReward"],
  [TimMessageType.systemFamilyApplyJoin, "familyApplyJoin"],
  [TimMessageType.systemFamilyApplyResult, "familyApplyResult"],
  [TimMessageType.systemFamilyInvitation, "familyInvitation"],
  [TimMessageType.systemFamilyKickedOut, "familyKickedOut"],
]);

/** Which view draws the message. */
export function chatMessageKind(message: TimMessage, showsSystemKinds: boolean): ChatMessageKind {
  // The element type comes first because only custom elements are read for a content type. Any
  // element besides text, image and custom stops at "unsupported".
  const elem = message.imMessage.elemType;
  if (elem === TimElemType.text) return "text";
  if (elem === TimElemType.image) return "image";
  if (elem !== TimElemType.custom) return "unsupported";
  // Undefined when the message has no custom content; it then counts as unsupported instead of
  // reaching a view that would read fields from it.
  const type = message.customMessage?.contentType;
  if (type === undefined) return "unsupported";
  // Must run before the map lookup, which knows the system kinds too. A systemFamilyInvitation
  // with showsSystemKinds false ends here as "unsupported"; with true it goes on to
  // "familyInvitation".
  if (kSystemKinds.has(type) && !showsSystemKinds) return "unsupported";
  return kCustomKinds.get(type) ?? "unsupported";
}

/** One message of the chat, drawn by the view of its kind. */
export const ChatMessageItem = memo(function ChatMessageItem({
  message,
  isSystemMsg,
  showsSystemKinds,
  onReSend,
  onAgreed,
}: ChatMessageItemProps) {
  // Worked out on each render from the message and the flag, so the same message can be drawn by
  // different views in different chats.
  const kind = chatMessageKind(message, showsSystemKinds);
  switch (kind) {
    case "text":
      return <TextMessage message={message} onReSend={onReSend} />;
    case "image":
      return <ImageMessage message={message} onReSend={onReSend} />;
    case "follow":
      return <FollowMessage message={message} />;
    case "intimacy":
      return <ChatIntimacyUpMessage message={message} />;
    // Text, image and gift are the kinds that receive onReSend.
    case "gift":
      return <GiftMessage message={message} onReSend={onReSend} />;
    case "invitation":
      return <ChatSubordinateInvitationMessage message={message} onAgreed={onAgreed} />;
    case "call":
      return <ChatCallMessage message={message} />;
    case "chestReward":
      return <SystemLiveChestRewardMessage message={message} />;
    case "familyApplyJoin":
      return <SystemFamilyApplyJoinMessage message={message} />;
    case "familyApplyResult":
      return <SystemFamilyApplyResultMessage message={message} />;
    case "familyInvitation":
      return <SystemFamilyInvitationMessage message={message} />;
    case "familyKickedOut":
      return <SystemFamilyKickedOutMessage />;
    case "unsupported":
      return <UnSupportMessage message={message} isSystemMsg={isSystemMsg} />;
  }
});
