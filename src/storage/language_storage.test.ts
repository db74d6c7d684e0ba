import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LanguageStorage } from "@/storage/language_storage";
import { Storage } from "@/storage/storage";

let dbCount = 0;

describe("Storage and LanguageStorage", () => {
  beforeEach(async () => {
    await Storage.init(`storage-test-${++dbCount}`);
  });
  afterEach(async () => {
    await Storage.closeForTest();
  });

  it("opens the six collections in order", () => {
    expect(Storage.db.tables.map((t) => t.name)).toEqual([
      "SelfInfo",
      "LiveMusicInfo",
      "SelfRegs",
      "Languages",
      "ChatSearchInfo",
      "ShortVideoPublishInfo",
    ]);
    expect(Storage.db.tables.every((t) => t.schema.primKey.auto)).toBe(true);
  });

  it("reads none on a fresh install, then keeps id 1 across changes", async () => {
    expect(await LanguageStorage.getLocal()).toBeUndefined();
    await LanguageStorage.putLocal("ar");
    expect(await LanguageStorage.getLocal()).toMatchObject({ id: 1, kLanguageCode: "ar" });
    await LanguageStorage.putLocal("en");
    expect(await LanguageStorage.getLocal()).toMatchObject({ id: 1, kLanguageCode: "en" });
    expect(await Storage.languages.count()).toBe(1);
  });

  it("writes record 1 even after the key generator has moved past it", async () => {
    const used = await Storage.languages.add({ kLanguageCode: "x" });
    await Storage.languages.delete(used);
    await LanguageStorage.putLocal("ar");
    expect(await LanguageStorage.getLocal()).toMatchObject({ id: 1, kLanguageCode: "ar" });
    expect(await Storage.languages.count()).toBe(1);
  });

  it("reads a record without the code as an empty code", async () => {
    await Storage.languages.put({ id: 1 });
    expect(await LanguageStorage.getLocal()).toMatchObject({ id: 1, kLanguageCode: "" });
    await Storage.languages.put({ id: 1, kLanguageCode: null });
    expect((await LanguageStorage.getLocal())?.kLanguageCode).toBe("");
  });

  it("fails before init", async () => {
    await Storage.closeForTest();
    expect(() => Storage.db).toThrow();
    await expect(LanguageStorage.getLocal()).rejects.toThrow();
  });
});
