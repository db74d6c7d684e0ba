import { ChatCallMsgInfo } from "@/models/chat/chat_call/chat_call_msg_info";
import { ChatFollowMsgInfo } from "@/models/chat/chat_message/chat_follow_msg_info";
import { ChatIntimacyUpMsgInfo } from "@/models/chat/chat_message/chat_intimacy_up_msg_info";
import { ChatUserInfo } from "@/models/chat/chat_user_info";
import { readLiveContent } from "@/models/live/live_message/live_content_reader";
import type { LiveCustomMessageInfo } from "@/models/live/live_message/live_custom_message_info";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { CustomMessage } from "@/models/tim/custom_message";
import { TimMessageType, TimMessageTypeExt } from "@/models/tim/tim_message_type";

export type TimContent =
  | CustomMessage
  | ChatFollowMsgInfo
  | ChatIntimacyUpMsgInfo
  | ChatCallMsgInfo
  | LiveCustomMessageInfo;
export type TimSender = ChatUserInfo | LiveRoomUserInfo;

/** The envelope of every structured IM message. */
export interface TimCustomMessage {
  readonly msgId: string;
  readonly contentType: TimMessageType;
  readonly content: TimContent;
  readonly sender?: TimSender;
  /** Milliseconds since the epoch. */
  readonly sendTime?: number;
}

const kUnknownContent: CustomMessage = Object.freeze({
  msgId: "-1",
  msgType: TimMessageType.unknown,
});

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

function optionalInt(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number") throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(value);
}

function contentObject(value: unknown): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  const parsed: unknown = typeof value === "string" ? JSON.parse(value) : value;
  if (!isObject(parsed)) throw new TypeError('"content" is not an object');
  return parsed;
}

function readContent(
  type: TimMessageType,
  content: Record<string, unknown>,
  envelope: Record<string, unknown>,
  isRoom: boolean,
): TimContent {
  // Code 1004 is the room gift in a room group and the chat gift in a chat.
  if (type !== TimMessageType.gift || isRoom) {
    const room = readLiveContent(type, content);
    if (room) return room;
  }
  switch (type) {
    case TimMessageType.unknown:
      return kUnknownContent;
    case TimMessageType.chatFollow:
      return ChatFollowMsgInfo.fromJson(content);
    case TimMessageType.chatIntimacyUp:
      return ChatIntimacyUpMsgInfo.fromJson(content);
    case TimMessageType.chatCall:
      return ChatCallMsgInfo.fromJson(envelope);
    default: {
      // The other contents keep the envelope's id and type until their readers are needed.
      const msgId = typeof content.msgId === "string" ? content.msgId : "";
      return Object.freeze({ msgId, msgType: type });
    }
  }
}

export const TimCustomMessage = {
  /**
   * Reads an envelope from its JSON object; `isRoom` picks the room reader for the sender. A
   * content that cannot be read throws.
   */
  fromJson(map: Readonly<Record<string, unknown>>, isRoom: boolean): TimCustomMessage {
    const type = TimMessageTypeExt.fromInt(map.contentType);
    // The call engine's own signalling message has no content type, only its business id.
    if (type === TimMessageType.unknown && map.businessID === 1) {
      return Object.freeze({
        msgId: "",
        contentType: TimMessageType.chatCall,
        content: ChatCallMsgInfo.fromJson(map),
      });
    }
    const msgId = optionalText(map.msgId, "msgId");
    const rawSender = map.sender;
    if (rawSender !== undefined && rawSender !== null && !isObject(rawSender)) {
      throw new TypeError('"sender" is not an object');
    }
    const sender = isObject(rawSender)
      ? isRoom
        ? LiveRoomUserInfo.fromJson(rawSender)
        : ChatUserInfo.fromJson(rawSender)
      : undefined;
    const content = { ...contentObject(map.content) };
    content.msgId = msgId ?? "";
    if (isObject(rawSender)) content.sender = rawSender;
    content.msgType = type.value;
    const sendTime = optionalInt(map.sendTime, "sendTime");
    return Object.freeze({
      msgId: msgId ?? "",
      contentType: type,
      content: readContent(type, content, map, isRoom),
      ...(sender ? { sender } : {}),
      ...(sendTime === undefined ? {} : { sendTime }),
    });
  },

  /** Reads the JSON text of a custom element's data; undefined when it cannot be read. */
  tryParse(data: string | undefined, isRoom: boolean): TimCustomMessage | undefined {
    if (!data) return undefined;
    try {
      const json: unknown = JSON.parse(data);
      return isObject(json) ? TimCustomMessage.fromJson(json, isRoom) : undefined;
    } catch {
      return undefined;
    }
  },
};
