import { J, jsonRecord } from "@/models/base/json_record";
import { TimMessageType } from "@/models/tim/tim_message_type";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import type { UserPropInfo } from "@/models/user/user_prop_info";
import { UserSexType } from "@/models/user/user_sex_type";

/**
 * A user (the record's own user fields) has opened a live stream. Unlike the other contents, its
 * writer gives the id and the type.
 */
export const NoticeOpenLiveMsgInfo = jsonRecord(() => ({
  userId: J.int(-1),
  nickName: J.text(),
  avatar: J.text(),
  sex: UserSexType.schema(UserSexType.male),
  roomId: J.int(-1),
  roomName: J.text(),
  roomThumbnail: J.text(),
  openLive: J.bool(),
  liveId: J.text(),
  msgId: J.text(),
  msgType: TimMessageType.schema(TimMessageType.noticeOpenLive),
  level: J.constant(0),
  personalInfo: J.constant(UserPersonalInfo.defaults()),
  propsList: J.constant<readonly UserPropInfo[]>(Object.freeze([])),
}));
export type NoticeOpenLiveMsgInfo = ReturnType<typeof NoticeOpenLiveMsgInfo.fromJson>;
