import { J, jsonRecord } from "@/models/base/json_record";
import { ChatUserInfo } from "@/models/chat/chat_user_info";
import { TimMessageType } from "@/models/tim/tim_message_type";

/** The two users' intimacy has reached a new level. */
export const ChatIntimacyUpMsgInfo = jsonRecord({
  // The envelope carries the id and the type; the writer leaves them out.
  msgId: J.unwritten(J.text()),
  msgType: J.unwritten(TimMessageType.schema(TimMessageType.chatIntimacyUp)),
  sender: J.record(ChatUserInfo),
  intimacyLevel: J.int(),
});
export type ChatIntimacyUpMsgInfo = ReturnType<typeof ChatIntimacyUpMsgInfo.fromJson>;
