import { J, jsonRecord } from "@/models/base/json_record";
import { ChatUserInfo } from "@/models/chat/chat_user_info";
import { TimMessageType } from "@/models/tim/tim_message_type";

/** A follow notice: `user` is the one who was followed. */
export const ChatFollowMsgInfo = jsonRecord({
  // The envelope carries the id and the type; the writer leaves them out.
  msgId: J.unwritten(J.text()),
  msgType: J.unwritten(TimMessageType.schema(TimMessageType.chatFollow)),
  sender: J.record(ChatUserInfo),
  user: J.record(ChatUserInfo),
});
export type ChatFollowMsgInfo = ReturnType<typeof ChatFollowMsgInfo.fromJson>;
