import { J, jsonRecord } from "@/models/base/json_record";
import { FamilyInfo } from "@/models/family/family_info";
import { systemContentFields } from "@/models/tim/system_message/system_custom_message_info";
import { TimMessageType } from "@/models/tim/tim_message_type";

/** The answer to the user's application to join a family. */
export const SystemFamilyApplyResultMsgInfo = jsonRecord(() => ({
  ...systemContentFields(TimMessageType.systemFamilyApplyResult),
  unionInfo: J.record(FamilyInfo),
  /** The application was accepted. */
  audit: J.bool(),
}));
export type SystemFamilyApplyResultMsgInfo = ReturnType<
  typeof SystemFamilyApplyResultMsgInfo.fromJson
>;
