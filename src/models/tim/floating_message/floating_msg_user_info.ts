import { J, jsonRecord } from "@/models/base/json_record";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import type { UserPropInfo } from "@/models/user/user_prop_info";
import { UserSexType } from "@/models/user/user_sex_type";

/**
 * The sender of a floating content. Only the four written keys are read: no personal details, no
 * props and sex male, whatever the JSON holds.
 */
export const FloatingMsgUserInfo = jsonRecord(() => ({
  userId: J.int(-1),
  nickName: J.text(),
  avatar: J.text(),
  level: J.int(),
  personalInfo: J.constant(UserPersonalInfo.defaults()),
  propsList: J.constant<readonly UserPropInfo[]>(Object.freeze([])),
  sex: J.constant(UserSexType.male),
}));
export type FloatingMsgUserInfo = ReturnType<typeof FloatingMsgUserInfo.fromJson>;
