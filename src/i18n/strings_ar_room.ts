/*
 * Supplies the Arabic wording for rooms: roles, user actions, music, games and the reward box.
 * Fixed strings are mixed with position-based tabs, functions that insert a value, and a role text
 * chosen by enum value. The long box rules are put together by a helper that the ruleContent entry
 * calls with the coin name.
 */
import type { TableDefEn } from "@/i18n/strings_en";
import { context, type DefOf, listText, params } from "@/i18n/text_defs";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";

/**
 * Joins the seven rules with a blank line between them. Readers may split the text on that blank
 * line, so no rule may contain one. The coin name goes into rules 2 and 3. The rule numbers are
 * part of the strings, so adding or moving a rule means renumbering by hand.
 */
const boxRules = (coinSymbol: string) =>
  [
    "1.يمكن لأي مستخدم المشاركة في هذا النشاط.",
    `2.قيمة المساهمة: عندما يرسل المستخدمون في الغرفة هدايا، تزداد قيمة المساهمة. مقابل كل شخص يرسل هدية، تزداد القيمة +3؛ ولكل 100 هدية ${coinSymbol} يتم إرسالها، تزداد القيمة +1.`,
    `3.عدد الأشخاص المطلوبين: خلال مرحلة فتح الصندوق، عندما تصل قيمة الهدايا المرسلة من مستخدم واحد إلى الحد الأدنى من ${coinSymbol}، يزداد عدد الأشخاص +1.`,
    "4.عند امتلاء شريطي التقدم لقيمة المساهمة وعدد الأشخاص، سيتم فتح الصندوق.",
    "5.يمكن للمستخدمين المشاركة في السحب بعد الوصول إلى الحد الأدنى للمشاركة من الهدايا المرسلة.",
    "6.يتم تقسيم الصناديق إلى 3 مستويات، ويتم إجراء سحب واحد لكل مستوى. بعد فتح كل مستوى، يتم إعادة تعيين إحصائيات المساهمة وعدد المساهمين.",
    "7.يتم إعادة تعيين الصناديق يوميًا في الساعة 00:00 بتوقيت الهند القياسي.",
  ].join("\n\n");

/**
 * userRole takes a LiveUserRoleType value as "role": admin gives "مسؤول". The contribution text
 * ends with a colon and a blank, so a value can follow it directly. Counts are inserted as given,
 * zero included: a num of 0 makes the music title "قائمة التشغيل (0)".
 */
export const roomAr: DefOf<TableDefEn["room"]> = {
  userRole: context(LiveUserRoleType, "role", {
    unknown: "غير معروف",
    user: "مشاهد",
    admin: "مسؤول",
    anchor: "مُضيف",
  }),
  userList: {
    title: "أشخاص الغرفة",
    totalGift: "الهدايا التراكمية",
    charm: "السحر",
    wealth: "الثروة",
  },
  user: {
    wealth: "الثروة",
    charm: "السحر",
    follow: "متابعة",
    followed: "تمت المتابعة",
    visited: "تمت الزيارة مؤخراً",
    liftAdmin: "إزالة المسؤولية",
    setAdmin: "تعيين كمسؤول",
    leaveMic: "مغادرة الميكروفون",
    inviteMic: "دعوة للميكروفون",
    unblock: "إلغاء الحظر",
    kickOut: "طرد",
    liftMuted: "رفع الكتم",
    muted: "كتم",
    chat: "دردشة",
    giveGift: "إرسال هدية",
    inviteSuccess: "تمت الدعوة بنجاح، في انتظار موافقة الطرف الآخر",
  },
  hot: {
    pageTitle: "غرفة ساخنة",
    hotLabel: "غرفة ساخنة",
    tabs: listText(["كل", "اليوم", "الأسبوع"]),
    userLabel: "أشخاص",
    giftLabel: "الهدايا التراكمية",
    scoreLabel: "النقاط",
  },
  rank: "الترتيب",
  like: "متابعة",
  liked: "تمت المتابعة",
  musicPlayList: {
    title: params(["num"], (p) => `قائمة التشغيل (${p.num})`),
    scan: "+إضافة أغاني",
    finish: "إنهاء",
    clear: "مسح",
    delete: params(["num"], (p) => `حذف (${p.num})`),
    fileMissing: "الملف مفقود",
  },
  musicScan: {
    title: "الأغاني المحلية",
    selectAll: "تحديد الكل",
    add: "إضافة إلى",
  },
  gameList: {
    title: "الألعاب",
  },
  box: {
    acquireNone: "لم يفز أحد بالجائزة حتى الآن....",
    acquire: "تم الحصول عليها في الغرفة",
    obtain: params(["roomName"], (p) => `الحصول على الجائزة في غرفة ${p.roomName}`),
    progress: "تقدم فتح مجمع المكافآت",
    contribution: "قيمة المساهمة: ",
    peopleNum: "الأشخاص المطلوبون",
    peopleNumDesc: "بلوغ إجمالي الهدايا",
    reward: "المكافأة",
    ruleTitle: "القواعد",
    ruleContent: params(["coinSymbol"], (p) => boxRules(p.coinSymbol)),
  },
  incomeList: {
    tabs: listText(["الإجمالي", "اليوم"]),
  },
};
