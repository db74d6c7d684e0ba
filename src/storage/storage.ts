import type { StorageDatabase } from "@/storage/storage_database";
import {
  kStorageCollections,
  kStorageDatabaseName,
  kStorageIdbVersion,
  type StorageCollection,
} from "@/storage/storage_schema";

/** The result of one IndexedDB request. */
export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Opens the database, creating the six stores as Dexie's "++id" would on a first start. */
function openDatabase(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, kStorageIdbVersion);
    request.onupgradeneeded = () => {
      const db = request.result;
      for (const collection of kStorageCollections) {
        if (!db.objectStoreNames.contains(collection)) {
          db.createObjectStore(collection, { keyPath: "id", autoIncrement: true });
        }
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * The one database of the process. Every start reads and writes the stored login and the language
 * through plain IndexedDB; the feature collections, whose queries go beyond get and put, use
 * Dexie over the same stores, loaded on first use so that start-up neither loads nor runs it.
 */
export class Storage {
  private static _idb: IDBDatabase | undefined;
  private static _name = kStorageDatabaseName;
  private static _dexie: Promise<StorageDatabase> | undefined;

  /** The open database; using it before `init` has finished is an error. */
  static get idb(): IDBDatabase {
    const db = Storage._idb;
    if (!db) throw new Error("Storage is not initialised");
    return db;
  }

  static async init(name: string = kStorageDatabaseName): Promise<void> {
    if (Storage._idb) return;
    const db = await openDatabase(name);
    Storage._name = name;
    Storage._idb = db;
  }

  /** Dexie over the open database; a failed load is tried again on the next call. */
  static dexie(): Promise<StorageDatabase> {
    if (!Storage._idb) return Promise.reject(new Error("Storage is not initialised"));
    const name = Storage._name;
    Storage._dexie ??= import("@/storage/storage_database")
      .then(async ({ StorageDatabase }) => {
        const db = new StorageDatabase(name);
        await db.open();
        return db;
      })
      .catch((e: unknown) => {
        Storage._dexie = undefined;
        throw e;
      });
    return Storage._dexie;
  }

  /** One request of a read-only transaction of `collection`. */
  static read<T>(
    collection: StorageCollection,
    request: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    return requestResult(
      request(Storage.idb.transaction(collection, "readonly").objectStore(collection)),
    );
  }

  /**
   * `work` as one write transaction of `collection`: its requests stand or fall together, and the
   * result comes once they are committed.
   */
  static async write<T>(
    collection: StorageCollection,
    work: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    const tx = Storage.idb.transaction(collection, "readwrite");
    const committed = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () =>
        reject(tx.error ?? new DOMException("The write was aborted", "AbortError"));
    });
    committed.catch(() => {});
    try {
      const result = await work(tx.objectStore(collection));
      await committed;
      return result;
    } catch (e) {
      try {
        tx.abort();
      } catch {
        // Already ended.
      }
      throw e;
    }
  }

  /** Closes and forgets the handles; for tests that need a fresh database. */
  static async closeForTest(): Promise<void> {
    const dexie = Storage._dexie;
    Storage._dexie = undefined;
    (await dexie?.catch(() => undefined))?.close();
    Storage._idb?.close();
    Storage._idb = undefined;
  }
}
