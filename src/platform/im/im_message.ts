import { TimCustomMessage } from "@/models/tim/tim_custom_message";
import { TimElemType, type TimMessage } from "@/models/tim/tim_message";

/** One message record as the IM client delivers it: the parts the app reads so far. */
export interface ImMessage {
  readonly elemType: number;
  readonly textElem?: { readonly text?: string };
  readonly customElem?: { readonly data?: string };
  readonly isSelf?: boolean;
  readonly nickName?: string;
  readonly groupID?: string;
}

/** Fills the app's message record from the IM client's; never throws. */
export function toTimMessage(record: ImMessage): TimMessage {
  // Every room group id is "room_" followed by the room id.
  const isRoom = record.groupID?.includes("room") ?? false;
  const customMessage =
    record.elemType === TimElemType.custom
      ? TimCustomMessage.tryParse(record.customElem?.data, isRoom)
      : undefined;
  return Object.freeze({
    elemType: record.elemType,
    ...(record.textElem?.text === undefined ? {} : { text: record.textElem.text }),
    ...(customMessage ? { customMessage } : {}),
    isSelf: record.isSelf ?? false,
    nickName: record.nickName ?? "",
  });
}
