/*
 * Supplies the Arabic wording for the ranking lists, their tabs and the switch between rounds.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import { type DefOf, listText } from "@/i18n/text_defs";

/**
 * Tabs go by position; roomTypeTabs repeats the first three typeTabs.
 */
export const rankAr: DefOf<TableDefEn["rank"]> = {
  title: "قائمة الترتيب",
  lastRound: "الجولة السابقة",
  currentRound: "الجولة الحالية",
  typeTabs: listText(["الإنفاق", "الأرباح", "الإلفة", "الغرفة"]),
  roomTypeTabs: listText(["الإنفاق", "الأرباح", "الإلفة"]),
  timeTabs: listText(["كل", "يوم", "أسبوع", "شهر"]),
  switchedToCurrent: "تم التبديل إلى الجولة الحالية",
  switchedToPrevious: "تم التبديل إلى الجولة السابقة",
};
