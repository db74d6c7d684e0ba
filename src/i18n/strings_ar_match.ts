import type { TableDefEn } from "@/i18n/strings_en";
import { type DefOf, flatOnly, params } from "@/i18n/text_defs";

export const matchAr: DefOf<TableDefEn["match"]> = {
  title: "المطابقة",
  both: "كلاهما",
  male: "ذكر",
  female: "أنثى",
  all: "الكل",
  gender: "الجنس",
  country: "الدولة",
  filter: "تصفية",
  online: "متصل",
  offline: "غير متصل",
  onLive: "مباشر",
  matchDistance: "المسافة",
  matchNearby: "قريب",
  matchLongDistance: "100كم+",
  matchUserTipTapLeft: "اسحب لليسار",
  matchUserTipLookFront: "انظر للسابق",
  matchUserTipTapRight: "اسحب لليمين",
  // Three lām letters in a row, as written.
  matchUserTipLookBack: "انظر لللاحق",
  buy: "شراء",
  buyCount: params(["count"], (p) => `شراء ${p.count} مسحات`),
  buyUnlimited: "شراء غير محدود",
};

export const searchAr: DefOf<TableDefEn["search"]> = {
  // Begins with one blank, as written.
  searchGuess: " تخمين البحث",
  searchHistory: "السجل",
  searchHotUser: "المستخدمون الرائجون",
  enterText: "يرجى الإدخال",
  hot: "رائج",
  placeholder: "بحث",
};

export const shopAr: DefOf<TableDefEn["shop"]> = flatOnly({
  pageTitle: "المتجر",
  shopDetails: "التفاصيل",
  pay: "الدفع",
  purchaseFailConnection: "فشل الاتصال بالخادم",
  purchaseFoundFail: "فشل في العثور على العنصر",
  orderNotProcessed: "لم يتم معالجة الطلب",
  createOrderFail: "فشل في إنشاء الطلب",
  purchaseBuyFail: "فشل في الشراء",
  purchaseFail: "فشل في الشراء",
  purchaseSuccess: "تم الشراء بنجاح",
});
