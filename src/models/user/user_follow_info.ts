import { J, jsonRecord } from "@/models/base/json_record";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import type { UserPropInfo } from "@/models/user/user_prop_info";
import { UserSexType } from "@/models/user/user_sex_type";

/** One row of the follow and follower lists; it never shows the server's avatar. */
export const UserFollowInfo = jsonRecord(() => ({
  userId: J.int(-1),
  nickName: J.text(),
  avatar: J.constant(""),
  level: J.constant(0),
  personalInfo: J.constant(UserPersonalInfo.defaults()),
  propsList: J.constant(Object.freeze([]) as readonly UserPropInfo[]),
  sex: UserSexType.schema(UserSexType.male),
  followTime: J.int(),
}));
export type UserFollowInfo = ReturnType<typeof UserFollowInfo.fromJson>;
