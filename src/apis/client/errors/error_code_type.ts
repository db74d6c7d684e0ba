import { type EnumMember, wireEnum } from "@/models/base/wire_enum";

/** The app's own error codes, beside the server's. */
export const ErrorCodeType = wireEnum("ErrorCodeType", {
  /** No usable answer from the server, or the remote configuration was not obtained. */
  networkError: 5001,
  /** An operation needs the signed-in user and none is stored. */
  notLoginError: 5002,
  chatSdkError: 5003,
  trtcSdkError: 5004,
  callEngineSdkError: 5005,
  pushSdkError: 5006,
  editVideoError: 5007,
});
export type ErrorCodeType = EnumMember<typeof ErrorCodeType>;
