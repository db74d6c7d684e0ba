import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The profile field an edit page changes. */
export const UserEditType = wireEnum("UserEditType", { name: 0, sign: 1, link: 2, age: 3 });
export type UserEditType = EnumMember<typeof UserEditType>;
