import { J, jsonRecord } from "@/models/base/json_record";
import { SystemMsgUserInfo } from "@/models/tim/system_message/system_msg_user_info";
import { TimMessageType } from "@/models/tim/tim_message_type";

/**
 * The user was removed from their family. Only "msgType" is read: the id stays empty and the
 * sender the default one, whatever the JSON holds; the writer gives an empty object.
 */
export const SystemFamilyKickedOutMsgInfo = jsonRecord(() => ({
  msgId: J.constant(""),
  msgType: J.unwritten(TimMessageType.schema(TimMessageType.systemFamilyKickedOut)),
  sender: J.constant(SystemMsgUserInfo.defaults()),
}));
export type SystemFamilyKickedOutMsgInfo = ReturnType<typeof SystemFamilyKickedOutMsgInfo.fromJson>;
