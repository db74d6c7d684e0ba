import {
  userBindEn,
  userRegisterEn,
  userSettingEn,
  userSignInEn,
} from "@/i18n/strings_en_user_account";
import { userFamilyEn, userInviteEn } from "@/i18n/strings_en_user_family";
import { userAlbumEn, userInfoEn } from "@/i18n/strings_en_user_info";
import { userMyEn, userTaskEn } from "@/i18n/strings_en_user_my";

/**
 * The `user` section. Its sub-sections in table order: signIn, register, my, task, setting,
 * family, info, album, invite, bind, then the texts follow, unFollow and level. Each lands in
 * its place as it is written.
 */
export const userEn = {
  signIn: userSignInEn,
  register: userRegisterEn,
  my: userMyEn,
  task: userTaskEn,
  setting: userSettingEn,
  family: userFamilyEn,
  info: userInfoEn,
  album: userAlbumEn,
  invite: userInviteEn,
  bind: userBindEn,
  follow: "Follow",
  unFollow: "Unfollow",
  level: "Level",
};
