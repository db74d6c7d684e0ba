import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import type { BaseUserInfo } from "@/models/common/base_user_info";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import { UserPropInfo } from "@/models/user/user_prop_info";
import { UserSexType } from "@/models/user/user_sex_type";

// Keys in the order the writer writes them; level and personal info are never read or written.
const record = jsonRecord(() => ({
  userId: J.int(-1),
  nickName: J.text(),
  avatar: J.text(),
  level: J.constant(0),
  personalInfo: J.constant(UserPersonalInfo.defaults()),
  propsList: J.list(UserPropInfo.schema),
  sex: UserSexType.schema(UserSexType.male),
  /** Whether the signed-in user follows the author. */
  follow: J.bool(),
}));

/** The author of a short video. */
export type ShortVideoUserInfo = ReturnType<typeof record.fromJson> & BaseUserInfo;

let empty: ShortVideoUserInfo | undefined;

export const ShortVideoUserInfo = extendRecord(record, {
  /** The author of a video that names none: user id -1, no name, picture or props, male. */
  get empty(): ShortVideoUserInfo {
    empty ??= record.defaults();
    return empty;
  },

  copyWith: (user: ShortVideoUserInfo, patch: { follow?: boolean }): ShortVideoUserInfo =>
    record.copyWith(user, patch),
});
