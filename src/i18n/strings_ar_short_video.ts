import type { TableDefEn } from "@/i18n/strings_en";
import { type DefOf, listText, params } from "@/i18n/text_defs";

export const notificationAr: DefOf<TableDefEn["notification"]> = {
  noticeOpenLive: {
    title: params(["userName"], (p) => `المُذيع الذي تتابعه ${p.userName} قد بدأ البث المباشر`),
    desc: params(["liveName"], (p) => `عنوان البث: ${p.liveName}`),
  },
};

export const exploreAr: DefOf<TableDefEn["explore"]> = {
  tabs: listText(["فيديو", "تطابق"]),
};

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
