import { Languages } from "@/storage/languages";
import { Storage } from "@/storage/storage";

const kRecordId = 1;

export class LanguageStorage {
  static async getLocal(): Promise<Languages | undefined> {
    const row = await Storage.languages.get(kRecordId);
    if (!row) return undefined;
    return new Languages(row.id ?? kRecordId, row.kLanguageCode ?? "");
  }

  static async putLocal(code: string): Promise<void> {
    const db = Storage.db;
    await db.transaction("rw", db.Languages, async () => {
      const row = await db.Languages.get(kRecordId);
      if (!row) {
        // The id is written, not left to the key generator: it may have moved past 1.
        await db.Languages.put({ id: kRecordId, kLanguageCode: code });
        return;
      }
      const next = new Languages(row.id ?? kRecordId, row.kLanguageCode ?? "").copyWith({
        kLanguageCode: code,
      });
      await db.Languages.put({ id: next.id, kLanguageCode: next.kLanguageCode });
    });
  }
}
