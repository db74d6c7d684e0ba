import type { TableDefEn } from "@/i18n/strings_en";
import { context, type DefOf, plural } from "@/i18n/text_defs";
import { UserSexType } from "@/models/user/user_sex_type";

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
};

export const loadingAr: DefOf<TableDefEn["loading"]> = {
  error: "فشل التحميل",
  loading: "جارٍ التحميل",
  noMore: "لا توجد بيانات أخرى",
  emptyData: "لا توجد بيانات",
};

export const dateTimeAr: DefOf<TableDefEn["dateTime"]> = {
  seconds: "ث",
  // Durations stay in Latin script, as the call screen shows them.
  duration: {
    minutes: plural({ one: (n) => `${n} minute`, other: (n) => `${n} minutes` }),
    hours: plural({ one: (n) => `${n} hour`, other: (n) => `${n} hours` }),
    days: plural({ one: (n) => `${n} day`, other: (n) => `${n} days` }),
    weeks: plural({ one: (n) => `${n} week`, other: (n) => `${n} weeks` }),
    months: plural({ one: (n) => `${n} month`, other: (n) => `${n} months` }),
    years: plural({ one: (n) => `${n} year`, other: (n) => `${n} years` }),
  },
  baseTimeAgo: {
    justNow: "الآن",
    minutes: plural({ one: (n) => `منذ ${n} دقيقة`, other: (n) => `منذ ${n} دقائق` }),
    hours: plural({ one: (n) => `منذ ${n} ساعة`, other: (n) => `منذ ${n} ساعات` }),
    days: plural({ one: (n) => `منذ ${n} يوم`, other: (n) => `منذ ${n} أيام` }),
    weeks: plural({ one: (n) => `منذ ${n} أسبوع`, other: (n) => `منذ ${n} أسابيع` }),
    months: plural({ one: (n) => `منذ ${n} شهر`, other: (n) => `منذ ${n} أشهر` }),
    years: plural({ one: (n) => `منذ ${n} سنة`, other: (n) => `منذ ${n} سنوات` }),
  },
};
