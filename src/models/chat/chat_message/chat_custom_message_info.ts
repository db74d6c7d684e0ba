import { J } from "@/models/base/json_record";
import { ChatUserInfo } from "@/models/chat/chat_user_info";
import type { CustomMessage } from "@/models/tim/custom_message";
import { TimMessageType } from "@/models/tim/tim_message_type";

/** What every chat content carries: the envelope's id and type, and its sender. */
export interface ChatCustomMessageInfo extends CustomMessage {
  readonly sender: ChatUserInfo;
}

// The member itself, so the field reads as that one member.
type ContentType = NonNullable<Parameters<typeof TimMessageType.schema>[0]>;

/**
 * The leading fields of a chat content of `type`. The envelope carries the id and the type, so
 * the writer leaves them out; a missing sender is the default chat user (id -1).
 */
export function chatContentFields(type: ContentType) {
  return {
    msgId: J.unwritten(J.text()),
    msgType: J.unwritten(TimMessageType.schema(type)),
    sender: J.record(ChatUserInfo),
  };
}
