import Dexie, { type Table } from "dexie";

/** Stored row of the `Languages` collection. */
export interface LanguagesRow {
  id?: number;
  kLanguageCode?: string | null;
}

/** Stored row of the `SelfInfo` collection: the profile only; the tokens live in the token store. */
export interface SelfInfoRow {
  id?: number;
  userInfo?: Record<string, unknown> | null;
}

export interface SelfRegsRow {
  id?: number;
  sendCaptchaTime?: number | null;
}

export interface ChatSearchInfoRow {
  id?: number;
  value?: string | null;
}

/** Rows of collections whose layout their own feature fixes. */
export interface OpenRow {
  id?: number;
  [key: string]: unknown;
}

// The "storage" directory of the app's documents becomes one IndexedDB database of this name.
export const kStorageDatabaseName = "storage";

/** The six collections, in their fixed order; each with an auto-increment 64-bit-safe id. */
export const kStorageCollections = [
  "SelfInfo",
  "LiveMusicInfo",
  "SelfRegs",
  "Languages",
  "ChatSearchInfo",
  "ShortVideoPublishInfo",
] as const;

export class StorageDatabase extends Dexie {
  SelfInfo!: Table<SelfInfoRow, number>;
  LiveMusicInfo!: Table<OpenRow, number>;
  SelfRegs!: Table<SelfRegsRow, number>;
  Languages!: Table<LanguagesRow, number>;
  ChatSearchInfo!: Table<ChatSearchInfoRow, number>;
  ShortVideoPublishInfo!: Table<OpenRow, number>;

  constructor(name: string) {
    super(name);
    this.version(1).stores(Object.fromEntries(kStorageCollections.map((c) => [c, "++id"])));
  }
}

export class Storage {
  private static _db: StorageDatabase | undefined;

  /** The open database; using it before `init` has finished is an error. */
  static get db(): StorageDatabase {
    const db = Storage._db;
    if (!db) throw new Error("Storage is not initialised");
    return db;
  }

  static get languages(): Table<LanguagesRow, number> {
    return Storage.db.Languages;
  }

  static async init(name: string = kStorageDatabaseName): Promise<void> {
    if (Storage._db) return;
    const db = new StorageDatabase(name);
    await db.open();
    Storage._db = db;
  }

  /** Closes and forgets the handle; for tests that need a fresh database. */
  static async closeForTest(): Promise<void> {
    Storage._db?.close();
    Storage._db = undefined;
  }
}
