import { J, jsonRecord } from "@/models/base/json_record";
import { chatContentFields } from "@/models/chat/chat_message/chat_custom_message_info";
import { ChatUserInfo } from "@/models/chat/chat_user_info";
import { TimMessageType } from "@/models/tim/tim_message_type";

/** A follow notice: `user` is the one who was followed. */
export const ChatFollowMsgInfo = jsonRecord(() => ({
  ...chatContentFields(TimMessageType.chatFollow),
  user: J.record(ChatUserInfo),
}));
export type ChatFollowMsgInfo = ReturnType<typeof ChatFollowMsgInfo.fromJson>;
