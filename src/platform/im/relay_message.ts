/*
 * Turns untyped values from the relay into the app's message and group member records. Each field
 * passes a kind check that answers undefined on a mismatch, and the finished record then loses its
 * undefined keys, so a reader meets a missing key and not one of the wrong kind. One field decides
 * whether there is a record at all: a numeric elemType for a message, a string userID for a
 * member.
 */
import type { ImImage, ImMessage } from "@/models/tim/im_message";
import type { ImGroupMember } from "@/platform/im/im_client";

type Json = Record<string, unknown>;

export function isRecord(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export const text = (v: unknown) => (typeof v === "string" ? v : undefined);
/**
 * NaN and the infinities count as missing, while 0 and negative numbers pass.
 */
export const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : undefined);
const bool = (v: unknown) => (typeof v === "boolean" ? v : undefined);

function imageOf(value: unknown): ImImage | null {
  if (!isRecord(value)) return null;
  return {
    type: num(value.type),
    width: num(value.width),
    height: num(value.height),
    url: text(value.url),
  };
}

/** Drops keys whose value the frame did not give, so the record reads like one the SDK filled. */
export function compact<T extends object>(record: T): T {
  // Only undefined is dropped: false, 0, "" and null stay, and nested objects are not entered.
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

/**
 * A message frame of the relay as the app's record; `selfId` marks the own messages. Keys of the
 * wrong kind are left out rather than trusted.
 */
export function imMessageOf(value: unknown, selfId: string | undefined): ImMessage | undefined {
  if (!isRecord(value)) return undefined;
  const elemType = num(value.elemType);
  if (elemType === undefined) return undefined;
  const sender = text(value.sender);
  // An image entry that is not an object becomes null and keeps its place in the list. isSelf is
  // present in each record, and is false without a sender even when selfId is undefined too.
  return compact<ImMessage>({
    msgID: text(value.msgID),
    elemType,
    text: text(value.text),
    customData: text(value.customData),
    images: Array.isArray(value.images) ? value.images.map(imageOf) : undefined,
    timestamp: num(value.timestamp),
    seq: num(value.seq),
    status: num(value.status),
    isSelf: sender !== undefined && sender === selfId,
    userID: text(value.userID),
    groupID: text(value.groupID),
    sender,
    nickName: text(value.nickName),
    faceUrl: text(value.faceUrl),
    needReadReceipt: bool(value.needReadReceipt),
    isPeerRead: bool(value.isPeerRead),
    localCustomData: text(value.localCustomData),
    isExcludedFromLastMessage: bool(value.isExcludedFromLastMessage),
    isExcludedFromUnreadCount: bool(value.isExcludedFromUnreadCount),
  });
}

export function groupMemberOf(value: unknown): ImGroupMember | undefined {
  if (!isRecord(value)) return undefined;
  const userID = text(value.userID);
  if (userID === undefined) return undefined;
  return compact<ImGroupMember>({
    userID,
    nickName: text(value.nickName),
    faceUrl: text(value.faceUrl),
  });
}
