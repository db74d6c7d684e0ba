import type { UserPersonalInfo } from "@/models/user/user_personal_info";
import type { UserPropInfo } from "@/models/user/user_prop_info";
import { UserPropType } from "@/models/user/user_prop_type";
import type { UserSexType } from "@/models/user/user_sex_type";

/** The fields every user record carries; each record's owner gives the JSON keys and defaults. */
export interface BaseUserInfo {
  readonly userId: number;
  readonly nickName: string;
  readonly avatar: string;
  readonly level: number;
  readonly personalInfo: UserPersonalInfo;
  readonly propsList: readonly UserPropInfo[];
  readonly sex: UserSexType;
}

const kDefaultAvatarDir = "assets/images/default/default_avatar/";

// Drawn once per run so every user without an avatar shows the same picture per sex.
let _kDefaultAvatar: number | undefined;

function drawAvatarNumber(): number {
  return 1 + Math.floor(Math.random() * 4);
}

function avatarPath(sex: UserSexType, n: number): string {
  return `${kDefaultAvatarDir}${sex.name}_${n}.png`;
}

/** The default picture for `sex`, e.g. "assets/images/default/default_avatar/male_3.png". */
export function getDefaultAvatar(sex: UserSexType): string {
  _kDefaultAvatar ??= drawAvatarNumber();
  return avatarPath(sex, _kDefaultAvatar);
}

/** Draws a new default picture number for the rest of the run and returns the path for `sex`. */
export function refreshDefaultAvatar(sex: UserSexType): string {
  _kDefaultAvatar = drawAvatarNumber();
  return avatarPath(sex, _kDefaultAvatar);
}

function firstProp(user: BaseUserInfo, type: UserPropType): UserPropInfo | undefined {
  return user.propsList.find((p) => p.type === type);
}

/** The values derived from a user record's base fields. */
export const BaseUserInfo = {
  userID: (user: BaseUserInfo): string => String(user.userId),

  avatarURL: (user: BaseUserInfo): string =>
    user.avatar !== "" ? user.avatar : getDefaultAvatar(user.sex),

  avatarFrame: (user: BaseUserInfo): UserPropInfo | undefined =>
    firstProp(user, UserPropType.avatarFrame),

  avatarFrameURL: (user: BaseUserInfo): string | undefined =>
    firstProp(user, UserPropType.avatarFrame)?.icon,

  enterRoomEffects: (user: BaseUserInfo): UserPropInfo | undefined =>
    firstProp(user, UserPropType.enterRoomEffects),

  enterRoomEffectsURL: (user: BaseUserInfo): string | undefined =>
    firstProp(user, UserPropType.enterRoomEffects)?.resourceUrl,
};
