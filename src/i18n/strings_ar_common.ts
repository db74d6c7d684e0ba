/*
 * Supplies short Arabic words and messages shared across the app, with one text chosen by the
 * user's sex.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import { context, type DefOf } from "@/i18n/text_defs";
import { UserSexType } from "@/models/user/user_sex_type";

/**
 * The sex entry picks its word from the UserSexType value passed as "sex".
 */
export const commonAr: DefOf<TableDefEn["common"]> = {
  copySuccess: "تم النسخ بنجاح",
  confirm: "تأكيد",
  cancel: "إلغاء",
  coinSymbol: "عملة ذهبية",
  sex: context(UserSexType, "sex", { female: "أنثى", male: "ذكر" }),
  recharge: "شحن الرصيد",
  notSupportMsg: "رسالة غير مدعومة، يرجى تحديث إصدار التطبيق",
  enterText: "يرجى إدخال البيانات",
  developing: "قيد التطوير",
  hi: "قل مرحباً...",
  me: "أنا",
  cm: "سم",
  kg: "كغ",
};
