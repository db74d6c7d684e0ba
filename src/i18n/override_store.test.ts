// biome-ignore-all lint/suspicious/noTemplateCurlyInString: override texts write placeholders as ${name}
import { describe, expect, it } from "vitest";
import { AppLocale } from "@/i18n/app_locale";
import { textBuildConfig } from "@/i18n/build_config";
import { LocaleTables } from "@/i18n/locale_tables";
import { parseOverrideContent } from "@/i18n/override_parser";
import { maxLinkExpansions } from "@/i18n/override_store";
import type { Translations } from "@/i18n/strings_en";
import { flatOnly, listText, mapText, params, rich } from "@/i18n/text_defs";
import { type InlineSpan, spanToPlainText, type TextSpan, textSpan } from "@/i18n/text_span";
import { createTable } from "@/i18n/text_table";
import { UserSexType } from "@/models/user/user_sex_type";

/**
 * Content goes through the real parser rather than hand-made nodes, so these tests cover the
 * parser and the lookups together.
 */
const overrides = (content: unknown) => parseOverrideContent(content, textBuildConfig);
/**
 * Building a locale table is asynchronous, hence the await at each use. English and Arabic are
 * both built because their plural and ordinal choices differ.
 */
const english = (content: unknown) => LocaleTables.build(AppLocale.en, overrides(content));
const arabic = (content: unknown) => LocaleTables.build(AppLocale.ar, overrides(content));

describe("override-first lookup", () => {
  it("changes the accessor and the flat lookup of the key named, and nothing else", async () => {
    for (const table of [
      await english({ common: { confirm: "OK" } }),
      await arabic({ common: { confirm: "OK" } }),
    ]) {
      // The accessor and the flat lookup are two ways to the same text, and an override has to
      // show in both.
      expect(table.common.confirm).toBe("OK");
      expect(table.lookup("common.confirm")).toBe("OK");
    }
    // The neighbouring key cancel has no entry, so it must still give the built-in text of its own
    // locale.
    expect((await english({ common: { confirm: "OK" } })).common.cancel).toBe("Cancel");
    expect((await arabic({ common: { confirm: "OK" } })).common.cancel).toBe("إلغاء");
  });

  it("ignores an entry of the wrong kind", async () => {
    // Each entry is valid content but of a kind its key does not take: a text for a context, a
    // list and a rich text for plain texts, and a text for a plural. The parser accepts them all,
    // so it is the lookup that has to fall back to the built-in text.
    const table = await english({
      common: { sex: "Whatever", confirm: ["a"], "cancel(rich)": "R" },
      dateTime: { baseTimeAgo: { minutes: "flat" } },
    });
    expect(table.common.sex({ sex: UserSexType.female })).toBe("Female");
    expect(table.common.confirm).toBe("Confirm");
    expect(table.common.cancel).toBe("Cancel");
    expect(table.dateTime.baseTimeAgo.minutes({ n: 2 })).toBe("2 minutes ago");
  });

  it("replaces the error map whole, while element keys keep their own lookup", async () => {
    const table = await english({ error: { "errors(map)": { "401": "Sign in first" } } });
    // The override map takes the place of the built-in one and is not merged with it, which is why
    // code 500 is missing from the accessor afterwards.
    expect(table.error.errors).toEqual({ "401": "Sign in first" });
    expect(table.error.errors["500"]).toBeUndefined();
    expect(table.lookup("error.errors.500")).toBe(
      "Internal server error, please contact the administrator",
    );
    // The flat lookup of an element asks for an entry under the element's own key,
    // error.errors.401. The map override is stored under error.errors, so the built-in text
    // remains.
    expect(table.lookup("error.errors.401")).toBe("Not logged in");
  });

  it("leaves the error map alone when the codes are not marked as a map", async () => {
    // Without the map modifier the parser reads errors as a section and prefixes the code, giving
    // error.errors.k401. That is neither the key of the map nor that of an element.
    const table = await arabic({ error: { errors: { "401": "x" } } });
    expect(table.error.errors["401"]).toBe("غير مسجل الدخول");
  });

  it("lets an element key be overridden on its own in the flat lookup only", async () => {
    // The key 401(map) is prefixed as well and gives an empty map under error.errors.k401, so the
    // built-in element is not touched.
    const table = await english({ error: { errors: { "401(map)": {} } } });
    expect(table.lookup("error.errors.401")).toBe("Not logged in");
    const byElement = await english(JSON.parse('{"error": {"errors.401": "E"}}'));
    // "errors.401" is one member name: the dotted key it makes is exactly the element key.
    expect(byElement.lookup("error.errors.401")).toBe("E");
    // The accessor returns the map as a whole and does not look at entries for single elements, so
    // it keeps the built-in text.
    expect(byElement.error.errors["401"]).toBe("Not logged in");
  });

  it("ignores a map that holds more than plain texts", async () => {
    // The object under 401 has the single member one, which the parser reads as a plural. The map
    // is then not plain, and the built-in map stays in use as a whole.
    const table = await english({ error: { "errors(map)": { "401": { one: "x" } } } });
    expect(table.error.errors["401"]).toBe("Not logged in");
  });

  it("fills parameters and keeps unknown placeholders as written", async () => {
    const table = await english({ error: { unknown: "E$code / ${code} / $other / ${x: y}" } });
    // Only code has a value, so it is filled in both spellings. The other two placeholders come
    // back exactly as written, including the space inside the braces.
    expect(table.error.unknown({ code: 7 })).toBe("E7 / 7 / $other / ${x: y}");
    const lookup = table.lookup("error.unknown");
    // A text with parameters comes out of the flat lookup as a function. If it were not one, the
    // left side would give false and the comparison would fail; the check also narrows the type
    // for the call.
    expect(typeof lookup === "function" && lookup({ code: "q" })).toBe("Eq / q / $other / ${x: y}");
  });

  it("drops the backslash of an escaped placeholder or link", async () => {
    // The doubled backslashes are TypeScript escapes; the content itself holds one before each
    // mark.
    const table = await english({ error: { unknown: "\\$code \\@:common.confirm" } });
    expect(table.error.unknown({ code: 1 })).toBe("$code @:common.confirm");
  });

  it("resolves links through the flat lookup, with the parameters the target takes", async () => {
    const table = await arabic({
      common: { hi: "@:common.coinSymbol!", me: "@:{error.errors.401} @:missing.key" },
      error: { unknown: "${_root.common.confirm} $code @:error.unknown.x" },
      dateTime: { duration: { minutes: { other: "$n (@:dateTime.baseTimeAgo.minutes)" } } },
    });
    expect(table.common.hi).toBe("عملة ذهبية!");
    // A link may point at a map element by its dotted key, while one to a key that does not exist
    // stays as written.
    expect(table.common.me).toBe("غير مسجل الدخول @:missing.key");
    // The link takes in the whole dotted name error.unknown.x, which is no key. It must not be
    // shortened to error.unknown, which is one.
    expect(table.error.unknown({ code: 3 })).toBe("تأكيد 3 @:error.unknown.x");
    expect(table.dateTime.duration.minutes({ n: 2 })).toBe("2 (منذ 2 دقائق)");
  });

  it("leaves a link as written when its target needs a value the text lacks", async () => {
    // The target needs code, but common.hi is a plain text with no values to pass on. Showing the
    // link is expected here rather than a half-filled target.
    const table = await english({ common: { hi: "[@:error.unknown]" } });
    expect(table.common.hi).toBe("[@:error.unknown]");
  });
});

describe("links that refer back", () => {
  // A link is left as written when its target is already being expanded. In the cycle of two, hi
  // gives A( and opens me, me gives B( and meets hi again, so the result is A(B(@:common.hi)).
  // Reading me first gives the same cycle from the other side. The last row shows that a target
  // may be used again once its expansion has finished.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ["a text that links to itself", { hi: "A @:common.hi" }, { hi: "A @:common.hi" }],
    [
      "a cycle of two",
      { hi: "A(@:common.me)", me: "B(@:common.hi)" },
      { hi: "A(B(@:common.hi))", me: "B(A(@:common.me))" },
    ],
    [
      "a cycle of three",
      { hi: "1@:common.me", me: "2@:common.cancel", cancel: "3@:common.hi" },
      { hi: "123@:common.hi", me: "231@:common.me", cancel: "312@:common.cancel" },
    ],
    [
      "the same target twice is no cycle",
      { hi: "@:common.confirm+@:common.confirm" },
      { hi: "Confirm+Confirm" },
    ],
  ])("%s ends", async (_name, common, expected) => {
    const table = await english({ common });
    // Every key of a cycle is read from the same table, so a mark left over from one read would
    // spoil the next.
    for (const [key, text] of Object.entries(expected)) {
      expect(table.lookup(`common.${key}`)).toBe(text);
    }
  });

  it("ends for cycles through element keys and plurals as well", async () => {
    // The member errors.401 already contains its dot, so it becomes the element key
    // error.errors.401 and can be part of a cycle with common.hi.
    const table = await english(
      JSON.parse(`{
        "error": { "errors.401": "@:common.hi" },
        "common": { "hi": "@:error.errors.401" },
        "dateTime": { "baseTimeAgo": { "minutes": { "other": "$n @:dateTime.baseTimeAgo.minutes" } } }
      }`),
    );
    expect(table.lookup("error.errors.401")).toBe("@:error.errors.401");
    expect(table.common.hi).toBe("@:common.hi");
    // The plural links to itself. Its count is still filled, and only the inner link stays as
    // written.
    expect(table.dateTime.baseTimeAgo.minutes({ n: 2 })).toBe("2 @:dateTime.baseTimeAgo.minutes");
  });
});

describe("links that multiply", () => {
  // Six texts of ten links each to the next: 10^5 leaves if every link were expanded.
  const chain = ["confirm", "cancel", "copySuccess", "recharge", "enterText", "developing"];
  // Every key but the last holds ten bracketed links to the next key in the chain; the last holds
  // the single letter x.
  const fanOut = Object.fromEntries(
    chain.map((key, i) => [
      key,
      i === chain.length - 1 ? "x" : `(@:common.${chain[i + 1]})`.repeat(10),
    ]),
  );

  it("expands a bounded number of links per read and leaves the rest as written", async () => {
    const table = await english({ common: fanOut });
    const text = table.common.confirm;
    // Splitting on x yields one piece more than there are matches, hence the minus one.
    const leaves = text.split("x").length - 1;
    expect(leaves).toBeGreaterThan(0);
    expect(leaves).toBeLessThanOrEqual(maxLinkExpansions);
    expect(text.length).toBeLessThan(64 * 1024);
    // Links that were left over prove that the limit was reached, so the bounds above were not met
    // merely because the text was short.
    expect(text).toContain("@:common.");
    // Each read starts with the whole budget again.
    expect(table.common.confirm).toBe(text);
    expect(table.lookup("common.confirm")).toBe(text);
    // A smaller part of the chain (110 links) fits the budget whole.
    expect(table.common.recharge).toBe(`(${"(x)".repeat(10)})`.repeat(10));
  });

  it("still expands every link of a modest fan-out", async () => {
    // Three links to cancel, each opening three to me, make 3 + 9 = 12 expansions and nine letters
    // y.
    const table = await english({
      common: { confirm: "@:common.cancel".repeat(3), cancel: "@:common.me".repeat(3), me: "y" },
    });
    expect(table.common.confirm).toBe("y".repeat(9));
  });
});

describe("plural and context overrides", () => {
  it("uses a zero form for 0 and the one form for 1 in English", async () => {
    // English plural rules put 0 under other, so getting "now" shows that a zero form is taken by
    // the number itself. 1.0 is the same number as 1 in JavaScript and gives the same form.
    const table = await english({
      dateTime: { baseTimeAgo: { minutes: { zero: "now", one: "a minute", other: "$n min" } } },
    });
    expect([0, 1, 1.0, 2].map((n) => table.dateTime.baseTimeAgo.minutes({ n }))).toEqual([
      "now",
      "a minute",
      "a minute",
      "2 min",
    ]);
  });

  it("never chooses two, few or many in Arabic", async () => {
    // Arabic rules have all six categories and would choose two for 2, few for 5 and many for 20.
    // The expected values use other for all three, even though the forms exist.
    const forms = { zero: "z", one: "o", two: "t", few: "f", many: "m", other: "x" };
    const table = await arabic({ dateTime: { baseTimeAgo: { days: forms } } });
    expect([0, 1, 2, 5, 20].map((n) => table.dateTime.baseTimeAgo.days({ n }))).toEqual([
      "z",
      "o",
      "x",
      "x",
      "x",
    ]);
  });

  it("gives the count when neither the chosen form nor other exists", async () => {
    for (const table of [
      await english({ dateTime: { duration: { hours: { one: "one hour" } } } }),
      await arabic({ dateTime: { duration: { hours: { one: "one hour" } } } }),
    ]) {
      expect(table.dateTime.duration.hours({ n: 1 })).toBe("one hour");
      // Only the one form is given. For 4 the result is the bare count and not the built-in text,
      // so an override that lacks forms still replaces the whole plural.
      expect(table.dateTime.duration.hours({ n: 4 })).toBe("4");
    }
  });

  it("follows the English ordinal rule only in English", async () => {
    const content = {
      dateTime: {
        duration: {
          "days(ordinal)": { one: "${n}st", two: "${n}nd", few: "${n}rd", other: "${n}th" },
        },
      },
    };
    const en = await english(content);
    // 11, 12, 13 and 112 end in 1, 2 or 3 but take th, whereas 21, 22 and 101 follow their last
    // digit. The list covers both sides of that exception.
    expect(
      [1, 2, 3, 4, 11, 12, 13, 21, 22, 101, 112].map((n) => en.dateTime.duration.days({ n })),
    ).toEqual([
      "1st",
      "2nd",
      "3rd",
      "4th",
      "11th",
      "12th",
      "13th",
      "21st",
      "22nd",
      "101st",
      "112th",
    ]);
    const ar = await arabic(content);
    // The same content in Arabic gives the other form even for 1, 2 and 3, hence 1th, 2th and 3th.
    expect([1, 2, 3].map((n) => ar.dateTime.duration.days({ n }))).toEqual(["1th", "2th", "3th"]);
  });

  it("counts a plural by the parameter it names", async () => {
    const table = await english({
      dateTime: { duration: { "weeks(plural, param=count)": { other: "x" } } },
    });
    // The accessor passes n while the override counts by count, so the override does not apply and
    // the built-in text is used.
    expect(table.dateTime.duration.weeks({ n: 2 })).toBe("2 weeks");
  });

  it("chooses a context override by member name, only under the accessor's parameter", async () => {
    const right = await arabic({
      common: { "sex(context=UserSexType, param=sex)": { female: "F", male: "M $sex" } },
    });
    expect(right.common.sex({ sex: UserSexType.female })).toBe("F");
    // Inside a form the parameter is filled with the enum value as text, which here is
    // UserSexType.male and not the bare member name.
    expect(right.common.sex({ sex: UserSexType.male })).toBe("M UserSexType.male");
    const defaultParam = await english({
      common: { "sex(context=UserSexType)": { female: "F", male: "M" } },
    });
    // Without param the override's parameter falls back to context. The accessor passes sex, so
    // the entry is ignored.
    expect(defaultParam.common.sex({ sex: UserSexType.female })).toBe("Female");
    const partial = await english({
      common: { "sex(context=UserSexType, param=sex)": { male: "M" } },
    });
    // A context without the chosen member falls back to the built-in text, unlike a plural, which
    // gives the bare count.
    expect(partial.common.sex({ sex: UserSexType.female })).toBe("Female");
  });
});

describe("lists, rich texts and flat-only keys", () => {
  // A small table of the kinds the sections above do not use.
  const def = {
    gift: {
      sent: rich<{ readonly sender: InlineSpan; readonly num: InlineSpan }>(
        ["sender", "num"],
        (p) => [p.sender, " sent x", p.num],
      ),
    },
    rank: { tabs: listText(["Day", "Week"]) },
    shop: flatOnly({ pay: "Pay", title: params<{ readonly n: number }>(["n"], (p) => `#${p.n}`) }),
    tags: mapText([["all", "All"]]),
  };
  // Builds straight from the small definition above, so these tests depend on no locale's strings.
  // Unlike LocaleTables.build, this needs no await.
  const build = (content: unknown) => createTable(def, AppLocale.en, overrides(content));
  const sender = textSpan("Ann", { fontWeight: 700 });
  const num = textSpan("3");

  it("builds rich texts from fixed runs and the caller's spans", () => {
    const span = build({}).gift.sent({ sender, num });
    // toBe checks identity: the caller's span is placed in the result as it is, so its style is
    // kept.
    expect(span.children?.[0]).toBe(sender);
    expect(spanToPlainText(span)).toBe("Ann sent x3");
  });

  it("lays a rich override with span parameters and builder calls", () => {
    // Mixes the kinds of parts: a builder call, two span parameters, a link to a map element and a
    // name without a value, which stays as written.
    const table = build({ gift: { "sent(rich)": "${bold(Hey)} $sender: $num @:tags.all $none" } });
    const bold = (text: string) => textSpan(text, { fontWeight: 900 });
    // The accessor's type knows only sender and num. The cast lets the test pass the bold builder
    // as well, which the override calls by name.
    const span = table.gift.sent({ sender, num, bold } as never) as TextSpan;
    expect(spanToPlainText(span)).toBe("Hey Ann: 3 All $none");
    expect(span.children?.[0]).toEqual({ kind: "text", text: "Hey", style: { fontWeight: 900 } });
    expect(span.children).toContain(sender);
  });

  it("replaces a list whole and leaves items to their own keys in the flat lookup", () => {
    // The parser stores two separate entries here, rank.tabs for the list and rank.tabs.1 for one
    // item.
    const table = build({ rank: { tabs: ["A", "B", "C"], "tabs.1": "W" } });
    expect(table.rank.tabs).toEqual(["A", "B", "C"]);
    // The list override does not reach the item keys: item 0 keeps its built-in text, and item 1
    // shows the text of its own entry, not "B" from the list.
    expect(table.lookup("rank.tabs.0")).toBe("Day");
    expect(table.lookup("rank.tabs.1")).toBe("W");
    // An item that is an object makes the list non-plain, so the built-in list is kept whole.
    expect(build({ rank: { tabs: ["A", { b: "c" }] } }).rank.tabs).toEqual(["Day", "Week"]);
  });

  it("holds flat-only keys in the flat lookup, without a section", () => {
    const table = build({ shop: { pay: "Buy" } });
    // Flat-only texts must not appear as a property of the table, yet overrides and parameters
    // work for them in the flat lookup.
    expect("shop" in table).toBe(false);
    expect(table.lookup("shop.pay")).toBe("Buy");
    const title = table.lookup("shop.title");
    expect(typeof title === "function" && title({ n: 2 })).toBe("#2");
  });
});

describe("tables are independent", () => {
  it("gives a new table its own sections and leaves the old table as it was", async () => {
    const plain = (await english({})) as Translations;
    const overridden = await english({ common: { confirm: "OK" } });
    // Both tables are English, so a section object shared between builds would show up here as the
    // same reference.
    expect(overridden.common).not.toBe(plain.common);
    // Read after the second build on purpose: the override must not have reached the table that
    // was built before it.
    expect(plain.common.confirm).toBe("Confirm");
  });
});
