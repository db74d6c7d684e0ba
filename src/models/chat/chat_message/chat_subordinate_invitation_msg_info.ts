import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { chatContentFields } from "@/models/chat/chat_message/chat_custom_message_info";
import { ChatSubordinateInvitationMsgStatusType } from "@/models/chat/chat_message/chat_subordinate_invitation_msg_status_type";
import { ChatUserInfo } from "@/models/chat/chat_user_info";
import { TimMessageType } from "@/models/tim/tim_message_type";

const record = jsonRecord(() => ({
  ...chatContentFields(TimMessageType.chatSubordinateInvitation),
  invitedUser: J.record(ChatUserInfo),
  status: ChatSubordinateInvitationMsgStatusType.schema(
    ChatSubordinateInvitationMsgStatusType.unknown,
  ),
}));

/** An invitation to become the sender's subordinate, which the invited user can answer. */
export type ChatSubordinateInvitationMsgInfo = ReturnType<typeof record.fromJson>;

export const ChatSubordinateInvitationMsgInfo = extendRecord(record, {
  /** The invitation with another status, once it has been answered. */
  copyWith: (
    value: ChatSubordinateInvitationMsgInfo,
    patch: { status: ChatSubordinateInvitationMsgStatusType },
  ): ChatSubordinateInvitationMsgInfo =>
    record.copyWith(value, { status: patch.status as ChatSubordinateInvitationMsgInfo["status"] }),
});
