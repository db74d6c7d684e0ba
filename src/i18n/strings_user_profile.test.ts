/*
 * Covers four sub-sections of `user` and the three texts that stand directly under it, in both
 * locales. Key lists derived from the definitions settle counts, kinds and order, while the tables
 * built at module load settle the wording. The tests read single texts by flat key and maps
 * through the section accessors, since a whole map has no flat key of its own. Only the last test
 * uses overrides, on a separate table, so the shared ones keep their built-in texts.
 */
import { describe, expect, it } from "vitest";
import { AppLocale, AppLocaleUtils } from "@/i18n/app_locale";
import { LocaleTables } from "@/i18n/locale_tables";
import { parseOverrideContent } from "@/i18n/override_parser";
import { tableAr } from "@/i18n/strings_ar";
import { type Translations, tableEn } from "@/i18n/strings_en";
import { flatKeysOf } from "@/i18n/text_table";

const en = LocaleTables.buildSync(AppLocale.en);
/**
 * The build is awaited at top level so that every test finds the finished Arabic table.
 */
const ar = (await LocaleTables.build(AppLocale.ar)) as Translations;

const profileSections = ["my", "task", "info", "album"];
const sectionTexts = ["user.follow", "user.unFollow", "user.level"];
/**
 * Texts directly under `user` are matched by their full key, section members by prefix. The dot
 * after the section name keeps `user.info.` from matching a longer section name that begins with
 * `info`.
 */
const isProfileKey = (key: string) =>
  sectionTexts.includes(key) || profileSections.some((s) => key.startsWith(`user.${s}.`));
const enKeys = flatKeysOf(tableEn).filter((k) => isProfileKey(k.key));
const arKeys = flatKeysOf(tableAr).filter((k) => isProfileKey(k.key));

/**
 * Narrows the lookup result to a string and throws for anything else, so an unknown key cannot
 * slip through as undefined.
 */
function text(table: Translations, key: string): string {
  const value = table.lookup(key);
  if (typeof value !== "string") throw new Error(`${key} is not a plain text`);
  return value;
}

describe("the profile texts of the user section", () => {
  it("hold 140 plain keys per locale, in the same order and places of `user`", () => {
    expect(enKeys).toHaveLength(140);
    // With no texts that take values, the later loops can pass each key to `text` without checking
    // its kind.
    expect(enKeys.every((k) => k.kind === "text")).toBe(true);
    expect(arKeys).toEqual(enKeys);
    const counts = Object.fromEntries(
      profileSections.map((s) => [s, enKeys.filter((k) => k.key.startsWith(`user.${s}.`)).length]),
    );
    // These add up to 137; the three texts directly under `user` make up the 140.
    expect(counts).toEqual({ my: 73, task: 20, info: 34, album: 10 });
    // my and task after register, info and album after setting, the section's texts last.
    const order = [
      ...new Set(flatKeysOf(tableEn).map((k) => k.key.split(".").slice(0, 2).join("."))),
    ].filter((k) => k.startsWith("user."));
    // Keys are cut to two segments and a Set keeps the first occurrence of each, so
    // `user.my.follow` and its neighbours collapse into one `user.my`. The family and invite
    // sections are taken out before the comparison, so their position is not checked here.
    expect(order.filter((k) => !["user.family", "user.invite"].includes(k))).toEqual([
      "user.signIn",
      "user.register",
      "user.my",
      "user.task",
      "user.setting",
      "user.info",
      "user.album",
      "user.bind",
      ...sectionTexts,
    ]);
  });

  it("give every key an Arabic text of its own, never empty and never the English one", () => {
    for (const { key } of enKeys) {
      // Requires a character that is not white space, so a text of blanks fails as well as an
      // empty one.
      expect(text(en, key), key).toMatch(/\S/);
      expect(text(ar, key), key).toMatch(/\S/);
      expect(text(ar, key), key).not.toBe(text(en, key));
    }
  });

  // Several pairs share one English text but are separate keys: `user.my.avatar` and
  // `user.info.userPropTabAvatar` both read "Avatar" yet differ in Arabic, so neither can stand in
  // for the other.
  it.each([
    ["user.my.selectLanguageTip", "You can select 2 languages", "يمكنك اختيار لغتين كحد أقصى"],
    ["user.my.constellation", "Zodiac", "البرج"],
    ["user.my.man", "Male", "ذكر"],
    ["user.my.telegram", "Telegram", "تلغرام"],
    ["user.my.email", "Email", "البريد الإلكتروني"],
    ["user.my.avatar", "Avatar", "الأفاتار"],
    ["user.info.userPropTabAvatar", "Avatar", "صور الرمزية"],
    ["user.info.userPropEquip", "Equip", "معدات"],
    [
      "user.info.userEditWarn",
      "Please modify at least one piece of information",
      "يرجى تعديل معلومة واحدة على الأقل",
    ],
    ["user.task.taskSign", "Sign In", "توقيع المهمة"],
    ["user.task.dailyTask", "Daily Tasks", "المهمة اليومية"],
    ["user.task.roomActTasDaily", "Daily Tasks", "مهمة الغرفة اليومية"],
    ["user.task.roomActtaskCheckedSuccess", "Sign-in successful", "تم التسجيل بنجاح"],
    ["user.my.follow", "Follow", "متابعة"],
    ["user.follow", "Follow", "متابعة"],
    ["user.my.grade", "Level", "الدرجة"],
    ["user.level", "Level", "الدرجة"],
    ["user.album.saveFail", "Failed to save", "فشل الحفظ"],
    ["user.my.langs.jp", "Japanese", "اليابانية"],
    [
      "user.task.luckyWheelTask.stayRoomTask3",
      "Stay in the room for 3 min.",
      "البقاء في الغرفة لمدة 3 دقائق.",
    ],
  ])("%s reads %j and %j", (key, english, arabic) => {
    expect(text(en, key)).toBe(english);
    expect(text(ar, key)).toBe(arabic);
  });

  it("keeps the Arabic texts that other keys share", () => {
    // Compares key with key instead of with a fixed wording, so both may be reworded together, but
    // not one alone.
    expect(text(ar, "user.task.roomActtaskCheckedSuccess")).toBe(
      text(ar, "user.register.registerSuccess"),
    );
    expect(text(ar, "user.my.phone")).toBe(text(ar, "user.signIn.phoneNumber"));
    expect(text(ar, "user.my.selectLanguage")).toBe(text(ar, "user.setting.selectLanguage"));
  });

  it("read the maps through the sections in map order, a new map at every read", () => {
    // The order of the keys matters here, as it is the order in which the definition lists the
    // entries.
    expect(Object.keys(en.user.my.langs)).toEqual(["en", "zh", "jp", "kr", "de", "fr", "es"]);
    expect(Object.values(ar.user.my.emotions)).toEqual(["أعزب", "متزوج"]);
    expect(Object.keys(en.user.my.constellations)).toHaveLength(12);
    // The getter builds a fresh record at each read, so changing a returned map does not touch the
    // definition. Code that compares maps by identity would see a change every time.
    expect(en.user.my.langs).not.toBe(en.user.my.langs);
    const tasks = en.user.task.luckyWheelTask;
    expect(tasks.signTask).toBe("Daily check-in");
    // An unknown element reads undefined, which a caller has to expect although the type promises
    // a string.
    expect(tasks.notATask).toBeUndefined();
    expect(en.user.my.constellations.ophiuchus).toBeUndefined();
  });

  it("take a server map for user.my.langs whole, without merging", async () => {
    const overrides = parseOverrideContent(
      JSON.stringify({ user: { my: { "langs(map)": { ar: "Arabic", en: "English (US)" } } } }),
      AppLocaleUtils.buildConfig,
    );
    const table = await LocaleTables.build(AppLocale.en, overrides);
    // The seven built-in languages give way to the two from the server: `zh` is gone and `en` has
    // the new text. The spread copies the entries into an ordinary object for the comparison.
    expect({ ...table.user.my.langs }).toEqual({ ar: "Arabic", en: "English (US)" });
    // A map without an override entry still falls back to its built-in texts, even inside the same
    // section.
    expect(table.user.my.constellations.leo).toBe("Leo");
  });
});
