import {
  userBindAr,
  userRegisterAr,
  userSettingAr,
  userSignInAr,
} from "@/i18n/strings_ar_user_account";
import { userFamilyAr, userInviteAr } from "@/i18n/strings_ar_user_family";
import { userAlbumAr, userInfoAr } from "@/i18n/strings_ar_user_info";
import { userMyAr, userTaskAr } from "@/i18n/strings_ar_user_my";
import type { userEn } from "@/i18n/strings_en_user";
import type { DefOf } from "@/i18n/text_defs";

/** The `user` section in Arabic, in the order of the English one. */
export const userAr: DefOf<typeof userEn> = {
  signIn: userSignInAr,
  register: userRegisterAr,
  my: userMyAr,
  task: userTaskAr,
  setting: userSettingAr,
  family: userFamilyAr,
  info: userInfoAr,
  album: userAlbumAr,
  invite: userInviteAr,
  bind: userBindAr,
  follow: "متابعة",
  unFollow: "إلغاء المتابعة",
  level: "الدرجة",
};
