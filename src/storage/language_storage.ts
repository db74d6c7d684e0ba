/*
 * Keeps the chosen language as a single row under the fixed id 1, using plain IndexedDB requests.
 * The write reads the old row and puts the new one in the same transaction, so no other write can
 * fall between them.
 */
import { Languages } from "@/storage/languages";
import { requestResult, Storage } from "@/storage/storage";
import type { LanguagesRow } from "@/storage/storage_schema";

const kRecordId = 1;

export class LanguageStorage {
  static async getLocal(): Promise<Languages | undefined> {
    const row = (await Storage.read("Languages", (s) => s.get(kRecordId))) as
      | LanguagesRow
      | undefined;
    if (!row) return undefined;
    // A row whose code is null or absent still gives a record, with an empty code; undefined is
    // left for no row.
    return new Languages(row.id ?? kRecordId, row.kLanguageCode ?? "");
  }

  static async putLocal(code: string): Promise<void> {
    await Storage.write("Languages", async (store) => {
      const row = (await requestResult(store.get(kRecordId))) as LanguagesRow | undefined;
      if (!row) {
        // The id is written, not left to the key generator: it may have moved past 1.
        await requestResult(store.put({ id: kRecordId, kLanguageCode: code }));
        return;
      }
      const next = new Languages(row.id ?? kRecordId, row.kLanguageCode ?? "").copyWith({
        kLanguageCode: code,
      });
      await requestResult(store.put({ id: next.id, kLanguageCode: next.kLanguageCode }));
    });
  }
}
