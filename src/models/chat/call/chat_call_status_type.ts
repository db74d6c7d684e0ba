import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** Where a participant is in a call. */
export const ChatCallStatusType = wireEnum("ChatCallStatusType", {
  none: 0,
  waiting: 1,
  accept: 2,
});
export type ChatCallStatusType = EnumMember<typeof ChatCallStatusType>;
