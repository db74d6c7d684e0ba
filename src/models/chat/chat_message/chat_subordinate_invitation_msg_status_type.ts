import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** Where an invitation to become a subordinate stands. */
export const ChatSubordinateInvitationMsgStatusType = wireEnum(
  "ChatSubordinateInvitationMsgStatusType",
  { unknown: -1, pending: 0, agreed: 1, rejected: 2 },
  { unknown: "unknown" },
);
export type ChatSubordinateInvitationMsgStatusType = EnumMember<
  typeof ChatSubordinateInvitationMsgStatusType
>;
