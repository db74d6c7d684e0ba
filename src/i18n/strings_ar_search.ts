/*
 * Supplies the fixed Arabic texts for searching: the input field, the history and the popular
 * entries.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import type { DefOf } from "@/i18n/text_defs";

export const searchAr: DefOf<TableDefEn["search"]> = {
  // Begins with one blank, as written.
  searchGuess: " تخمين البحث",
  searchHistory: "السجل",
  searchHotUser: "المستخدمون الرائجون",
  enterText: "يرجى الإدخال",
  hot: "رائج",
  placeholder: "بحث",
};
