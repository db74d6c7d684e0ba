import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** A member's rank in a family, as the server sends it; there is no code 1. */
export const FamilyUserRoleType = wireEnum("FamilyUserRoleType", { member: 0, leader: 2 });
export type FamilyUserRoleType = EnumMember<typeof FamilyUserRoleType>;
