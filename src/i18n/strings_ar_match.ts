/*
 * Supplies the Arabic wording for matching with other users: filters, distance, swipe tips and
 * buying swipes.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import { type DefOf, params } from "@/i18n/text_defs";

/**
 * matchLongDistance has its number written into the text. buyCount inserts one: a count of 10
 * gives "شراء 10 مسحات".
 */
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
