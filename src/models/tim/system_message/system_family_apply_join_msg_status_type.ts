/*
 * Ties the four status names to their wire codes and derives a type of the same name for the
 * members.
 */
import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** Where a family application to join stands. */
export const SystemFamilyApplyJoinMsgStatusType = wireEnum(
  "SystemFamilyApplyJoinMsgStatusType",
  { unknown: -1, pending: 0, agreed: 1, rejected: 2 },
  { unknown: "unknown" },
);
export type SystemFamilyApplyJoinMsgStatusType = EnumMember<
  typeof SystemFamilyApplyJoinMsgStatusType
>;
