import { Stored } from "@/models/base/stored_value";
import { Storage } from "@/storage/storage";

const kMaxHistory = 10;

/** The words searched for in chat, kept until logout. */
export class ChatSearchStorage {
  /** Every stored search, in one write transaction. */
  static async clear(): Promise<void> {
    const db = await Storage.dexie();
    await db.transaction("rw", db.ChatSearchInfo, () => db.ChatSearchInfo.clear());
  }

  /** The stored search texts sorted by text, at most 10. */
  static async getAllHistory(): Promise<string[]> {
    const rows = await (await Storage.dexie()).ChatSearchInfo.toArray();
    const texts = rows.map((row) => Stored.text(row.value));
    // By character code, as the stored index orders texts.
    texts.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    return texts.slice(0, kMaxHistory);
  }

  /** Stores the text as a new entry with a new id. */
  static async putSearch(text: string): Promise<void> {
    await (await Storage.dexie()).ChatSearchInfo.add({ value: text });
  }
}
