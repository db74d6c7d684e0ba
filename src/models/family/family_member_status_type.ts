import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The signed-in user's relation to a family. */
export const FamilyMemberStatusType = wireEnum("FamilyMemberStatusType", {
  member: 1,
  checking: 2,
  other: 0,
});
export type FamilyMemberStatusType = EnumMember<typeof FamilyMemberStatusType>;
