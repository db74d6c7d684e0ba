import { J, jsonRecord } from "@/models/base/json_record";
import type { BaseUserInfo } from "@/models/common/base_user_info";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import type { UserPropInfo } from "@/models/user/user_prop_info";
import { UserSexType } from "@/models/user/user_sex_type";

/**
 * One line of a box's winners: a user record whose user fields stay empty (the server sends
 * only the winner's name, what was won and how much), so every line shows the default avatar.
 */
export const BoxUserRewardInfo = jsonRecord(() => ({
  userId: J.constant(-1),
  nickName: J.constant(""),
  avatar: J.constant(""),
  level: J.constant(0),
  personalInfo: J.constant(UserPersonalInfo.fromJson({})),
  propsList: J.constant<readonly UserPropInfo[]>([]),
  sex: J.constant(UserSexType.male),
  name: J.text(),
  icon: J.text(),
  talkNum: J.int(),
}));
export type BoxUserRewardInfo = ReturnType<typeof BoxUserRewardInfo.fromJson>;

// A winner line is a user record.
const _isUser = (info: BoxUserRewardInfo): BaseUserInfo => info;
void _isUser;
