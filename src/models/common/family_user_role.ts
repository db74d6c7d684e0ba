import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** A user's role in a family. */
export const FamilyUserRole = wireEnum("FamilyUserRole", { owner: 0, member: 1, other: 2 });
export type FamilyUserRole = EnumMember<typeof FamilyUserRole>;
