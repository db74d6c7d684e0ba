/*
 * Guards Arabic wordings that are repeated under keys of different sections. Each group pairs one
 * expected text with the flat keys that must read it, and becomes a test case of its own. The
 * Arabic table is built once, without overrides, and every key goes through `lookup`, so map
 * elements, list items and nested texts are all reached the same way. A change to one of these
 * texts has to be made under all keys of its group and in the group itself; if a key is meant to
 * differ from now on, it has to leave the group.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "@/i18n/app_locale";
import { LocaleTables } from "@/i18n/locale_tables";
import type { Translations } from "@/i18n/strings_en";

/**
 * The table must be complete before the cases run, so the module awaits it at top level. `lookup`
 * takes a plain string key, which lets one loop serve keys of unrelated sections.
 */
const ar = (await LocaleTables.build(AppLocale.ar)) as Translations;

// One Arabic wording serves keys of several sections: each of those keys reads it, so the same
// word on two screens never reads two ways. Every group spans at least two sections.
const kSharedArabic: [string, string[]][] = [
  [
    "متابعة",
    [
      "chat.chatList.moreOptions.like",
      "party.partyList.follow",
      "party.partyRoom.user.follow",
      "live.liveList.follow",
      "room.user.follow",
      "room.like",
      "user.my.follow",
      "user.follow",
    ],
  ],
  ["إلغاء المتابعة", ["chat.chatList.moreOptions.unlike", "user.unFollow"]],
  ["حظر", ["chat.chatList.moreOptions.black", "party.partyRoom.auth.tabs.1"]],
  ["إبلاغ", ["chat.chatList.moreOptions.report", "shortVideo.report"]],
  [
    "دعوة",
    [
      "chat.chatList.invite",
      "user.my.invitation",
      "user.family.familyInvit",
      "user.invite.title",
      "user.invite.invitesTitle",
    ],
  ],
  ["تم الإبلاغ بنجاح", ["chat.chatList.tips.reportSuccess", "report.reportSuccess"]],
  ["قبول", ["chat.call.accept", "live.liveRoom.auditPkSheet.accept"]],
  ["متصل", ["chat.call.connected", "user.family.familyOnline", "match.online"]],
  ["الثروة", ["party.partyRoom.user.wealth", "room.user.wealth", "room.userList.wealth"]],
  ["تم المتابعة", ["party.partyRoom.user.followed", "user.my.followed"]],
  ["تمت الزيارة مؤخراً", ["party.partyRoom.user.visited", "room.user.visited"]],
  ["إزالة المسؤولية", ["party.partyRoom.user.liftAdmin", "room.user.liftAdmin"]],
  ["تعيين كمسؤول", ["party.partyRoom.user.setAdmin", "room.user.setAdmin"]],
  ["مغادرة الميكروفون", ["party.partyRoom.user.leaveMic", "room.user.leaveMic"]],
  ["دعوة للميكروفون", ["party.partyRoom.user.inviteMic", "room.user.inviteMic"]],
  ["إلغاء الحظر", ["party.partyRoom.user.unblock", "room.user.unblock"]],
  ["طرد", ["party.partyRoom.user.kickOut", "room.user.kickOut"]],
  ["رفع الكتم", ["party.partyRoom.user.liftMuted", "room.user.liftMuted"]],
  ["كتم", ["party.partyRoom.user.muted", "room.user.muted", "party.partyRoom.auth.tabs.0"]],
  ["دردشة", ["party.partyRoom.user.chat", "room.user.chat", "user.invite.chat"]],
  ["إرسال هدية", ["party.partyRoom.user.giveGift", "room.user.giveGift"]],
  [
    "تمت الدعوة بنجاح، في انتظار موافقة الطرف الآخر",
    ["party.partyRoom.user.inviteSuccess", "room.user.inviteSuccess"],
  ],
  [
    "غرفة ساخنة",
    [
      "party.partyRoom.hot.pageTitle",
      "party.partyRoom.hot.hotLabel",
      "room.hot.pageTitle",
      "room.hot.hotLabel",
    ],
  ],
  ["كل", ["party.partyRoom.hot.tabs.0", "room.hot.tabs.0", "rank.timeTabs.0"]],
  ["اليوم", ["party.partyRoom.hot.tabs.1", "room.hot.tabs.1", "room.incomeList.tabs.1"]],
  ["الأسبوع", ["party.partyRoom.hot.tabs.2", "room.hot.tabs.2"]],
  ["أشخاص", ["party.partyRoom.hot.userLabel", "room.hot.userLabel"]],
  [
    "الهدايا التراكمية",
    ["party.partyRoom.hot.giftLabel", "room.hot.giftLabel", "room.userList.totalGift"],
  ],
  ["النقاط", ["party.partyRoom.hot.scoreLabel", "room.hot.scoreLabel"]],
  ["موصى به", ["party.partyList.recommend", "live.liveList.recommend"]],
  ["حفلة", ["party.partyList.create", "main.tabs.tab2"]],
  ["موافق", ["party.partyRoom.agree", "user.family.agree"]],
  ["المدة", ["party.partyRoom.auth.duration", "assetPicker.sNameDurationLabel"]],
  ["عادي", ["party.partyRoom.background.tabs.0", "live.sendGitTabs.common"]],
  ["إعداد", ["party.partyRoom.settings.userTitle", "user.my.setUp"]],
  ["مشاركة", ["party.partyRoom.settings.share", "user.invite.share"]],
  ["بث مباشر", ["party.partyRoom.settings.live", "live.liveList.liveOpen"]],
  ["إيقاف", ["party.partyRoom.settings.off", "cameraPicker.sFlashMode.off"]],
  [
    "إلغاء",
    [
      "live.liveRoom.waitingPkSheet.cancel",
      "live.liveRoom.closeDialog.cancel",
      "common.cancel",
      "user.family.familyJoinCancel",
      "user.bind.bindCancel",
      "assetPicker.cancel",
    ],
  ],
  [
    "تأكيد",
    [
      "live.liveRoom.closeDialog.confirm",
      "common.confirm",
      "user.family.familyJoinConfirm",
      "cameraPicker.confirm",
      "assetPicker.confirm",
    ],
  ],
  [
    "إرسال",
    [
      "live.sendGiftBtn",
      "gift.send.give",
      "user.register.submit",
      "user.register.signInStepOneSubmit",
      "user.register.signInStepTwoSubmit",
      "user.family.submit",
    ],
  ],
  ["الأرباح", ["live.liveRoom.settleDialog.profit", "rank.typeTabs.1", "rank.roomTypeTabs.1"]],
  ["رفض", ["live.liveRoom.auditPkSheet.reject", "user.family.refuse"]],
  ["خاص", ["live.sendGitTabs.special", "shortVideo.private"]],
];

describe("Arabic texts that keys of several sections share", () => {
  // Each entry is spread into the two arguments, and the title shows the first, the Arabic text.
  // Two groups with the same text would therefore run under the same title.
  it.each(kSharedArabic)("%s", (text, keys) => {
    // Counts distinct first segments. The four keys of the hot room group reduce to `party` and
    // `room`, which gives 2 and passes; four keys under `room` alone would give 1 and fail. An
    // empty key list gives 0, so a group cannot pass by having nothing to compare.
    expect(new Set(keys.map((k) => k.split(".")[0])).size).toBeGreaterThan(1);
    // Comparing two objects built from the same keys reports all deviating keys of a group at
    // once, each with the text it gave, where a loop of single expectations would stop at the
    // first. A key the table lacks reads undefined, and a text with parameters reads as a
    // function; neither equals the expected string, so both fail here too.
    expect(Object.fromEntries(keys.map((k) => [k, ar.lookup(k)]))).toEqual(
      Object.fromEntries(keys.map((k) => [k, text])),
    );
  });
});
