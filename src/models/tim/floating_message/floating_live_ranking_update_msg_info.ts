/*
 * Reads a ranking notice into a record: the shared id and type, then the full user and the place,
 * whose number is kept as sent.
 */
import { J, jsonRecord } from "@/models/base/json_record";
import { floatingContentFields } from "@/models/tim/floating_message/floating_fields";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { UserInfo } from "@/models/user/user_info";

/** A user's new place in the live ranking; carried, not shown. */
export const FloatingLiveRankingUpdateMsgInfo = jsonRecord(() => ({
  ...floatingContentFields(TimMessageType.floatingLiveRankingUpdate),
  user: J.record(UserInfo),
  rank: J.int(),
}));
/**
 * Follows the record above when its fields change.
 */
export type FloatingLiveRankingUpdateMsgInfo = ReturnType<
  typeof FloatingLiveRankingUpdateMsgInfo.fromJson
>;
