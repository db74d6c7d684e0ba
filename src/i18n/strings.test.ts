/*
 * Pins the content and behaviour of the finished English and Arabic tables. One group counts the
 * flat keys and compares the two definitions, while the others read texts through sections and
 * through the flat lookup, which must agree. Both tables are built once and shared by the tests,
 * which only read from them. A text added to the tables has to be added to the counts here as
 * well, or to the list of added keys.
 */
import { describe, expect, it } from "vitest";
import { AppLocale } from "@/i18n/app_locale";
import { LocaleTables } from "@/i18n/locale_tables";
import type { FlatFunction } from "@/i18n/override_store";
import { tableAr } from "@/i18n/strings_ar";
import { type Translations, tableEn } from "@/i18n/strings_en";
import { flatKeysOf } from "@/i18n/text_table";
import { UserSexType } from "@/models/user/user_sex_type";

const en = LocaleTables.buildSync(AppLocale.en);
/**
 * Awaited at module level, so the Arabic table is ready before any test is registered. The cast
 * gives both tables one type, letting the same helpers take either.
 */
const ar = (await LocaleTables.build(AppLocale.ar)) as Translations;

/**
 * Narrows a flat lookup to a function. A missing key or a plain text throws with the key's name,
 * which says more than a failed call would.
 */
function fn(table: Translations, key: string): FlatFunction {
  const value = table.lookup(key);
  if (typeof value !== "function") throw new Error(`${key} is not a function`);
  return value;
}

// Flat keys per top-level key, in table order, as the tables must hold them once complete.
const expectedCounts: [string, number][] = [
  ["common", 11],
  ["imagePicker", 2],
  ["loading", 4],
  ["dateTime", 14],
  ["error", 36],
  ["main", 5],
  ["gift", 6],
  ["rank", 14],
  ["room", 54],
  ["party", 90],
  ["live", 51],
  ["user", 332],
  ["chat", 77],
  ["match", 21],
  ["search", 6],
  ["shop", 10],
  ["lang", 2],
  ["report", 18],
  ["cameraPicker", 24],
  ["assetPicker", 29],
  ["notification", 2],
  ["explore", 2],
  ["shortVideo", 15],
];

// Keys beyond those counts, each added where a mend needed a text the tables lacked.
const addedKeys = [
  "chat.chatList.callFriendsOnly",
  "party.partyRoom.enterRoom",
  "common.cm",
  "common.kg",
  "rank.switchedToCurrent",
  "rank.switchedToPrevious",
];

/**
 * Gives what a section has beyond its listed count: "common" has two added keys, so 11 becomes 13.
 */
const addedIn = (section: string) => addedKeys.filter((k) => k.split(".")[0] === section).length;

// `user` lands in parts: each of its sub-sections (and its own texts) has its count, and the
// whole section its full count once every part is in.
const userParts: [string, number][] = [
  ["signIn", 46],
  ["register", 39],
  ["my", 73],
  ["task", 20],
  ["setting", 7],
  ["family", 73],
  ["info", 34],
  ["album", 10],
  ["invite", 18],
  ["bind", 9],
  ["follow", 1],
  ["unFollow", 1],
  ["level", 1],
];

describe("flat key map", () => {
  const enKeys = flatKeysOf(tableEn);
  const arKeys = flatKeysOf(tableAr);

  it("holds the key count of every section built so far, sections in table order", () => {
    // A Map keeps the order of first insertion, so its keys later show the order in which sections
    // first appear.
    const bySection = new Map<string, number>();
    for (const { key } of enKeys) {
      const top = key.split(".")[0] ?? "";
      bySection.set(top, (bySection.get(top) ?? 0) + 1);
    }
    const userCounts = new Map<string, number>();
    for (const { key } of enKeys) {
      // The second segment names the part, so a text lying directly under "user" is counted under
      // its own name.
      const [top, part = ""] = key.split(".");
      if (top === "user") userCounts.set(part, (userCounts.get(part) ?? 0) + 1);
    }
    const userOrder = userParts.map(([p]) => p).filter((p) => userCounts.has(p));
    expect([...userCounts.keys()]).toEqual(userOrder);
    for (const [part, count] of userCounts) {
      // Comparing pairs instead of bare counts makes a failure name the part that is off.
      expect([part, count]).toEqual([part, new Map(userParts).get(part)]);
    }
    // While any of the 13 user parts is absent, the section's count is only held to an upper
    // bound. Once all are in, it must match exactly, and the check further down requires that
    // state.
    const stillBuilding = new Set(userCounts.size === userParts.length ? [] : ["user"]);
    const expected = new Map(expectedCounts.map(([s, n]) => [s, n + addedIn(s)]));
    for (const [section, count] of bySection) {
      if (stillBuilding.has(section)) expect(count).toBeLessThanOrEqual(expected.get(section) ?? 0);
      else expect([section, count]).toEqual([section, expected.get(section)]);
    }
    const order = expectedCounts.map(([s]) => s).filter((s) => bySection.has(s));
    expect([...bySection.keys()]).toEqual(order);
    // The sections of this change, at least.
    const landed = ["common", "loading", "dateTime", "error", "lang", "room", "party", "live"];
    expect(landed.concat("user", "chat").every((s) => bySection.has(s))).toBe(true);
    for (const part of ["family", "invite"]) expect(userCounts.has(part)).toBe(true);
    // Every section is in: the totals hold.
    expect([bySection.size, stillBuilding.size]).toEqual([expectedCounts.length, 0]);
    {
      // The filter also proves that each added key really exists and appears just once.
      const added = enKeys.filter(({ key }) => addedKeys.includes(key));
      expect(added.map(({ key }) => key).sort()).toEqual([...addedKeys].sort());
      // 825 is the sum of the listed section counts; with the six added keys the table holds 831.
      expect(enKeys).toHaveLength(825 + addedKeys.length);
      const kinds = new Map<string, number>();
      for (const { kind } of enKeys) kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
      // Takes the added keys out again, so the figures below describe the 825 others: 756 + 45 +
      // 12 + 10 + 2.
      for (const { kind } of added) kinds.set(kind, (kinds.get(kind) ?? 0) - 1);
      expect(Object.fromEntries(kinds)).toEqual({
        text: 756,
        params: 45,
        plural: 12,
        rich: 10,
        context: 2,
      });
    }
  });

  it("is the same in Arabic: same keys, kinds and parameter names", () => {
    // Parameter names as a set: an Arabic sentence may take them in another order.
    const byKey = (list: typeof enKeys) =>
      Object.fromEntries(
        list.map(({ key, kind, names }) => [key, `${kind}(${[...names].sort().join(",")})`]),
      );
    expect(byKey(arKeys)).toEqual(byKey(enKeys));
    // Building an object merges repeated keys, so only the length can reveal a key listed twice in
    // one table.
    expect(arKeys).toHaveLength(enKeys.length);
  });

  it("has no empty text in either table", () => {
    for (const table of [en, ar]) {
      // The English key list serves both tables, so a text that Arabic lacks fails here too. Other
      // kinds are skipped because they do not look up to a plain string.
      for (const { key, kind } of flatKeysOf(tableEn)) {
        if (kind === "text") expect(table.lookup(key), key).toMatch(/\S/);
      }
    }
  });
});

describe("accessors and flat lookup", () => {
  it.each([
    ["common.confirm", "Confirm", "تأكيد"],
    ["common.cancel", "Cancel", "إلغاء"],
    ["common.coinSymbol", "Gold coin", "عملة ذهبية"],
    ["common.me", "Me", "أنا"],
    ["loading.error", "Loading failed", "فشل التحميل"],
    ["loading.emptyData", "No data available", "لا توجد بيانات"],
    ["dateTime.seconds", "s", "ث"],
    ["dateTime.baseTimeAgo.justNow", "just now", "الآن"],
    ["error.errors.401", "Not logged in", "غير مسجل الدخول"],
    ["error.errors.5002", "Not logged in", "غير مسجل الدخول"],
    ["error.errors.5003", "Tencent Chat SDK error", "خطأ في Tencent chat sdk"],
    ["lang.ar", "العربية", "العربية"],
  ])("%s", (key, english, arabic) => {
    // Elements of a map have flat keys of their own, which is why "error.errors.401" resolves
    // although "error.errors" does not.
    expect(en.lookup(key)).toBe(english);
    expect(ar.lookup(key)).toBe(arabic);
  });

  it("reads the same texts through the sections as through the flat lookup", () => {
    expect(en.common.confirm).toBe("Confirm");
    expect(ar.loading.noMore).toBe(ar.lookup("loading.noMore"));
    expect(ar.error.errors["401"]).toBe(ar.lookup("error.errors.401"));
    expect(en.lang).toEqual({ en: "English", ar: "العربية" });
    expect(ar.lang).toEqual({ en: "English", ar: "العربية" });
  });

  it("fills parameters with ASCII digits in both locales", () => {
    expect(en.error.unknown({ code: 5007 })).toBe("Unknown error code:5007");
    expect(ar.error.unknown({ code: 5007 })).toBe("خطأ غير معروف code:5007");
    // The typed accessor and the flat function fill the same text, but the flat one also accepts a
    // string where a number is usual.
    expect(fn(en, "error.unknown")({ code: "x" })).toBe("Unknown error code:x");
  });

  it("gives nothing for whole maps, sections and unknown keys", () => {
    // The last key goes one step below a plain text, which must give nothing rather than fail.
    for (const key of ["error.errors", "common", "dateTime.duration", "nope", "common.confirm.x"]) {
      expect(en.lookup(key)).toBeUndefined();
      expect(ar.lookup(key)).toBeUndefined();
    }
  });

  it("has no entry for the client codes 5005-5007", () => {
    for (const code of ["5005", "5006", "5007"]) {
      expect(en.error.errors[code]).toBeUndefined();
      expect(ar.error.errors[code]).toBeUndefined();
    }
    // These 35 entries and "error.unknown" make up the 36 keys counted for the section.
    expect(Object.keys(en.error.errors)).toHaveLength(35);
    // A map that inherits nothing: no prototype member passes for an error text.
    expect(en.error.errors.constructor).toBeUndefined();
  });

  it("builds a new map at every read", () => {
    // toBe compares identity, so two reads must give two objects; the next line requires equal
    // content.
    expect(en.error.errors).not.toBe(en.error.errors);
    expect(en.error.errors).toEqual(en.error.errors);
  });

  it("builds sections on first read and keeps them for the table", () => {
    expect(en.dateTime).toBe(en.dateTime);
    expect(en.dateTime.baseTimeAgo).toBe(en.dateTime.baseTimeAgo);
    // The cache belongs to one table: a second build of the same locale has section objects of its
    // own.
    expect(LocaleTables.buildSync(AppLocale.en).dateTime).not.toBe(en.dateTime);
  });

  it("chooses context texts by the enum member", () => {
    expect(en.common.sex({ sex: UserSexType.female })).toBe("Female");
    expect(en.common.sex({ sex: UserSexType.male })).toBe("Male");
    expect(ar.common.sex({ sex: UserSexType.female })).toBe("أنثى");
    expect(fn(ar, "common.sex")({ sex: UserSexType.male })).toBe("ذكر");
  });

  it("runs a flat function only with exactly its parameters", () => {
    // Both a missing and a surplus argument give undefined instead of a partly filled text. The
    // override store's resolveLink meets this by copying only the arguments listed in names before
    // it calls the function.
    expect(fn(en, "common.sex")({})).toBeUndefined();
    expect(fn(en, "error.unknown")({ code: 1, extra: 2 })).toBeUndefined();
    expect(fn(en, "dateTime.duration.minutes").names).toEqual(["n"]);
  });
});

describe("plural texts", () => {
  // Only a count equal to 1 takes the singular, and 1.0 is the same number as 1. Zero has no
  // wording of its own here, so 0 reads like 2, and so do 1.5 and -1. Arabic follows the same
  // split: 2, 11 and 101 share one form, with no separate dual.
  it.each([
    [1, "1 minute ago", "منذ 1 دقيقة"],
    [1.0, "1 minute ago", "منذ 1 دقيقة"],
    [0, "0 minutes ago", "منذ 0 دقائق"],
    [2, "2 minutes ago", "منذ 2 دقائق"],
    [11, "11 minutes ago", "منذ 11 دقائق"],
    [101, "101 minutes ago", "منذ 101 دقائق"],
    [1.5, "1.5 minutes ago", "منذ 1.5 دقائق"],
    [-1, "-1 minutes ago", "منذ -1 دقائق"],
  ])("baseTimeAgo.minutes(%s)", (n, english, arabic) => {
    expect(en.dateTime.baseTimeAgo.minutes({ n })).toBe(english);
    expect(ar.dateTime.baseTimeAgo.minutes({ n })).toBe(arabic);
  });

  it("keeps the Arabic durations in Latin script under the Arabic rule", () => {
    // The Arabic table holds English words for durations, unlike its "time ago" texts, so this is
    // the expected wording and not a fallback to the English table.
    expect(ar.dateTime.duration.minutes({ n: 1 })).toBe("1 minute");
    expect(ar.dateTime.duration.hours({ n: 3 })).toBe("3 hours");
    expect(en.dateTime.duration.hours({ n: 1 })).toBe("1 hour");
    // The flat function must choose the same plural form as the accessor would, here the general
    // one for 2.
    expect(fn(ar, "dateTime.baseTimeAgo.days")({ n: 2 })).toBe("منذ 2 أيام");
  });
});
