import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { UserInfo } from "@/models/user/user_info";
import { toDateTimeMMddSlash } from "@/utils/date_time_utils";

// Integers are whole JSON numbers only: a fractional one fails the read.
const record = jsonRecord(() => ({
  /** The applicant. */
  userInfo: J.optionalRecord(UserInfo),
  /** Milliseconds since the epoch. */
  createTime: J.wholeInt(),
  /** The answer's id and the cursor of the next page. */
  applyId: J.wholeInt(),
  /** 0 open, 1 agreed; anything else refused. */
  status: J.wholeInt(),
}));

/** One application to join a family. */
export type FamilyCheckEntity = ReturnType<typeof record.fromJson>;

export const FamilyCheckEntity = extendRecord(record, {
  /** `createTime` as local "MM/dd HH:mm". */
  displayDateTime: (entity: FamilyCheckEntity): string =>
    toDateTimeMMddSlash(new Date(entity.createTime)),
});
