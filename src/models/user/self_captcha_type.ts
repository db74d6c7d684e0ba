import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** What a verification code is for, sent as its code. */
export const SelfCaptchaType = wireEnum("SelfCaptchaType", {
  signUpEmail: "SIGN_UP_EMAIL",
  bindingEmail: "BINDING_EMAIL",
  updatePassword: "UPDATE_PASSWORD",
  smsUpdatePassword: "SMS_UPDATE_PASSWORD",
  bindingPhone: "BINDING_PHONE",
  smsSignUp: "SMS_SIGN_UP",
});
export type SelfCaptchaType = EnumMember<typeof SelfCaptchaType>;
