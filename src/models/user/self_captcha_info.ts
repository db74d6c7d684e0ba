import { J, jsonRecord } from "@/models/base/json_record";

/** The answer of a verification code request. */
export const SelfCaptchaInfo = jsonRecord(() => ({
  code: J.text(),
  expireTime: J.int(),
}));
export type SelfCaptchaInfo = ReturnType<typeof SelfCaptchaInfo.fromJson>;
