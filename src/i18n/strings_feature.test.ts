/*
 * Checks ten top-level sections of the English and Arabic tables from two sides. The flat key
 * lists taken from the definitions show that both locales agree in keys, order, kinds and
 * parameter names. The built tables show what a reader gets, through section accessors or through
 * `lookup` by flat key. Both tables are built once at module load without overrides and are only
 * read by the tests; the override test builds a table of its own.
 */
import { describe, expect, it } from "vitest";
import { AppLocale, AppLocaleUtils } from "@/i18n/app_locale";
import { LocaleTables } from "@/i18n/locale_tables";
import { parseOverrideContent } from "@/i18n/override_parser";
import { tableAr } from "@/i18n/strings_ar";
import { type Translations, tableEn } from "@/i18n/strings_en";
import { type InlineSpan, spanToPlainText, textSpan } from "@/i18n/text_span";
import { flatKeysOf } from "@/i18n/text_table";

const en = LocaleTables.buildSync(AppLocale.en);
/**
 * Arabic comes through the asynchronous `build`, hence the top-level await; the cast lets the
 * tests read it through the accessor types of the English table.
 */
const ar = (await LocaleTables.build(AppLocale.ar)) as Translations;

const sections = [
  "main",
  "gift",
  "rank",
  "match",
  "search",
  "shop",
  "lang",
  "notification",
  "explore",
  "shortVideo",
];
/**
 * Compares the whole first segment, so `gift.box.sent` counts under `gift`, while a key that
 * merely starts with the same letters would not.
 */
const inSections = (key: string) => sections.includes(key.split(".")[0] ?? "");

/**
 * Throws for a text that takes values and for an unknown key alike, so a mistyped key fails with
 * its name instead of comparing undefined.
 */
function text(table: Translations, key: string): string {
  const value = table.lookup(key);
  if (typeof value !== "string") throw new Error(`${key} is not a plain text`);
  return value;
}

/** The literal runs of a rich text, in order (the caller's spans left out). */
function literals(span: InlineSpan, given: readonly InlineSpan[]): string[] {
  if (span.kind !== "text") return [];
  // Spans are left out by identity, not by content: a caller's span that is missing from `given`
  // stays in the result with its own text.
  return (span.children ?? [])
    .filter((c) => !given.includes(c))
    .map((c) => (c.kind === "text" ? (c.text ?? "") : ""));
}

/**
 * The angle brackets make an inserted span stand out from the fixed runs once everything is
 * flattened to plain text.
 */
const s = (name: string) => textSpan(`<${name}>`);

describe("the smaller feature sections", () => {
  it("have the same keys, kinds and parameters in both tables", () => {
    const enKeys = flatKeysOf(tableEn).filter((k) => inSections(k.key));
    const arKeys = flatKeysOf(tableAr).filter((k) => inSections(k.key));
    // Array equality covers the order too, so the same keys in another sequence fail here.
    expect(arKeys).toEqual(enKeys);
    // Map elements and list items count one by one, and the flat-only store keys are included;
    // adding or removing any such text changes this number.
    expect(enKeys).toHaveLength(85);
    expect(enKeys.filter((k) => k.kind !== "text").map((k) => `${k.key}:${k.kind}`)).toEqual([
      "gift.normal.sent:rich",
      "gift.box.sent:rich",
      "gift.lucky.sent:rich",
      "match.buyCount:params",
      "notification.noticeOpenLive.title:params",
      "notification.noticeOpenLive.desc:params",
    ]);
  });

  it("fill their parameters in place", () => {
    // `buyCount` is a params text, not a plural, so the count goes in as it is and no form is
    // chosen by it.
    expect(en.match.buyCount({ count: 10 })).toBe("Buy 10 Swipes");
    expect(ar.match.buyCount({ count: 10 })).toBe("شراء 10 مسحات");
    expect(en.notification.noticeOpenLive.title({ userName: "Layla" })).toBe(
      "The streamer you follow, Layla, has started streaming",
    );
    expect(ar.notification.noticeOpenLive.title({ userName: "Layla" })).toBe(
      "المُذيع الذي تتابعه Layla قد بدأ البث المباشر",
    );
    expect(en.notification.noticeOpenLive.desc({ liveName: "Night" })).toBe("Live title: Night");
    expect(ar.notification.noticeOpenLive.desc({ liveName: "Night" })).toBe("عنوان البث: Night");
  });

  it("compose the gift lines from the fixed runs and the given spans, in template order", () => {
    const box = { sender: s("a"), receiver: s("b"), boxGift: s("c"), boxGiftNum: s("x2") };
    const enBox = en.gift.box.sent({ ...box, gift: s("g") });
    // `gift` is not among the given spans, so `<g>` stays in the list, but after this run. The
    // gaps between the four given spans yield three runs first, which puts this one at index 3.
    expect(literals(enBox, Object.values({ ...box }))[3]).toBe(" — it triggered ");
    expect(spanToPlainText(enBox)).toBe("<a> gave <b> <c> <x2> — it triggered <g> explosion!");
    const empty = textSpan("");
    const arBox = ar.gift.box.sent({ ...box, gift: empty });
    // An empty span still takes its place among the children. It sits at index 9 as the very
    // object passed in, although the plain text shows nothing there.
    expect(arBox.children).toHaveLength(11);
    expect(arBox.children?.[9]).toBe(empty);
    expect(spanToPlainText(arBox)).toBe("قام <a> بإهداء <b> <c> × <x2> — تسبب ذلك في انفجار !");

    const normal = { sender: s("a"), receiver: s("b"), gift: s("g"), num: s("3") };
    expect(spanToPlainText(en.gift.normal.sent(normal))).toBe("<a> gave <b> <g> <3>");
    // The Arabic line opens with a fixed run, so four spans and four runs make eight children.
    expect(ar.gift.normal.sent(normal).children).toHaveLength(8);
    const lucky = {
      sender: s("a"),
      receiver: s("b"),
      luckyGift: s("g"),
      luckyGiftNum: s("3"),
      icon: s("i"),
    };
    expect(spanToPlainText(en.gift.lucky.sent(lucky))).toBe("<a> gave <b> <g> <3>, obtained <i>");
    const arLucky = ar.gift.lucky.sent(lucky);
    // Five spans and five runs alternate here, which leaves the icon last, at index 9.
    expect(arLucky.children).toHaveLength(10);
    expect(arLucky.children?.[9]).toBe(lucky.icon);
  });

  // Map elements are addressed by their element key (`main.tabs.tab4`) and list items by a
  // zero-based index (`rank.typeTabs.3` is the fourth item).
  it.each([
    ["main.tabs.tab4", "Messages", "رسائل"],
    ["main.tabs.tab5", "My", "أنا"],
    ["rank.typeTabs.3", "Room", "الغرفة"],
    ["rank.timeTabs.0", "All", "كل"],
    ["match.onLive", "Live", "مباشر"],
    ["match.matchLongDistance", "100km+", "100كم+"],
    ["match.matchUserTipLookBack", "Look at next", "انظر لللاحق"],
    ["search.searchGuess", "Guess what you want to search", " تخمين البحث"],
    ["shop.purchaseBuyFail", "Failed to buy", "فشل في الشراء"],
    ["shop.purchaseFail", "Failed to purchase", "فشل في الشراء"],
    ["explore.tabs.1", "Match", "تطابق"],
    ["shortVideo.tips.deleteVideoSuccess", "Video deleted successfully!", "تم حذف الفيديو بنجاح!"],
  ])("%s reads %j and %j", (key, english, arabic) => {
    expect(text(en, key)).toBe(english);
    expect(text(ar, key)).toBe(arabic);
  });

  it("read lists and maps in order; a tab key without entry has no label", () => {
    expect(en.main.tabs).toEqual({
      tab1: "Explore",
      tab2: "Party",
      tab3: "Live",
      tab4: "Messages",
      tab5: "My",
    });
    // The map has no prototype and no such entry, so the read gives undefined and no fallback
    // text.
    expect(en.main.tabs.tab6).toBeUndefined();
    expect(ar.rank.roomTypeTabs).toEqual(["الإنفاق", "الأرباح", "الإلفة"]);
    expect(en.explore.tabs).toEqual(["Video", "Match"]);
    for (const table of [en, ar]) expect(table.lang).toEqual({ en: "English", ar: "العربية" });
  });

  it("keep the store texts out of the section objects", () => {
    // The cast is needed because the accessor type drops flat-only groups, just as the runtime
    // defines no getter for them.
    expect((en as unknown as Record<string, unknown>).shop).toBeUndefined();
    expect(text(en, "shop.pageTitle")).toBe("Store");
    expect(text(ar, "shop.pageTitle")).toBe("المتجر");
  });

  it("take a server override of a map whole", async () => {
    // The `(map)` suffix marks the node as a map and is not part of the key that is read, which
    // stays `main.tabs`.
    const overrides = parseOverrideContent(
      JSON.stringify({ main: { "tabs(map)": { tab1: "Discover", tab2: "Rooms" } } }),
      AppLocaleUtils.buildConfig,
    );
    const table = await LocaleTables.build(AppLocale.en, overrides);
    expect(table.main.tabs).toEqual({ tab1: "Discover", tab2: "Rooms" });
    // The built-in map has a `tab4`; its absence shows that an override replaces the map instead
    // of being merged into it.
    expect(table.main.tabs.tab4).toBeUndefined();
  });
});
