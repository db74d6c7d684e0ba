import {
  userBindEn,
  userRegisterEn,
  userSettingEn,
  userSignInEn,
} from "@/i18n/strings_en_user_account";
import { userFamilyEn, userInviteEn } from "@/i18n/strings_en_user_family";

/**
 * The `user` section. Its sub-sections in table order: signIn, register, my, task, setting,
 * family, info, album, invite, bind, then the texts follow, unFollow and level. Each lands in
 * its place as it is written.
 */
export const userEn = {
  signIn: userSignInEn,
  register: userRegisterEn,
  setting: userSettingEn,
  family: userFamilyEn,
  invite: userInviteEn,
  bind: userBindEn,
};
