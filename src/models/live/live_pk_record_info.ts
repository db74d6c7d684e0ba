import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { LivePkWinType } from "@/models/live/live_pk_win_type";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import type { UserPropInfo } from "@/models/user/user_prop_info";
import { UserSexType } from "@/models/user/user_sex_type";
import { toDateTimeString } from "@/utils/date_time_utils";

const record = jsonRecord(() => ({
  // The user fields describe the opponent.
  nickName: J.text(),
  avatar: J.text(),
  sex: UserSexType.schema(UserSexType.male),
  id: J.int(-1),
  pkId: J.text(),
  createTime: J.int(),
  endTime: J.int(),
  /** From the signed-in anchor's side: win means this anchor won. */
  win: LivePkWinType.schema(LivePkWinType.unknown),
  // The user fields a record does not carry: no avatar frame is shown.
  userId: J.constant(-1),
  level: J.constant(0),
  personalInfo: J.constant(UserPersonalInfo.defaults()),
  propsList: J.constant<readonly UserPropInfo[]>([]),
}));

/** One past PK of the signed-in anchor. */
export type LivePkRecordInfo = ReturnType<typeof record.fromJson>;

export const LivePkRecordInfo = extendRecord(record, {
  /** "yyyy.MM.dd HH:mm:ss" in local time. */
  displayCreateTime: (info: LivePkRecordInfo): string =>
    toDateTimeString(new Date(info.createTime)),
});
