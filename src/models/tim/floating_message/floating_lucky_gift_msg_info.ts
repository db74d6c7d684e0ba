/*
 * Reads a gift notice into a record whose one field of its own is the gift's id, -1 when the JSON
 * has none.
 */
import { J, jsonRecord } from "@/models/base/json_record";
import { floatingContentFields } from "@/models/tim/floating_message/floating_fields";
import { TimMessageType } from "@/models/tim/tim_message_type";

/** A lucky gift paid out somewhere; carried, not shown. */
export const FloatingLuckyGiftMsgInfo = jsonRecord(() => ({
  ...floatingContentFields(TimMessageType.floatingLuckyGift),
  giftId: J.int(-1),
}));
/**
 * Includes the shared `msgId` and `msgType`.
 */
export type FloatingLuckyGiftMsgInfo = ReturnType<typeof FloatingLuckyGiftMsgInfo.fromJson>;
