/*
 * Reads a notice about a pair of users into a record, starting from the id and type fields that
 * floating contents share; those two are read but left out when writing.
 */
import { J, jsonRecord } from "@/models/base/json_record";
import { floatingContentFields } from "@/models/tim/floating_message/floating_fields";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { UserInfo } from "@/models/user/user_info";

/** Two users reached a new intimacy level; carried, not shown. */
export const FloatingIntimacyLevelUpMsgInfo = jsonRecord(() => ({
  ...floatingContentFields(TimMessageType.floatingIntimacyLevelUp),
  roomId: J.int(-1),
  user: J.record(UserInfo),
  pairUser: J.record(UserInfo),
  intimacyLevel: J.int(),
}));
/**
 * Derived from the reader, so it follows the record's fields.
 */
export type FloatingIntimacyLevelUpMsgInfo = ReturnType<
  typeof FloatingIntimacyLevelUpMsgInfo.fromJson
>;
