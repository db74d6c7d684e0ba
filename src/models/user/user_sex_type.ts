import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** A user's sex as the server sends it. */
export const UserSexType = wireEnum("UserSexType", { female: 0, male: 1 });
export type UserSexType = EnumMember<typeof UserSexType>;
