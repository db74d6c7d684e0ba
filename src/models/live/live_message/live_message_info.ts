import type { LiveCustomMessageInfo } from "@/models/live/live_message/live_custom_message_info";
import type { ImMessage } from "@/models/tim/im_message";
import { isLiveContentType } from "@/models/tim/tim_content_reader";
import { TimMessage } from "@/models/tim/tim_message";
import { TimMessageType } from "@/models/tim/tim_message_type";

/** One message of a room group with its room content; none when it carries no envelope. */
export class LiveMessageInfo extends TimMessage {
  /** Throws when the envelope's content is not a room content (chat codes, 0, 3013). */
  constructor(record: ImMessage) {
    super(record);
    const envelope = this.customMessage;
    if (!envelope) return;
    if (!isLiveContentType(envelope.contentType)) {
      throw new TypeError(`${envelope.contentType} is not a room message`);
    }
  }

  get roomContent(): LiveCustomMessageInfo | undefined {
    return this.customMessage?.content as LiveCustomMessageInfo | undefined;
  }

  get customMsgType(): TimMessageType {
    return this.customMessage?.contentType ?? TimMessageType.unknown;
  }
}
