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

export type StorageCollection = (typeof kStorageCollections)[number];

/** The schema version of the database; Dexie keeps its version number times ten in IndexedDB. */
export const kStorageSchemaVersion = 1;
export const kStorageIdbVersion = kStorageSchemaVersion * 10;
