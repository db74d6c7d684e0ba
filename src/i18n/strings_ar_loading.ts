/*
 * Supplies the Arabic texts for loading, failed, empty and fully loaded lists.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import type { DefOf } from "@/i18n/text_defs";

export const loadingAr: DefOf<TableDefEn["loading"]> = {
  error: "فشل التحميل",
  loading: "جارٍ التحميل",
  noMore: "لا توجد بيانات أخرى",
  emptyData: "لا توجد بيانات",
};
