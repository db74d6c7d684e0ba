import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { WhetherType } from "@/models/common/whether_type";
import { UserIntimacyInfo } from "@/models/user/user_intimacy_info";
import { lineTimeText } from "@/models/user/user_line_time";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import { UserPropInfo } from "@/models/user/user_prop_info";
import { UserSexType } from "@/models/user/user_sex_type";
import { UserStatusType } from "@/models/user/user_status_type";

// Keys in the order the writer writes them.
const record = jsonRecord(() => ({
  userId: J.int(),
  nickName: J.text(),
  avatar: J.text(),
  // Other users' records carry no level.
  level: J.constant(0),
  personalInfo: J.record(UserPersonalInfo),
  propsList: J.list(UserPropInfo.schema),
  sex: UserSexType.schema(UserSexType.male),
  email: J.text(),
  phone: J.text(),
  facebook: J.text(),
  twitter: J.text(),
  instagram: J.text(),
  telegram: J.text(),
  whatApp: J.text(),
  shareCode: J.text(),
  canInviteCallCount: J.int(),
  /** The relation between the signed-in user and this user, as the server states it. */
  friend: J.bool(),
  followed: J.bool(),
  followMe: J.bool(),
  black: J.bool(),
  blacked: J.bool(),
  completeStatus: UserStatusType.schema(UserStatusType.incomplete),
  countryCode: J.text(),
  countryEmoji: J.text(),
  online: WhetherType.schema(WhetherType.no),
  createTime: J.int(),
  updateTime: J.int(),
  /** Milliseconds since the Unix epoch. */
  lastLoginTime: J.int(),
  followedNum: J.int(),
  followMeNum: J.int(),
  unionId: J.optionalInt(),
  userMaxStake: J.int(),
  /** The room the user is in. */
  roomId: J.optionalInt(),
  userIntimacy: J.record(UserIntimacyInfo),
}));

/** Another user as the server describes them. */
export type UserInfo = ReturnType<typeof record.fromJson>;

export interface UserInfoPatch {
  black?: boolean;
  completeStatus?: UserStatusType;
  email?: string;
  /** The avatar. */
  faceURL?: string;
  followed?: boolean;
  nickName?: string;
  personalInfo?: UserPersonalInfo;
  phone?: string;
}

export const UserInfo = extendRecord(record, {
  copyWith: (value: UserInfo, { faceURL, ...patch }: UserInfoPatch): UserInfo => {
    const defined = Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined));
    return record.copyWith(value, {
      ...defined,
      ...(faceURL === undefined ? {} : { avatar: faceURL }),
    });
  },

  isOnLine: (user: UserInfo): boolean => user.online === WhetherType.yes,

  /** How long ago the user was last signed in, in the current language. */
  lineTime: (user: UserInfo, now: number = Date.now()): string =>
    lineTimeText(user.lastLoginTime, now),
});
