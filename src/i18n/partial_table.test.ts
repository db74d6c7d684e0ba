/*
 * Checks that a table can start with only its start-up sections and later receive the rest without
 * being replaced. The first group drives createPartialTable and completeTable directly, with and
 * without overrides. The second goes through LocaleSettings, importing its modules anew in each
 * test because the loaded texts and the current locale live in module state.
 */
import { describe, expect, it, vi } from "vitest";
import { AppLocale, AppLocaleUtils } from "@/i18n/app_locale";
import { parseOverrideContent } from "@/i18n/override_parser";
import { tableAr } from "@/i18n/strings_ar";
import { coreTableAr } from "@/i18n/strings_ar_core";
import { type TableDefEn, tableEn } from "@/i18n/strings_en";
import { coreTableEn, kTableSections } from "@/i18n/strings_en_core";
import { completeTable, createPartialTable } from "@/i18n/text_table";

const sectionsOf = (table: object) => Object.keys(table).filter((k) => k !== "$meta");
/**
 * Goes through JSON text because the parser takes the serialized form, not an object.
 */
const overrides = (content: unknown) =>
  parseOverrideContent(JSON.stringify(content), AppLocaleUtils.buildConfig);

describe("the start-up part of a table", () => {
  it("names every section of both tables in table order, and shares the start-up sections", () => {
    expect(Object.keys(tableEn)).toEqual([...kTableSections]);
    expect(Object.keys(tableAr)).toEqual([...kTableSections]);
    // Compares by identity: the full table must reuse the very section objects of the start-up
    // table, not equal copies.
    for (const [name, section] of Object.entries(coreTableEn)) {
      expect(tableEn[name as keyof typeof coreTableEn]).toBe(section);
    }
    for (const [name, section] of Object.entries(coreTableAr)) {
      expect(tableAr[name as keyof typeof coreTableAr]).toBe(section);
    }
  });

  it("reads its own sections and refuses the others until it is completed in place", () => {
    const table = createPartialTable<TableDefEn>(coreTableEn, kTableSections, AppLocale.en);
    expect(table.common.confirm).toBe("Confirm");
    expect(table.lookup("common.confirm")).toBe("Confirm");
    // The two ways of reading differ before completion: a section property throws, while the flat
    // lookup gives undefined. Listing the keys reads no section, so it names them all without
    // throwing.
    expect(() => table.chat).toThrow(/"chat" texts are not loaded/);
    expect(table.lookup("chat.conversation.lastMsg.picture")).toBeUndefined();
    expect(sectionsOf(table)).toEqual([...kTableSections]);

    // Held across completion to prove that a section already handed out stays the same object
    // afterwards.
    const common = table.common;
    completeTable(table, tableEn);
    expect(table.chat.conversation.lastMsg.picture).toBe("[Picture]");
    expect(table.lookup("chat.conversation.lastMsg.picture")).toBe("[Picture]");
    expect(table.common).toBe(common);
    expect(sectionsOf(table)).toEqual([...kTableSections]);
  });

  it("keeps the server's texts for the sections that arrive later", () => {
    const table = createPartialTable<TableDefEn>(
      coreTableEn,
      kTableSections,
      AppLocale.en,
      overrides({
        common: { confirm: "OK" },
        chat: { conversation: { lastMsg: { picture: "Pic" } } },
      }),
    );
    expect(table.common.confirm).toBe("OK");
    // The overrides are not passed again here; the table must still apply those it was created
    // with. A key they lack, such as the gift text below, keeps the table's own wording.
    completeTable(table, tableEn);
    expect(table.chat.conversation.lastMsg.picture).toBe("Pic");
    expect(table.lookup("chat.conversation.lastMsg.picture")).toBe("Pic");
    expect(table.chat.conversation.lastMsg.gift).toBe("[Gift]");
  });
});

describe("LocaleSettings before the texts beyond start-up are loaded", () => {
  it("shows the start-up sections at once and the others in the same table once loaded", async () => {
    // Without the reset, an earlier test's import would be reused with its texts already loaded,
    // and the expected throw would not come.
    vi.resetModules();
    const { LocaleSettings } = await import("@/i18n/locale_settings");
    const table = LocaleSettings.currentTable;
    expect(table.error.errors["401"]).toBe("Not logged in");
    expect(() => table.user).toThrow(/not loaded/);
    await LocaleSettings.loadAllTexts();
    expect(LocaleSettings.currentTable).toBe(table);
    expect(table.user.my.langs.en).toBeTypeOf("string");
  });

  it("gives an Arabic start its start-up sections, then the whole Arabic table", async () => {
    vi.resetModules();
    const { LocaleSettings } = await import("@/i18n/locale_settings");
    // The locale class is evaluated again after the reset, so its members must come from this
    // import; those imported at the top belong to another module instance.
    const fresh = await import("@/i18n/app_locale");
    await LocaleSettings.setLocale(fresh.AppLocale.ar);
    const table = LocaleSettings.currentTable;
    expect(table.common.confirm).toBe(coreTableAr.common.confirm);
    expect(() => table.chat).toThrow(/not loaded/);
    await LocaleSettings.loadAllTexts();
    expect(LocaleSettings.currentTable).toBe(table);
    // Strings compare by value, so the table imported at the top can serve as the expectation
    // despite the reset.
    expect(table.chat.conversation.lastMsg.picture).toBe(tableAr.chat.conversation.lastMsg.picture);
  });

  it("loads no English texts for an Arabic start, and a later switch to English is whole", async () => {
    vi.resetModules();
    const { LocaleSettings } = await import("@/i18n/locale_settings");
    const { LocaleTables } = await import("@/i18n/locale_tables");
    const fresh = await import("@/i18n/app_locale");
    await LocaleSettings.setLocale(fresh.AppLocale.ar);
    await LocaleSettings.loadAllTexts();
    // Loading all texts completes only the locale in use. The switch to English below must then
    // bring its whole table without another loadAllTexts call.
    expect(LocaleTables.complete([fresh.AppLocale.ar])).toBe(true);
    expect(LocaleTables.complete([fresh.AppLocale.en])).toBe(false);
    await LocaleSettings.setLocale(fresh.AppLocale.en);
    expect(LocaleSettings.currentTable.user.my.langs.en).toBeTypeOf("string");
  });
});
