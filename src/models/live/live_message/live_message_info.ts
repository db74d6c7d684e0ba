import { isLiveContentType } from "@/models/live/live_message/live_content_reader";
import type { LiveCustomMessageInfo } from "@/models/live/live_message/live_custom_message_info";
import type { TimMessage } from "@/models/tim/tim_message";
import { TimMessageType } from "@/models/tim/tim_message_type";

/** One message of a room group with its room content; none when it carries no envelope. */
export interface LiveMessageInfo extends TimMessage {
  readonly roomContent?: LiveCustomMessageInfo;
}

export const LiveMessageInfo = {
  /** Throws when the envelope's content is not a room content (chat codes, 0, 3013). */
  of(message: TimMessage): LiveMessageInfo {
    const envelope = message.customMessage;
    if (!envelope) return message;
    if (!isLiveContentType(envelope.contentType)) {
      throw new TypeError(`${envelope.contentType} is not a room message`);
    }
    return Object.freeze({ ...message, roomContent: envelope.content as LiveCustomMessageInfo });
  },

  customMsgType: (message: LiveMessageInfo): TimMessageType =>
    message.customMessage?.contentType ?? TimMessageType.unknown,
};
