import { J, jsonRecord } from "@/models/base/json_record";
import { UserSexType } from "@/models/user/user_sex_type";

/** A user as chat messages carry it. The fields read so far; the chat area adds the rest. */
export const ChatUserInfo = jsonRecord({
  userId: J.int(-1),
  nickName: J.text(),
  avatar: J.text(),
  level: J.int(),
  sex: UserSexType.schema(UserSexType.male),
});
export type ChatUserInfo = ReturnType<typeof ChatUserInfo.fromJson>;
