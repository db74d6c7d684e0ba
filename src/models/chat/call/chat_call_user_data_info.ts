import { z } from "zod/mini";
import { jsonRecord } from "@/models/base/json_record";
import type { WireEnumMember } from "@/models/base/wire_enum";
import { ChatCallCostType } from "@/models/chat/call/chat_call_cost_type";
import { ChatCallType } from "@/models/chat/call/chat_call_type";
import { TimMessageType } from "@/models/tim/tim_message_type";

// A value outside the enum, of any JSON type, reads as the default: the peer may run a newer app.
const lenient = <M extends WireEnumMember>(members: readonly M[], fallback: M) =>
  z.pipe(
    z.optional(z.unknown()),
    z.transform((raw): M => members.find((m) => m.value === raw) ?? fallback),
  );

/** The data the app attaches to every call it starts; it travels as the JSON text of this object. */
export const ChatCallUserDataInfo = jsonRecord(() => ({
  contentType: lenient(TimMessageType.values, TimMessageType.chatCall),
  costType: lenient(ChatCallCostType.values, ChatCallCostType.coin),
  inviteType: lenient(ChatCallType.values, ChatCallType.call),
}));
export type ChatCallUserDataInfo = ReturnType<typeof ChatCallUserDataInfo.fromJson>;
