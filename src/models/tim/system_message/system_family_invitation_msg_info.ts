/*
 * Builds the record for an invitation to a family: the shared id, type and sender first, then
 * inviteUser, the apply id and the status.
 */
import { J, jsonRecord } from "@/models/base/json_record";
import { systemContentFields } from "@/models/tim/system_message/system_custom_message_info";
import { SystemFamilyInvitationMsgStatusType } from "@/models/tim/system_message/system_family_invitation_msg_status_type";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { UserInfo } from "@/models/user/user_info";

/** An invitation to join a family; unlike an application it defaults to pending, apply id -1. */
export const SystemFamilyInvitationMsgInfo = jsonRecord(() => ({
  ...systemContentFields(TimMessageType.systemFamilyInvitation),
  inviteUser: J.record(UserInfo),
  applyId: J.int(-1),
  status: SystemFamilyInvitationMsgStatusType.schema(SystemFamilyInvitationMsgStatusType.pending),
}));
/**
 * Derived from the reader's result, so a field added above changes this type along with it.
 */
export type SystemFamilyInvitationMsgInfo = ReturnType<
  typeof SystemFamilyInvitationMsgInfo.fromJson
>;
