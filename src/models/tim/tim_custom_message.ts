import { ChatCallMsgInfo } from "@/models/chat/call/chat_call_msg_info";
import { ChatUserInfo } from "@/models/chat/chat_user_info";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";
import type { CustomMessage } from "@/models/tim/custom_message";
import { contentCodec } from "@/models/tim/tim_content_reader";
import { TimMessageType } from "@/models/tim/tim_message_type";

export type TimSender = ChatUserInfo | LiveRoomUserInfo;

/**
 * The envelope of every structured IM message. Its sender is what the writing peer put there: a
 * display value, never the identity of whoever sent the message.
 */
export interface TimCustomMessage {
  readonly msgId: string;
  readonly contentType: TimMessageType;
  readonly content: CustomMessage;
  readonly sender?: TimSender;
  /** Milliseconds since the epoch. */
  readonly sendTime?: number;
  /** Read or made for a room group: picks the room readers and writers. Not on the wire. */
  readonly isRoom: boolean;
}

type Json = Record<string, unknown>;

function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const absent = (value: unknown) => value === undefined || value === null;

function optionalText(map: Readonly<Json>, key: string): string | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

function optionalInt(map: Readonly<Json>, key: string): number | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value as number;
}

function optionalObject(map: Readonly<Json>, key: string): Json | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (!isObject(value)) throw new TypeError(`"${key}" is not an object`);
  return value;
}

// The content may arrive as an object or as the JSON text of one; a copy, so the caller's JSON
// stays as it was.
function contentObject(value: unknown): Json {
  if (absent(value)) return {};
  const parsed: unknown = typeof value === "string" ? JSON.parse(value) : value;
  if (!isObject(parsed)) throw new TypeError('"content" is not an object');
  return { ...parsed };
}

export const TimCustomMessage = {
  /**
   * Reads an envelope from its JSON object; `isRoom` picks the room readers for the sender and the
   * gift. A value of the wrong JSON type, here or in the content, throws.
   */
  fromJson(map: Readonly<Json>, isRoom: boolean): TimCustomMessage {
    const type = TimMessageType.fromInt(optionalInt(map, "contentType"));
    // The call engine's own signalling message has no content type, only its business id.
    if (type === TimMessageType.unknown && map.businessID === 1) {
      return Object.freeze({
        msgId: "",
        contentType: TimMessageType.chatCall,
        content: ChatCallMsgInfo.fromJson(map),
        isRoom,
      });
    }
    const msgId = optionalText(map, "msgId") ?? "";
    const rawSender = optionalObject(map, "sender");
    const sender = rawSender
      ? isRoom
        ? LiveRoomUserInfo.fromJson(rawSender)
        : ChatUserInfo.fromJson(rawSender)
      : undefined;
    const content = contentObject(map.content);
    content.msgId = msgId;
    // A peer writes this sender; the content shows it in place of its own.
    if (rawSender) content.sender = rawSender;
    content.msgType = type.value;
    const sendTime = optionalInt(map, "sendTime");
    const codec = contentCodec(type, isRoom);
    return Object.freeze({
      msgId,
      contentType: type,
      content:
        type === TimMessageType.chatCall ? codec.fromJson({ ...map }) : codec.fromJson(content),
      ...(sender ? { sender } : {}),
      ...(sendTime === undefined ? {} : { sendTime }),
      isRoom,
    });
  },

  /** The five wire keys in order; an absent sender or send time is written as null. */
  toJson(envelope: TimCustomMessage): Json {
    const { sender } = envelope;
    return {
      msgId: envelope.msgId,
      contentType: envelope.contentType.value,
      content: contentCodec(envelope.contentType, envelope.isRoom).toJson(envelope.content),
      sender:
        sender === undefined
          ? null
          : envelope.isRoom
            ? LiveRoomUserInfo.toJson(sender as LiveRoomUserInfo)
            : ChatUserInfo.toJson(sender as ChatUserInfo),
      sendTime: envelope.sendTime ?? null,
    };
  },

  /** A copy with another message id or content; the rest stays. */
  copyWith(
    envelope: TimCustomMessage,
    patch: Partial<Pick<TimCustomMessage, "msgId" | "content">>,
  ): TimCustomMessage {
    return Object.freeze({ ...envelope, ...patch });
  },
};
