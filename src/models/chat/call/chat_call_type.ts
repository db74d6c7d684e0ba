import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** Whether a call is a plain call or an invitation. */
export const ChatCallType = wireEnum(
  "ChatCallType",
  { unknown: -1, call: 0, invite: 1 },
  { unknown: "unknown" },
);
export type ChatCallType = EnumMember<typeof ChatCallType>;
