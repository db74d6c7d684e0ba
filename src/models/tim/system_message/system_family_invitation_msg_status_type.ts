/*
 * Lists the wire codes an invitation's status can take, -1 to 2, and derives the member type from
 * them.
 */
import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** Where a family invitation stands. */
export const SystemFamilyInvitationMsgStatusType = wireEnum(
  "SystemFamilyInvitationMsgStatusType",
  { unknown: -1, pending: 0, agreed: 1, rejected: 2 },
  { unknown: "unknown" },
);
export type SystemFamilyInvitationMsgStatusType = EnumMember<
  typeof SystemFamilyInvitationMsgStatusType
>;
