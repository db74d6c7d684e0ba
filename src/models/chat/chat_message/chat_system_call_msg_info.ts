import { jsonRecord } from "@/models/base/json_record";
import { chatContentFields } from "@/models/chat/chat_message/chat_custom_message_info";
import { TimMessageType } from "@/models/tim/tim_message_type";

/** The server's marker of a call in the chat; it carries only its sender. */
export const ChatSystemCallMsgInfo = jsonRecord(() =>
  chatContentFields(TimMessageType.chatSystemCall),
);
export type ChatSystemCallMsgInfo = ReturnType<typeof ChatSystemCallMsgInfo.fromJson>;
