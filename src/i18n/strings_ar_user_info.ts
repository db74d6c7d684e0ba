/*
 * Supplies fixed Arabic texts in two separate sections, one for a user's profile and one for the
 * photo album. Each is typed against its own English counterpart, and the Arabic user section
 * takes them in as info and album. Neither section has parameters, so the pages show these strings
 * as they are.
 */
import type { userAlbumEn, userInfoEn } from "@/i18n/strings_en_user_info";
import type { DefOf } from "@/i18n/text_defs";

// Other users' profile pages and props, and albums, in Arabic.

export const userInfoAr: DefOf<typeof userInfoEn> = {
  pageTitle: "الملف الشخصي",
  tabWorks: "الأعمال",
  tabLike: "الإعجابات",
  tabAlbum: "ألبوم الصور",
  tabInfo: "المعلومات",
  tabGift: "الهدايا",
  userChat: "الدردشة",
  userGift: "الهدايا",
  userSignEntry: "لا يوجد توقيع",
  userGoToFill: "اذهب للتعبئة",
  userNotFilled: "غير معبأ",
  unbound: "غير مرتبط",
  userEnterName: "الرجاء إدخال الاسم المستعار",
  userSignatureInputHit: "الرجاء إدخال التوقيع",
  userMediaLinksInputHit: "الرجاء إدخال الرابط الشخصي",
  userAgeInputHit: "الرجاء إدخال العمر",
  userNickName: "الاسم المستعار",
  userSignature: "التوقيع",
  userMediaLinks: "الرابط الشخصي",
  userAge: "العمر",
  userPropEquip: "معدات",
  userPropEquipSuccess: "تم التجهيز بنجاح",
  userPropEquipFail: "فشل التجهيز",
  userPropRelease: "إزالة",
  userPropReleaseSuccess: "تمت الإزالة بنجاح",
  userPropReleaseFail: "فشلت الإزالة",
  userPropPageTitle: "الملابس",
  userPropTabVehicles: "المركبات",
  userPropTabAvatar: "صور الرمزية",
  userNameEmpty: "لا يمكن أن يكون الاسم فارغًا",
  userHeightEmpty: "لا يمكن أن يكون الطول فارغًا",
  userWeightEmpty: "لا يمكن أن يكون الوزن فارغًا",
  userEditWarn: "يرجى تعديل معلومة واحدة على الأقل",
  userSaveFail: "فشل الحفظ",
};

/**
 * Deleting, changing settings and saving each have a success text and a failure text, while an
 * upload has a failure text alone. saveFail has the same wording as userSaveFail above, but each
 * is its own key and can change without the other.
 */
export const userAlbumAr: DefOf<typeof userAlbumEn> = {
  pageTitle: "ألبوم الصور",
  deleteTip: "حذف",
  deleteContent: "هل أنت متأكد أنك تريد حذف الألبوم؟",
  deleteSuc: "تم الحذف بنجاح",
  deleteFail: "فشل الحذف",
  settingSuc: "تم تحديث الإعدادات بنجاح",
  settingFail: "فشل تحديث الإعدادات",
  saveSuc: "تم الحفظ في المعرض",
  saveFail: "فشل الحفظ",
  uploadFailed: "فشل الرفع",
};
