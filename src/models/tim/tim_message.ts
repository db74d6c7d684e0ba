import type { CustomMessage } from "@/models/tim/custom_message";
import { type ImMessage, TimElemType } from "@/models/tim/im_message";
import { TimCustomMessage } from "@/models/tim/tim_custom_message";
import { TimImageInfo } from "@/models/tim/tim_image_info";
import { TimImageType } from "@/models/tim/tim_image_type";
import { TimMessageStatusType } from "@/models/tim/tim_message_status_type";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { baseTimeAgo, chatTimestamp } from "@/utils/date_time_utils";
import { stringToInt } from "@/utils/int_text";

export { type ImMessage, TimElemType } from "@/models/tim/im_message";

// Built on first use, not at import.
let emptyImage: TimImageInfo | undefined;
const noImage = (): TimImageInfo => {
  emptyImage ??= TimImageInfo.defaults();
  return emptyImage;
};

// The rendition a list shows: the picked file first, then the server's smaller ones.
type ImageType = TimImageInfo["type"];
const kThumbOrder: ImageType[] = [
  TimImageType.local,
  TimImageType.thumb,
  TimImageType.origin,
  TimImageType.large,
];

function imageOf(entry: ImMessage["images"] extends (infer E)[] | undefined ? E : never) {
  return TimImageInfo.copyWith(noImage(), {
    width: entry?.width ?? 0,
    height: entry?.height ?? 0,
    url: entry?.url ?? "",
    type: (TimImageType.fromValue(entry?.type ?? -1) ?? TimImageType.unknown) as ImageType,
  });
}

function replaceFirst(images: TimImageInfo[], image: TimImageInfo, type: ImageType): void {
  const index = images.findIndex((i) => i.type === type);
  if (index >= 0) images[index] = TimImageInfo.copyWith(image, { type });
}

/**
 * The app's view of one IM message. It owns the IM layer's record; its setters write through to
 * it. A custom element that cannot be read makes the construction throw.
 */
export class TimMessage {
  readonly imMessage: ImMessage;
  readonly images: TimImageInfo[] = [];
  readonly timestamp: number;
  readonly isPeerRead: boolean;
  readonly msgID: string;
  readonly nickName: string;
  readonly needReadReceipt: boolean;
  #customMessage?: TimCustomMessage;
  #status: TimMessageStatusType;
  #isSelf: boolean;
  #userId: number;

  constructor(record: ImMessage) {
    this.imMessage = record;
    this.timestamp = record.timestamp ?? 0;
    this.#status = TimMessageStatusType.fromValue(record.status) ?? TimMessageStatusType.unknown;
    this.#isSelf = record.isSelf ?? false;
    this.#userId = record.userID === undefined ? -1 : Number(stringToInt(record.userID));
    this.isPeerRead = record.isPeerRead ?? false;
    this.msgID = record.id ?? record.msgID ?? "";
    this.nickName = record.nickName ?? "";
    this.needReadReceipt = record.needReadReceipt ?? false;
    if (record.elemType === TimElemType.image) {
      for (const entry of record.images ?? []) this.images.push(imageOf(entry));
      if (record.localCustomData) {
        const local = TimImageInfo.fromJson(JSON.parse(record.localCustomData));
        this.images.push(TimImageInfo.copyWith(local, { type: TimImageType.local }));
      }
    }
    if (record.elemType === TimElemType.custom && record.customData !== undefined) {
      const json: unknown = JSON.parse(record.customData);
      if (typeof json !== "object" || json === null || Array.isArray(json)) {
        throw new TypeError("custom data is not a JSON object");
      }
      // Every room group id is "room_" followed by the room id.
      const isRoom = (record.groupID ?? "").startsWith("room_");
      this.#customMessage = TimCustomMessage.fromJson(json as Record<string, unknown>, isRoom);
    }
  }

  /**
   * A message for an envelope the app's server returned as a system message. `serverTime` is the IM
   * service's current time in seconds, taken when the envelope carries no send time.
   */
  static formSystemMessage(envelope: TimCustomMessage, serverTime: number): TimMessage {
    const sent = Math.trunc((envelope.sendTime ?? 0) / 1000);
    return new TimMessage({
      elemType: TimElemType.custom,
      customData: JSON.stringify(TimCustomMessage.toJson(envelope)),
      timestamp: sent === 0 ? serverTime : sent,
    });
  }

  /** The decoded envelope of a custom message. */
  get customMessage(): TimCustomMessage | undefined {
    return this.#customMessage;
  }

  get status(): TimMessageStatusType {
    return this.#status;
  }

  set status(value: TimMessageStatusType) {
    this.imMessage.status = value.value;
    this.#status = value;
  }

  get isSelf(): boolean {
    return this.#isSelf;
  }

  set isSelf(value: boolean) {
    this.imMessage.isSelf = value;
    this.#isSelf = value;
  }

  /** The peer of the conversation; -1 when the record names none. */
  get userId(): number {
    return this.#userId;
  }

  set userId(value: number) {
    this.imMessage.userID = String(value);
    this.#userId = value;
  }

  /** Gives the envelope the server's message id; nothing without an envelope. */
  set customMsgId(msgId: string) {
    this.#replaceEnvelope({ msgId });
  }

  changeCustomContent(content: CustomMessage): void {
    this.#replaceEnvelope({ content });
  }

  #replaceEnvelope(patch: Partial<Pick<TimCustomMessage, "msgId" | "content">>): void {
    if (!this.#customMessage) return;
    this.#customMessage = TimCustomMessage.copyWith(this.#customMessage, patch);
    this.imMessage.customData = JSON.stringify(TimCustomMessage.toJson(this.#customMessage));
  }

  /** The rendition a list shows; an empty origin entry when the message has no picture. */
  get thumbImage(): TimImageInfo {
    for (const type of kThumbOrder) {
      const image = this.images.find((i) => i.type === type);
      if (image) return image;
    }
    return noImage();
  }

  set thumbImage(image: TimImageInfo) {
    replaceFirst(this.images, image, TimImageType.thumb);
  }

  set localImage(image: TimImageInfo) {
    replaceFirst(this.images, image, TimImageType.local);
  }

  /** The record's send time in local time. */
  get sendTime(): Date {
    return new Date((this.imMessage.timestamp ?? 0) * 1000);
  }

  get displaySendTime(): string {
    return chatTimestamp(this.sendTime);
  }

  get displayTimestamp(): string {
    return this.imMessage.timestamp === undefined ? "" : baseTimeAgo(this.sendTime);
  }

  /** A call-signalling message kept out of both the last message and the unread count. */
  get excludeFromHistory(): boolean {
    return (
      this.#customMessage?.contentType === TimMessageType.chatCall &&
      this.imMessage.isExcludedFromLastMessage === true &&
      this.imMessage.isExcludedFromUnreadCount === true
    );
  }
}
