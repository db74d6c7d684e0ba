/*
 * Builds the record for a request to join a family, with the shared id, type and sender fields in
 * front, and limits copying to a change of status.
 */
import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { systemContentFields } from "@/models/tim/system_message/system_custom_message_info";
import { SystemFamilyApplyJoinMsgStatusType } from "@/models/tim/system_message/system_family_apply_join_msg_status_type";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { UserInfo } from "@/models/user/user_info";

/**
 * Kept unexported so that the public copyWith can pass its narrower patch on to this record's own.
 * The cast there fits the enum member to the field's inferred type and checks nothing at run time.
 */
const record = jsonRecord(() => ({
  ...systemContentFields(TimMessageType.systemFamilyApplyJoin),
  applyUser: J.record(UserInfo),
  applyId: J.int(),
  status: SystemFamilyApplyJoinMsgStatusType.schema(SystemFamilyApplyJoinMsgStatusType.unknown),
}));

/** A user asks to join the family the receiver owns. */
export type SystemFamilyApplyJoinMsgInfo = ReturnType<typeof record.fromJson>;

export const SystemFamilyApplyJoinMsgInfo = extendRecord(record, {
  /** The application with another status, once the owner has answered. */
  copyWith: (
    value: SystemFamilyApplyJoinMsgInfo,
    patch: { status: SystemFamilyApplyJoinMsgStatusType },
  ): SystemFamilyApplyJoinMsgInfo =>
    record.copyWith(value, { status: patch.status as SystemFamilyApplyJoinMsgInfo["status"] }),
});
