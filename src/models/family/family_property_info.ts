import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { UserInfo } from "@/models/user/user_info";
import { toDateTimeMMddSlash } from "@/utils/date_time_utils";

// Integers are whole JSON numbers only: a fractional one fails the read.
const record = jsonRecord(() => ({
  id: J.optionalWholeInt(),
  unionId: J.optionalWholeInt(),
  userInfo: J.optionalRecord(UserInfo),
  /** What the coins were for. */
  action: J.optionalText(),
  /** Coins. */
  amount: J.wholeInt(),
  /** Milliseconds since the epoch. */
  time: J.wholeInt(),
}));

/** One asset record of a family: who brought how many coins, and when. */
export type FamilyPropertyInfo = ReturnType<typeof record.fromJson>;

export const FamilyPropertyInfo = extendRecord(record, {
  /** `time` as local "MM/dd HH:mm". */
  displayDateTime: (info: FamilyPropertyInfo): string => toDateTimeMMddSlash(new Date(info.time)),
});
