import { J } from "@/models/base/json_record";
import type { CustomMessage } from "@/models/tim/custom_message";
import { SystemMsgUserInfo } from "@/models/tim/system_message/system_msg_user_info";
import { TimMessageType } from "@/models/tim/tim_message_type";

/** What every system content carries: the envelope's id and type, and its sender. */
export interface SystemCustomMessageInfo extends CustomMessage {
  readonly sender: SystemMsgUserInfo;
}

// The member itself, so the field reads as that one member.
type ContentType = NonNullable<Parameters<typeof TimMessageType.schema>[0]>;

/** The leading fields of a system content of `type`; the writer leaves the id and the type out. */
export function systemContentFields(type: ContentType) {
  return {
    msgId: J.unwritten(J.text()),
    msgType: J.unwritten(TimMessageType.schema(type)),
    sender: J.record(SystemMsgUserInfo),
  };
}
