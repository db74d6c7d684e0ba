/*
 * Checks how the database opens and how the language record in it behaves, looking at the same
 * stores through the raw IndexedDB handle and through Dexie. Each test opens a database under a
 * new name and closes it afterwards, so records and key generators start fresh. Some tests write
 * rows through Dexie first, to set up a state that `LanguageStorage` then has to cope with.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LanguageStorage } from "@/storage/language_storage";
import { requestResult, Storage } from "@/storage/storage";

let dbCount = 0;
/**
 * Looked up on each call, because a table kept from an earlier test would belong to a closed
 * database.
 */
const languages = async () => (await Storage.dexie()).Languages;

describe("Storage and LanguageStorage", () => {
  beforeEach(async () => {
    await Storage.init(`storage-test-${++dbCount}`);
  });
  afterEach(async () => {
    await Storage.closeForTest();
  });

  it("opens the six collections, and Dexie reads the same stores without an upgrade", async () => {
    const names = [
      "SelfInfo",
      "LiveMusicInfo",
      "SelfRegs",
      "Languages",
      "ChatSearchInfo",
      "ShortVideoPublishInfo",
    ];
    expect([...Storage.idb.objectStoreNames].sort()).toEqual([...names].sort());
    const dexie = await Storage.dexie();
    expect(dexie.tables.map((t) => t.name)).toEqual(names);
    expect(dexie.tables.every((t) => t.schema.primKey.auto)).toBe(true);
    expect(dexie.verno).toBe(1);
    // Dexie multiplies its version by ten for IndexedDB, so its version 1 is the native 10.
    // Opening natively with another number would break the match.
    expect(Storage.idb.version).toBe(10);
    // A row written through one handle is read through the other.
    await LanguageStorage.putLocal("ar");
    expect(await dexie.Languages.get(1)).toEqual({ id: 1, kLanguageCode: "ar" });
  });

  it("opens a database that Dexie created before", async () => {
    // Closes the database from `beforeEach`; the new name below is then created by Dexie before
    // `Storage` first opens it.
    await Storage.closeForTest();
    const name = `storage-test-${++dbCount}`;
    const { StorageDatabase } = await import("@/storage/storage_database");
    const old = new StorageDatabase(name);
    await old.Languages.put({ id: 1, kLanguageCode: "ar" });
    old.close();
    await Storage.init(name);
    expect((await LanguageStorage.getLocal())?.kLanguageCode).toBe("ar");
  });

  it("reads none on a fresh install, then keeps id 1 across changes", async () => {
    expect(await LanguageStorage.getLocal()).toBeUndefined();
    await LanguageStorage.putLocal("ar");
    expect(await LanguageStorage.getLocal()).toMatchObject({ id: 1, kLanguageCode: "ar" });
    await LanguageStorage.putLocal("en");
    expect(await LanguageStorage.getLocal()).toMatchObject({ id: 1, kLanguageCode: "en" });
    expect(await (await languages()).count()).toBe(1);
  });

  it("writes record 1 even after the key generator has moved past it", async () => {
    const used = await (await languages()).add({ kLanguageCode: "x" });
    // Deleting the row does not turn the key generator back: key 1 was used, so the next generated
    // key would be 2. `putLocal` therefore has to name id 1 itself.
    await (await languages()).delete(used);
    await LanguageStorage.putLocal("ar");
    expect(await LanguageStorage.getLocal()).toMatchObject({ id: 1, kLanguageCode: "ar" });
    expect(await (await languages()).count()).toBe(1);
  });

  it("reads a record without the code as an empty code", async () => {
    await (await languages()).put({ id: 1 });
    expect(await LanguageStorage.getLocal()).toMatchObject({ id: 1, kLanguageCode: "" });
    // `put` replaces the whole row, so this covers a null code after the missing one above.
    await (await languages()).put({ id: 1, kLanguageCode: null });
    expect((await LanguageStorage.getLocal())?.kLanguageCode).toBe("");
  });

  it("leaves the collection as it was when a write fails half-way", async () => {
    await LanguageStorage.putLocal("en");
    const failure = Storage.write("Languages", async (store) => {
      // The put has succeeded by the time the error is thrown, so finding "en" afterwards shows
      // that the transaction was rolled back.
      await requestResult(store.put({ id: 1, kLanguageCode: "ar" }));
      throw new Error("half-way");
    });
    await expect(failure).rejects.toThrow("half-way");
    expect((await LanguageStorage.getLocal())?.kLanguageCode).toBe("en");
  });

  it("fails before init", async () => {
    await Storage.closeForTest();
    // The getter throws at once, while the async calls reject, hence the two forms of check.
    expect(() => Storage.idb).toThrow();
    await expect(Storage.dexie()).rejects.toThrow();
    await expect(LanguageStorage.getLocal()).rejects.toThrow();
  });
});
