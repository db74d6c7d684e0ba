/*
 * Checks the chat search history on a new database for each test, from storing to reading back and
 * clearing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChatSearchStorage } from "@/storage/chat_search_storage";
import { Storage } from "@/storage/storage";

let dbCount = 0;

describe("ChatSearchStorage", () => {
  beforeEach(() => Storage.init(`chat-search-test-${++dbCount}`));
  afterEach(() => Storage.closeForTest());

  it("gives the texts sorted, at most 10, keeps repeats as new entries, and clears them all", async () => {
    const words = ["m", "b", "z", "a", "k", "c", "y", "d", "x", "e", "w", "b"];
    for (const word of words) await ChatSearchStorage.putSearch(word);
    expect(await (await Storage.dexie()).ChatSearchInfo.count()).toBe(12);
    // All 12 rows are stored, but the reading stops at 10: sorted, "y" and "z" come last and are
    // cut off.
    expect(await ChatSearchStorage.getAllHistory()).toEqual([
      "a",
      "b",
      "b",
      "c",
      "d",
      "e",
      "k",
      "m",
      "w",
      "x",
    ]);
    await ChatSearchStorage.clear();
    expect(await ChatSearchStorage.getAllHistory()).toEqual([]);
  });
});
