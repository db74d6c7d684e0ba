/*
 * Supplies the Arabic wording for choosing photos, videos and audio from the device, including the
 * messages for partial file access. It is typed against the assetPicker section of the English
 * table. The entries are fixed strings, apart from the file-type labels, which form a map looked
 * up by name.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import { type DefOf, mapText } from "@/i18n/text_defs";

/**
 * The duration and count labels are bare words with no slot for a number, so whoever shows them
 * adds the value. In sTypeLabel the first item of a pair is the lookup name and stays
 * untranslated.
 */
export const assetPickerAr: DefOf<TableDefEn["assetPicker"]> = {
  confirm: "تأكيد",
  cancel: "إلغاء",
  edit: "تعديل",
  gifIndicator: "GIF",
  livePhotoIndicator: "مباشرة",
  loadFailed: "فشل التحميل",
  original: "الأصلي",
  preview: "معاينة",
  select: "تحديد",
  emptyList: "القائمة فارغة",
  unSupportedAssetType: "نوع غير مدعوم",
  unableToAccessAll: "تعذر الوصول إلى جميع الملفات",
  viewingLimitedAssetsTip: "يمكن للتطبيق الوصول إلى بعض الملفات والألبومات فقط",
  changeAccessibleLimitedAssets: "انقر لتحديد الملفات المسموح بها",
  accessAllTip:
    'لقد سمحت للتطبيق بالوصول إلى جزء فقط من ملفات الجهاز. يُنصح بالسماح بالوصول إلى "جميع الملفات"',
  goToSystemSettings: "الانتقال إلى إعدادات النظام",
  accessLimitedAssets: "متابعة الوصول إلى بعض الملفات",
  accessiblePathName: "الملفات المسموح بها",
  sTypeLabel: mapText([
    ["audio", "صوت"],
    ["image", "صورة"],
    ["video", "فيديو"],
    ["other", "أصول أخرى"],
  ]),
  sActionPlayHint: "تشغيل",
  sActionPreviewHint: "معاينة",
  sActionSelectHint: "محدد",
  sActionSwitchPathLabel: "تبديل المسار",
  sActionUseCameraHint: "استخدام الكاميرا",
  sNameDurationLabel: "المدة",
  sUnitAssetCountLabel: "العدد",
};
