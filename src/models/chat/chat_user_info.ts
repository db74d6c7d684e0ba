import { J, jsonRecord } from "@/models/base/json_record";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import { UserPropInfo } from "@/models/user/user_prop_info";
import { UserSexType } from "@/models/user/user_sex_type";

/** A user as chat messages carry it; the default chat sender has user id -1. */
export const ChatUserInfo = jsonRecord(() => ({
  userId: J.int(-1),
  nickName: J.text(),
  avatar: J.text(),
  level: J.int(),
  personalInfo: J.record(UserPersonalInfo),
  propsList: J.list(UserPropInfo.schema),
  sex: UserSexType.schema(UserSexType.male),
}));
export type ChatUserInfo = ReturnType<typeof ChatUserInfo.fromJson>;
