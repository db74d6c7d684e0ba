import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** How far the user has filled in the profile. */
export const UserStatusType = wireEnum("UserStatusType", { incomplete: 0, basic: 1, all: 2 });
export type UserStatusType = EnumMember<typeof UserStatusType>;
