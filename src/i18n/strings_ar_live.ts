/*
 * Supplies the Arabic wording for live streaming, from the list and the opening screen to the
 * room, its PK sheets and the gift panel. Fixed strings sit beside maps looked up by name,
 * functions that insert a user name, and one styled line about a gift. Entries wrapped in flatOnly
 * are reached by their dotted key through lookup, not as properties of the table.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import { type DefOf, flatOnly, mapText, params, rich } from "@/i18n/text_defs";

/**
 * Map names such as tag01 or defeat are lookup keys and must match the English ones; a name with
 * no entry gives undefined, so callers need a fallback. The order of the sendGitTabs pairs is kept
 * when its keys are listed. sendGiftTip with Rose and 3 reads "أرسل Rose × 3".
 */
export const liveAr: DefOf<TableDefEn["live"]> = {
  // With the digit, unlike the party rooms' default.
  defaultLiveTag: "علامة1",
  liveTag: mapText([
    ["all", "الكل"],
    ["tag01", "الأكثر رواجًا"],
    ["tag02", "تعارف"],
    ["tag03", "فعاليات"],
  ]),
  liveList: {
    recommend: "موصى به",
    follow: "متابعة",
    liveOpen: "بث مباشر",
  },
  liveOpen: {
    initRoomName: "مُضيف جديد، يرجى المتابعة.",
    beautify: "تجميل",
    flipCamera: "قلب الكاميرا",
    selectTag: "اختر علامة",
    open: "ابدأ البث",
  },
  selectTagSheet: flatOnly({ title: "اختر علامة البث" }),
  liveRoom: {
    systemNotice:
      "مرحباً بكم في الغرفة! يمنع منعاً باتاً البث أو شراء الهدايا لمن هم دون السن القانوني... إلخ",
    pkEnd: "انتهت المنافسة",
    cancelPkApply: params(["userName"], (p) => `${p.userName} ألغى دعوة PK`),
    rejectPkApply: params(["userName"], (p) => `${p.userName} رفض دعوة PK`),
    acceptPkApply: params(["userName"], (p) => `${p.userName} قبل دعوة PK`),
    enterLiveRoom: params(["userName"], (p) => `${p.userName} دخل الغرفة`),
    pkRecordsSheet: {
      title: "سجلات PK",
      winType: mapText([
        ["win", "انتصاراتي"],
        ["defeat", "انتصارات الآخرين"],
        ["draw", "تعادل"],
      ]),
    },
    invitePkSheet: {
      title: "ابدأ منافسة PK",
      subtitle: "القائمة الموصى بها",
      invitePk: "دعوة PK",
      notLive: "غير متصل بالبث",
      search: "ابحث بالمعرف أو الاسم المستعار",
    },
    auditPkSheet: {
      title: "دعوة PK",
      accept: "قبول",
      reject: "رفض",
    },
    waitingPkSheet: {
      title: "في انتظار قبول الطرف الآخر...",
      cancel: "إلغاء",
    },
    closeDialog: {
      title: "هل أنت متأكد أنك تريد إيقاف البث؟",
      confirm: "تأكيد",
      cancel: "إلغاء",
    },
    settleDialog: {
      title: "انتهى البث",
      settleTitle: "تفاصيل هذه الجلسة",
      liveDuration: "مدة البث",
      profit: "الأرباح",
      views: "عدد المشاهدات",
      giftGivers: "عدد مرسلي الهدايا",
      favoriteUsers: "عدد المتابعين الجدد",
    },
  },
  sendGitTabs: mapText([
    ["common", "عادي"],
    ["special", "خاص"],
    ["lucky", "محظوظ"],
    ["box", "صندوق"],
    ["backpack", "حقيبة الظهر"],
  ]),
  sendGiftBtn: flatOnly("إرسال"),
  sendGiftTip: rich(["giftName", "num"], (p) => ["أرسل ", p.giftName, " × ", p.num]),
};
