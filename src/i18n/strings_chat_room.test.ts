// biome-ignore-all lint/suspicious/noTemplateCurlyInString: override texts write placeholders as ${name}
import { describe, expect, it } from "vitest";
import { AppLocale, AppLocaleUtils } from "@/i18n/app_locale";
import { LocaleTables } from "@/i18n/locale_tables";
import { parseOverrideContent } from "@/i18n/override_parser";
import type { FlatFunction } from "@/i18n/override_store";
import { tableAr } from "@/i18n/strings_ar";
import { type Translations, tableEn } from "@/i18n/strings_en";
import { type InlineSpan, spanToPlainText, type TextSpan, textSpan } from "@/i18n/text_span";
import { flatKeysOf } from "@/i18n/text_table";
import { LiveUserRoleType } from "@/models/live/live_user_role_type";
import { DateTimeUtils } from "@/utils/date_time_utils";

const en = LocaleTables.buildSync(AppLocale.en);
/**
 * Arabic goes through the asynchronous build, so the module waits for it here. Both tables must
 * exist before the cases are registered, because it.each reads its rows at that point.
 */
const ar = (await LocaleTables.build(AppLocale.ar)) as Translations;
/**
 * The locale name comes first in each row so that it fills the %s in the case titles.
 */
const tables: [string, Translations][] = [
  ["en", en],
  ["ar", ar],
];

/**
 * Fetches an entry by its dotted key and narrows it to a function. A fixed text or an absent key
 * throws an error naming the key, which tells more than a failed call would.
 */
function fn(table: Translations, key: string): FlatFunction {
  const value = table.lookup(key);
  if (typeof value !== "function") throw new Error(`${key} is not a function`);
  return value;
}

/**
 * Wraps a value in angle brackets, so s("a") shows as <a> and can be told from the fixed wording
 * around it.
 */
const s = (name: string) => textSpan(`<${name}>`);
/**
 * Lists the text of the direct children in order, without going deeper. A child of another kind
 * shows as "?", and a span without children gives an empty list. Comparing these lists checks the
 * spaces and the cuts between pieces as well as the words.
 */
const plainRuns = (span: TextSpan) =>
  (span.children ?? []).map((c: InlineSpan) => (c.kind === "text" ? (c.text ?? "") : "?"));

describe("chat texts", () => {
  // 65 seconds are 1 minute and 5 seconds, shown without an hour part. 3725 are 3600 + 2 × 60 + 5,
  // so the hour part appears.
  it.each([
    [65, "Call duration: 01:05", "مدة المكالمة: 01:05"],
    [3725, "Call duration: 01:02:05", "مدة المكالمة: 01:02:05"],
  ])("call duration of %s s", (seconds, english, arabic) => {
    // The clock text is made once, outside the tables, and both languages insert the same string.
    const time = DateTimeUtils.seconds2HourTimeStr(seconds);
    expect(en.chat.chatList.callMsg.callDuration({ time })).toBe(english);
    expect(ar.chat.chatList.callMsg.callDuration({ time })).toBe(arabic);
  });

  it("keeps keys with the same text apart", async () => {
    const last = en.chat.conversation.lastMsg;
    expect([last.systemFamilyKickedOut, last.systemFamilyApplyResult]).toEqual([
      "[Family Notice]",
      "[Family Notice]",
    ]);
    // Both keys start with the same text; without this, the override check below would prove
    // little.
    expect(en.chat.chatList.callMsg.busyLine).toBe(en.chat.call.lineBusy);
    // One English text, two Arabic wordings.
    const name = { userName: "Layla" };
    expect(en.chat.conversation.lastMsg.followedOther(name)).toBe(
      en.chat.chatList.followedOtherMsg(name),
    );
    // The Arabic preview and the chat page word the same event differently, so the two keys cannot
    // share one entry even though their English texts are equal.
    expect(ar.chat.conversation.lastMsg.followedOther(name)).toBe("لقد تابعت Layla");
    expect(ar.chat.chatList.followedOtherMsg(name)).toBe("لقد قمت بمتابعة Layla");
    // Overrides one of the two equal texts and leaves the other out.
    const overrides = parseOverrideContent(
      JSON.stringify({ chat: { call: { lineBusy: "Line busy" } } }),
      AppLocaleUtils.buildConfig,
    );
    const table = await LocaleTables.build(AppLocale.en, overrides);
    expect(table.chat.call.lineBusy).toBe("Line busy");
    // The other key keeps its built-in text, which shows that overrides are applied by key and not
    // by matching text.
    expect(table.chat.chatList.callMsg.busyLine).toBe("The other party is busy");
  });

  it("builds the intimacy lines with or without the closing full stop", () => {
    const level = s("Level 3");
    expect(plainRuns(en.chat.conversation.lastMsg.intimacyUp({ level }))).toEqual([
      "Congratulations, your intimacy has reached ",
      "<Level 3>",
      ".",
    ]);
    // The Arabic preview has two pieces, the opening words and the level, with no full stop after
    // them. The chat page message has a third piece.
    const arPreview = ar.chat.conversation.lastMsg.intimacyUp({ level });
    expect(arPreview.children).toHaveLength(2);
    // toBe compares identity: the span passed in must be the very object placed in the result.
    expect(arPreview.children?.[1]).toBe(level);
    expect(ar.chat.chatList.intimacyUpMsg({ level }).children).toHaveLength(3);
    // Values are matched by name, not by position: the room is given first here but comes last in
    // the sentence.
    const reward = { roomName: s("room"), rewards: s("gifts"), top: s("1") };
    expect(spanToPlainText(en.chat.chatList.liveChestReward(reward))).toBe(
      "Congratulations! You have won the TOP <1> <gifts> in the treasure box activity held in <room>.",
    );
  });

  it("answers the keys without a getter through the flat lookup only", () => {
    // Each row holds a dotted key with its English and Arabic text. The rows cover fixed texts,
    // nested groups and a list item reached by its index.
    for (const [key, english, arabic] of [
      ["chat.conversation.match", "Match", "مطابقة"],
      ["chat.chatList.tips.reportSuccess", "Report submitted successfully", "تم الإبلاغ بنجاح"],
      ["chat.chatList.inviteCall", "Invite a Call", "دعوة إلى مكالمة"],
      [
        "chat.chatList.callMsg.remoteHangup",
        "The other party hung up",
        "قام الطرف الآخر بإنهاء المكالمة",
      ],
      ["live.sendGiftBtn", "Send", "إرسال"],
      ["live.selectTagSheet.title", "Select the Live Tag", "اختر علامة البث"],
      ["party.partyRoom.user.charm", "Charm", "جاذبية"],
      ["party.partyRoom.hot.tabs.2", "Week", "الأسبوع"],
    ] as const) {
      // The key is put on both sides so that a failed comparison shows which row it came from.
      expect([key, en.lookup(key), ar.lookup(key)]).toEqual([key, english, arabic]);
    }
    // These entries answer to lookup but must not appear as properties, so listing the keys of the
    // section objects must not show them.
    expect(Object.keys(en.chat.chatList)).not.toContain("inviteCall");
    expect(Object.keys(en.chat.chatList)).not.toContain("tips");
    expect(Object.keys(ar.live)).not.toContain("sendGiftBtn");
    expect(Object.keys(ar.party.partyRoom)).not.toContain("user");
    // List positions count from zero, so index 1 is the second tab.
    expect(ar.lookup("chat.conversation.tabs.1")).toBe("الأصدقاء");
  });

  it("lists the Arabic chat page keys in their own order, with the English key set", () => {
    // Keeps the flat keys of one page in the order the definition yields them, because the checks
    // below depend on that order.
    const chatList = (def: typeof tableEn) =>
      flatKeysOf(def)
        .map((k) => k.key)
        .filter((k) => k.startsWith("chat.chatList."));
    const enOrder = chatList(tableEn);
    const arOrder = chatList(tableAr as typeof tableEn);
    // Sorting copies compares the key sets regardless of order. The spread matters, since sort
    // works in place and the original orders are needed next.
    expect([...arOrder].sort()).toEqual([...enOrder].sort());
    // indexOf gives -1 for an absent key, which could pass here by accident. The equal key sets
    // above and the English check below together rule that out for the reward key.
    expect(arOrder.indexOf("chat.chatList.liveChestReward")).toBeLessThan(
      arOrder.indexOf("chat.chatList.systemFamilyApplyJoinMsg.desc"),
    );
    expect(enOrder.indexOf("chat.chatList.liveChestReward")).toBeGreaterThan(
      enOrder.indexOf("chat.chatList.systemFamilyApplyJoinMsg.desc"),
    );
  });
});

describe("family and invitation texts", () => {
  it("inserts the time-ago number unchanged, with no plural forms", () => {
    // These texts insert the number and choose no form, so 1 still gives "1 days ago". Switching
    // them to plural forms would change this expected result.
    expect(en.user.family.familyListTimeDayAgo({ time: 1 })).toBe("1 days ago");
    expect(ar.user.family.familyListTimeDayAgo({ time: 1 })).toBe("1 أيام مضت");
    expect(en.user.family.familyListTimeYearAgo({ time: 2 })).toBe("2 years ago");
  });

  it("fills a server text with the placeholder of its parameter", async () => {
    // The override texts are ordinary strings, so ${seconds} stays as written until the built
    // function fills it. The name inside the braces must be the parameter's own name.
    const overrides = parseOverrideContent(
      JSON.stringify({
        user: {
          family: {
            familyJoinCoolingTime: "Wait ${seconds}s",
            familyKickOutAlertTitle: "Remove ${name}?",
            familyListTimeHourAgo: "${time}h",
          },
        },
      }),
      AppLocaleUtils.buildConfig,
    );
    const family = (await LocaleTables.build(AppLocale.en, overrides)).user.family;
    expect(family.familyJoinCoolingTime({ seconds: "30" })).toBe("Wait 30s");
    expect(family.familyKickOutAlertTitle({ name: "Omar" })).toBe("Remove Omar?");
    // A number is accepted as well as a string: 4 turns "${time}h" into "4h".
    expect(family.familyListTimeHourAgo({ time: 4 })).toBe("4h");
    // This neighbour was not overridden and keeps its built-in sentence, so an override replaces
    // single entries and not the whole family section.
    expect(family.familyInviteCoolingTime({ seconds: "30" })).toBe(
      "Inviting to family is cooling down for 30 seconds",
    );
  });

  it("gives the Arabic fixed texts", () => {
    const f = ar.user.family;
    expect(f.familyKickOutAlertTitle({ name: "Omar" })).toBe("تأكيد طرد Omar من العائلة");
    // The value is inserted as it is, so any marker such as "x" shows where it lands.
    expect(f.familyExitAlertTitle({ time: "x" })).toBe("تأكيد مغادرة العائلة x");
    expect(f.familyJoinCoolingTime({ seconds: "9" })).toBe(
      "في فترة تبريد الانضمام إلى العائلة لمدة 9 ثانية",
    );
    expect([f.familyInvitUIDPlaceholder, f.familyInviteEnterUID]).toEqual(["أدخل UID", "أدخل UID"]);
    // Both keys read "Members" in English but differ in Arabic, which is why they stay separate.
    expect([f.familyNumber, f.familyLevelUsers]).toEqual(["عدد الأعضاء", "أعضاء"]);
    expect([f.familyCheck, f.familyTotalCoin, f.familyKickOutSuccess]).toEqual([
      "البحث",
      "الإجمالي",
      "تم طرد العائلة بنجاح",
    ]);
    expect(ar.user.invite.invitesTitle).toBe("دعوة");
  });

  it.each(tables)("shapes the family description in lines (%s)", (_, table) => {
    const lines = table.user.family.description.split("\n");
    // 21 lines are three opening lines plus six blocks of three.
    expect(lines).toHaveLength(21);
    expect(lines[0]?.startsWith("🏠 ")).toBe(true);
    expect(lines[2]?.startsWith("🌟 ")).toBe(true);
    for (let block = 0; block < 6; block++) {
      // Block 0 starts at line index 3 and block 5 at 18, so the last block ends at index 20, the
      // final line. Each block is one heading and two bullet points.
      const at = 3 + block * 3;
      expect(lines[at]?.startsWith("✅ ")).toBe(true);
      expect(lines[at + 1]?.startsWith("* ")).toBe(true);
      expect(lines[at + 2]?.startsWith("* ")).toBe(true);
    }
  });

  it("keeps keys with the same English text apart", () => {
    const f = en.user.family;
    // Each row pairs two keys that share one English text. Both are compared with the literal, so
    // changing either one alone fails.
    for (const [a, b, text] of [
      [f.create, f.createTitle, "Create Family"],
      [f.join, f.joinTitle, "Join Family"],
      [f.familyNumber, f.familyLevelUsers, "Members"],
      [f.familyNumberName, f.familyInvitName, "Nickname"],
      [f.familyNumberContribution, f.familyLevelContribution, "Contribution"],
      [f.familyInviteEnterUID, f.familyInvitUIDPlaceholder, "Please enter UID"],
      [en.user.invite.title, en.user.invite.invitesTitle, "Invite"],
    ]) {
      expect([a, b]).toEqual([text, text]);
    }
    expect(en.lookup("user.family.familyNumber")).toBe("Members");
    expect(ar.lookup("user.family.familyLevelUsers")).toBe("أعضاء");
  });
});

describe("room, party and live texts", () => {
  it.each([
    [LiveUserRoleType.admin, "Administrator", "مسؤول"],
    [LiveUserRoleType.user, "Audience", "مشاهد"],
    [LiveUserRoleType.anchor, "Anchor", "مُضيف"],
    [LiveUserRoleType.unknown, "Unknown", "غير معروف"],
  ])("userRole %s", (role, english, arabic) => {
    expect(en.room.userRole({ role })).toBe(english);
    expect(ar.room.userRole({ role })).toBe(arabic);
    // The flat lookup must give a function that takes the same argument object and returns the
    // same text as the property.
    expect(fn(ar, "room.userRole")({ role })).toBe(arabic);
  });

  it("reads the role from its wire value", () => {
    // The wire values start at -1 for unknown, so they are not list positions.
    expect([-1, 0, 1, 2].map((v) => LiveUserRoleType.fromValue(v)?.name)).toEqual([
      "unknown",
      "user",
      "admin",
      "anchor",
    ]);
    // A value outside the known range, such as 7, falls back to unknown instead of giving
    // undefined.
    expect(LiveUserRoleType.fromValue(7)).toBe(LiveUserRoleType.unknown);
  });

  it("puts the values in their places", () => {
    expect(en.party.partyRoom.applyMic({ user: "Sam", mic: 3 })).toBe("Sam has applied for mic 3");
    expect(ar.party.partyRoom.applyMic({ user: "Sam", mic: 3 })).toBe("Sam طلب الميكروفون رقم 3");
    expect(en.party.partyRoom.tips.applyMicCoolingDown({ seconds: 45 })).toBe(
      "You can apply again in 45 seconds",
    );
    expect(ar.party.partyRoom.tips.applyMicCoolingDown({ seconds: 45 })).toBe(
      "يمكنك التقديم مرة أخرى خلال 45 ثانية",
    );
    // Zero must be printed as "0" and not treated as a missing value.
    expect(en.room.musicPlayList.title({ num: 0 })).toBe("Play List (0)");
    expect(ar.room.musicPlayList.title({ num: 0 })).toBe("قائمة التشغيل (0)");
    expect(en.party.partyRoom.share.bind({ shareCode: "AB12" })).toBe(
      "Bind my exclusive invitation code: ~/AB12",
    );
    expect(ar.party.partyRoom.share.bind({ shareCode: "AB12" })).toBe(
      "اربط رمز الدعوة الحصري الخاص بي: ~AB12",
    );
    expect(en.live.liveRoom.enterLiveRoom({ userName: "Ali" })).toBe("Ali entered the live room");
    expect(ar.live.liveRoom.acceptPkApply({ userName: "Ali" })).toBe("Ali قبل دعوة PK");
  });

  it("looks the maps up by name, with nothing for a missing entry", () => {
    expect(en.live.liveRoom.pkRecordsSheet.winType.defeat).toBe("Other wins");
    expect(ar.live.liveRoom.pkRecordsSheet.winType.defeat).toBe("انتصارات الآخرين");
    // A missing name gives undefined and does not throw, which lets callers supply a default with
    // ??.
    expect(en.live.liveRoom.pkRecordsSheet.winType.unknown).toBeUndefined();
    // tag99 has no entry, so the default tag text is used.
    expect(en.party.partyTag.tag99 ?? en.party.defaultPartyTag).toBe("Tag");
    expect(ar.party.partyTag.tag99 ?? ar.party.defaultPartyTag).toBe("علامة");
    expect(ar.live.defaultLiveTag).toBe("علامة1");
    // Comparing arrays checks the order too, so the tabs must be listed as they are defined.
    expect(Object.keys(ar.live.sendGitTabs)).toEqual([
      "common",
      "special",
      "lucky",
      "box",
      "backpack",
    ]);
  });

  it.each(tables)("joins the seven box rules with blank lines (%s)", (_, table) => {
    const coinSymbol = table.common.coinSymbol;
    // Splitting on the blank line gives seven parts only while no rule contains a blank line of
    // its own.
    const rules = table.room.box.ruleContent({ coinSymbol }).split("\n\n");
    // The first two characters are the rule's number and its dot, which checks both the count and
    // the order.
    expect(rules.map((r) => r.slice(0, 2))).toEqual(["1.", "2.", "3.", "4.", "5.", "6.", "7."]);
    // The coin name belongs in rules 2 and 3. The symbol comes from the same table, so each
    // language is checked with its own word.
    expect(rules.map((r) => r.includes(coinSymbol))).toEqual([
      false,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
  });

  it("composes the gift lines in each sentence's order", () => {
    // One set of marked values serves both languages, so the differences below come from the
    // sentences alone.
    const args = { sender: s("a"), logo: s("g"), num: s("2") };
    expect(plainRuns(fn(en, "party.partyRoom.gift.received")(args) as TextSpan)).toEqual([
      "Received ",
      "<a>",
      " ",
      "<g>",
      " x ",
      "<2>",
    ]);
    // Arabic puts the number first and the sender last, while English starts with the sender. The
    // arguments are the same, so the order is decided by each callback.
    expect(plainRuns(fn(ar, "party.partyRoom.gift.received")(args) as TextSpan)).toEqual([
      "استلم ",
      "<2>",
      " × ",
      "<g>",
      " من ",
      "<a>",
    ]);
    // The sent line needs a receiver as well, added here to the shared values.
    const sent = fn(ar, "party.partyRoom.gift.sent")({ ...args, receiver: s("b") }) as TextSpan;
    expect(sent.children).toHaveLength(8);
    expect(spanToPlainText(en.live.sendGiftTip({ giftName: s("Rose"), num: s("3") }))).toBe(
      "Sent <Rose> x <3>",
    );
    // The times sign differs between the languages: a letter x in English and × in Arabic. Both
    // keep the blanks inside the fixed piece.
    expect(plainRuns(ar.live.sendGiftTip({ giftName: s("Rose"), num: s("3") }))).toEqual([
      "أرسل ",
      "<Rose>",
      " × ",
      "<3>",
    ]);
  });

  it("gives the two mute texts as their keys do", () => {
    // The room and party texts differ by one letter, so the two sections must not be merged.
    expect(en.room.user.liftMuted).toBe("Lift Muted");
    expect(en.lookup("party.partyRoom.user.liftMuted")).toBe("Lift Mute");
    // The pattern is tied to both ends, and a dot does not match a line break, so the notice must
    // stay on one line.
    expect(en.live.liveRoom.systemNotice).toMatch(/^Welcome to the live room! .* online scams\.$/);
    expect(ar.live.liveRoom.systemNotice.endsWith("... إلخ")).toBe(true);
  });
});
