import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The kind of identity a user signs in with. */
export const SelfLoginType = wireEnum("SelfLoginType", {
  google: "GOOGLE",
  phone: "PHONE",
  email: "EMAIL",
});
export type SelfLoginType = EnumMember<typeof SelfLoginType>;
