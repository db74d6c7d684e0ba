/*
 * Gives Dexie typed tables over the stores listed in kStorageCollections, each with an
 * auto-increment id as its one declared index.
 */
import Dexie, { type Table } from "dexie";
import {
  type ChatSearchInfoRow,
  kStorageCollections,
  kStorageSchemaVersion,
  type LanguagesRow,
  type OpenRow,
  type SelfInfoRow,
  type SelfRegsRow,
} from "@/storage/storage_schema";

/** The database as the feature collections query it; the same stores `Storage.init` opened. */
export class StorageDatabase extends Dexie {
  SelfInfo!: Table<SelfInfoRow, number>;
  LiveMusicInfo!: Table<OpenRow, number>;
  SelfRegs!: Table<SelfRegsRow, number>;
  Languages!: Table<LanguagesRow, number>;
  ChatSearchInfo!: Table<ChatSearchInfoRow, number>;
  ShortVideoPublishInfo!: Table<OpenRow, number>;

  constructor(name: string) {
    super(name);
    // Dexie opens its version 1 as IndexedDB version 10, the same number openDatabase uses, so
    // neither asks for an upgrade.
    this.version(kStorageSchemaVersion).stores(
      Object.fromEntries(kStorageCollections.map((c) => [c, "++id"])),
    );
  }
}
