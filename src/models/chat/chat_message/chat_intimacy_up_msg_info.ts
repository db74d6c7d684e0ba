import { J, jsonRecord } from "@/models/base/json_record";
import { chatContentFields } from "@/models/chat/chat_message/chat_custom_message_info";
import { TimMessageType } from "@/models/tim/tim_message_type";

/** The two users' intimacy has reached a new level. */
export const ChatIntimacyUpMsgInfo = jsonRecord(() => ({
  ...chatContentFields(TimMessageType.chatIntimacyUp),
  intimacyLevel: J.int(),
}));
export type ChatIntimacyUpMsgInfo = ReturnType<typeof ChatIntimacyUpMsgInfo.fromJson>;
