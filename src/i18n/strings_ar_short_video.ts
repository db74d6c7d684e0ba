/*
 * Supplies the fixed Arabic texts for publishing, editing, deleting and reporting short videos,
 * and for their visibility.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import type { DefOf } from "@/i18n/text_defs";

/**
 * delete and private are reserved words, but they are valid as property names and need no quotes.
 */
export const shortVideoAr: DefOf<TableDefEn["shortVideo"]> = {
  publish: "نشر",
  report: "إبلاغ",
  contentHintText: "أضف وصفاً للعمل...",
  tips: {
    selectVideo: "يرجى اختيار فيديو",
    enterVideoDescription: "يرجى إدخال وصف الفيديو",
    deleteVideo: "هل تريد حذف العمل نهائياً؟",
    deleteVideoSuccess: "تم حذف الفيديو بنجاح!",
  },
  more: "المزيد",
  less: "أقل",
  edit: "تعديل",
  delete: "حذف",
  permission: "الصلاحية",
  permissionSettings: "إعدادات الصلاحية",
  private: "خاص",
  open: "عام",
};
