import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import type { BaseUserInfo } from "@/models/common/base_user_info";
import { c2cConversationId } from "@/models/tim/im_conversation";
import { UserLabelInfo } from "@/models/user/user_label_info";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import { UserPropInfo } from "@/models/user/user_prop_info";
import { UserSexType } from "@/models/user/user_sex_type";

const record = jsonRecord(() => ({
  userId: J.int(),
  nickName: J.text(),
  avatar: J.text(),
  friendTime: J.int(),
  intimacy: J.int(),
  intimacyLevel: J.int(),
  /** Whether the signed-in user follows this user; absent when the server leaves it out. */
  followed: J.optionalBool(),
  /** The worn avatar frame. */
  userProps: J.optionalRecord(UserPropInfo),
  userLabel: J.optionalRecord(UserLabelInfo),
  unionId: J.int(),
  level: J.constant(0),
  personalInfo: J.constant(UserPersonalInfo.defaults()),
  propsList: J.constant<readonly UserPropInfo[]>(Object.freeze([])),
  sex: J.constant(UserSexType.male),
}));

/** A user as the friend endpoints describe one. */
export type FriendInfo = ReturnType<typeof record.fromJson> & BaseUserInfo;

export const FriendInfo = extendRecord(record, {
  /** The frame is the one prop the friend endpoints give, not one of the props list. */
  avatarFrameURL: (friend: FriendInfo): string | undefined => friend.userProps?.icon,

  conversationID: (friend: FriendInfo): string => c2cConversationId(friend.userId),
});
