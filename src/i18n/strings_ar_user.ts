import {
  userBindAr,
  userRegisterAr,
  userSettingAr,
  userSignInAr,
} from "@/i18n/strings_ar_user_account";
import { userFamilyAr, userInviteAr } from "@/i18n/strings_ar_user_family";
import type { userEn } from "@/i18n/strings_en_user";
import type { DefOf } from "@/i18n/text_defs";

/** The `user` section in Arabic, in the order of the English one. */
export const userAr: DefOf<typeof userEn> = {
  signIn: userSignInAr,
  register: userRegisterAr,
  setting: userSettingAr,
  family: userFamilyAr,
  invite: userInviteAr,
  bind: userBindAr,
};
