import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { UserInfo } from "@/models/user/user_info";
import { toDateTimeMMdd } from "@/utils/date_time_utils";

// Keys in the order the writer writes them.
const record = jsonRecord(() => ({
  id: J.int(),
  userInfo: J.record(UserInfo),
  talkContribution: J.int(),
  nftCount: J.int(),
  /** Milliseconds since the Unix epoch. */
  createTime: J.int(),
  level: J.int(),
}));

/** One bound user of a referral list, or a user's referrer. */
export type FissionUserInfo = ReturnType<typeof record.fromJson>;

let empty: FissionUserInfo | undefined;

export const FissionUserInfo = extendRecord(record, {
  /** Every field at its default: the chat starts from it before the first answer. */
  get empty(): FissionUserInfo {
    empty ??= record.defaults();
    return empty;
  },
  /** `createTime` as local "MM-dd HH:mm". */
  displayCreateTime: (info: FissionUserInfo): string => toDateTimeMMdd(new Date(info.createTime)),
});
