/*
 * Defines the signed-in user's profile and converts it between the server's JSON and the object
 * kept in the local store. The schema reads the server form, toStored writes a profile out
 * together with values derived through BaseUserInfo, and fromStored rebuilds a profile from the
 * plain fields alone. The field list therefore stands in three places: a new field must be added
 * to the schema, the writer and the reader, or it is lost between saving and loading.
 */
import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { Stored, type StoredObject } from "@/models/base/stored_value";
import { BaseUserInfo } from "@/models/common/base_user_info";
import { WhetherType } from "@/models/common/whether_type";
import { UserPersonalInfo } from "@/models/user/user_personal_info";
import { UserPropInfo } from "@/models/user/user_prop_info";
import { UserSexType } from "@/models/user/user_sex_type";
import { UserStatusType } from "@/models/user/user_status_type";

/**
 * fromStored repeats the fallbacks spelled out here (-1, male, incomplete, no) by hand. Change
 * them in both places, or a gap in a server profile and the same gap in a stored one would be
 * filled differently.
 */
const record = jsonRecord(() => ({
  userId: J.int(-1),
  nickName: J.text(),
  avatar: J.text(),
  // The own profile carries no level.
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
  completeStatus: UserStatusType.schema(UserStatusType.incomplete),
  countryCode: J.text(),
  countryEmoji: J.text(),
  online: WhetherType.schema(WhetherType.no),
  createTime: J.int(),
  updateTime: J.int(),
  lastLoginTime: J.int(),
  followedNum: J.int(),
  followMeNum: J.int(),
}));

/** The signed-in user's own profile as the server describes it. */
export type SelfUserInfo = ReturnType<typeof record.fromJson>;

/**
 * Compares by identity with the yes member, so any other value counts as not online. It stands
 * outside the object below so that toStored can call it directly.
 */
const isOnLine = (user: SelfUserInfo): boolean => user.online === WhetherType.yes;

/**
 * The record's own functions remain available beside these: SelfInfo calls SelfUserInfo.toJson,
 * which comes from the record.
 */
export const SelfUserInfo = extendRecord(record, {
  /** The empty profile: user id -1, status incomplete. */
  empty: (): SelfUserInfo => record.defaults(),

  isOnLine,

  /**
   * The stored object. The avatar is stored as "faceURL"; the derived values and the level are
   * written for readers of the store but never read back.
   */
  toStored: (user: SelfUserInfo): StoredObject => {
    // A user may have no frame or no effects; the stored object then holds null under those keys
    // instead of leaving them out.
    const frame = BaseUserInfo.avatarFrame(user);
    const effects = BaseUserInfo.enterRoomEffects(user);
    // Keys are in character code order, capitals before small letters, so faceURL precedes
    // facebook. Enum members are written as their wire values, which fromStored turns back into
    // members.
    return {
      avatarFrame: frame ? UserPropInfo.toStored(frame) : null,
      avatarFrameURL: BaseUserInfo.avatarFrameURL(user) ?? null,
      avatarURL: BaseUserInfo.avatarURL(user),
      canInviteCallCount: user.canInviteCallCount,
      completeStatus: user.completeStatus.value,
      countryCode: user.countryCode,
      countryEmoji: user.countryEmoji,
      createTime: user.createTime,
      email: user.email,
      enterRoomEffects: effects ? UserPropInfo.toStored(effects) : null,
      enterRoomEffectsURL: BaseUserInfo.enterRoomEffectsURL(user) ?? null,
      faceURL: user.avatar,
      facebook: user.facebook,
      followMeNum: user.followMeNum,
      followedNum: user.followedNum,
      instagram: user.instagram,
      isOnLine: isOnLine(user),
      lastLoginTime: user.lastLoginTime,
      level: user.level,
      nickName: user.nickName,
      online: user.online.value,
      personalInfo: UserPersonalInfo.toStored(user.personalInfo),
      phone: user.phone,
      propsList: user.propsList.map(UserPropInfo.toStored),
      sex: user.sex.value,
      shareCode: user.shareCode,
      telegram: user.telegram,
      twitter: user.twitter,
      updateTime: user.updateTime,
      userID: BaseUserInfo.userID(user),
      userId: user.userId,
      whatApp: user.whatApp,
    };
  },

  /** Reads a stored profile; absent or unknown values take the defaults, nothing fails. */
  fromStored: (raw: unknown): SelfUserInfo => {
    // When no object can be read, the empty one stands in, so each read below gets undefined and
    // takes its fallback, such as -1 for userId.
    const s = Stored.object(raw) ?? {};
    // Built by hand, not by the record, so the object and its list are frozen here. The cast would
    // also accept an object that lacks a field, so the compiler gives no reminder when the schema
    // grows.
    return Object.freeze({
      userId: Stored.int(s.userId, -1),
      nickName: Stored.text(s.nickName),
      avatar: Stored.text(s.faceURL),
      level: 0,
      personalInfo: UserPersonalInfo.fromStored(s.personalInfo),
      propsList: Object.freeze(Stored.list(s.propsList, UserPropInfo.fromStored)),
      sex: Stored.member(UserSexType, s.sex, UserSexType.male),
      email: Stored.text(s.email),
      phone: Stored.text(s.phone),
      facebook: Stored.text(s.facebook),
      twitter: Stored.text(s.twitter),
      instagram: Stored.text(s.instagram),
      telegram: Stored.text(s.telegram),
      whatApp: Stored.text(s.whatApp),
      shareCode: Stored.text(s.shareCode),
      canInviteCallCount: Stored.int(s.canInviteCallCount),
      completeStatus: Stored.member(UserStatusType, s.completeStatus, UserStatusType.incomplete),
      countryCode: Stored.text(s.countryCode),
      countryEmoji: Stored.text(s.countryEmoji),
      online: Stored.member(WhetherType, s.online, WhetherType.no),
      createTime: Stored.int(s.createTime),
      updateTime: Stored.int(s.updateTime),
      lastLoginTime: Stored.int(s.lastLoginTime),
      followedNum: Stored.int(s.followedNum),
      followMeNum: Stored.int(s.followMeNum),
    }) as SelfUserInfo;
  },
});
