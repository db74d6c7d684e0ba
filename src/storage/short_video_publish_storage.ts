import { ShortVideoPublishInfo } from "@/models/short_video/short_video_publish_info";
import { requestResult, Storage } from "@/storage/storage";
import type { OpenRow } from "@/storage/storage_schema";

const kCollection = "ShortVideoPublishInfo";

function read(rows: readonly OpenRow[]): ShortVideoPublishInfo[] {
  return rows.flatMap((row) =>
    typeof row.id === "number" ? [ShortVideoPublishInfo.fromStored(row.id, row)] : [],
  );
}

/**
 * The stored publish tasks. Plain requests on the store: the queue looks here at every start,
 * before anything else of the database is loaded.
 */
export class ShortVideoPublishStorage {
  /** Every stored task in ascending id order, which is the order of creation. */
  static async getAllShortVideo(): Promise<ShortVideoPublishInfo[]> {
    return read((await Storage.read(kCollection, (s) => s.getAll())) as OpenRow[]);
  }

  /** The task created last (of two created at the same time, the later stored); none when empty. */
  static async getLastShortVideo(): Promise<ShortVideoPublishInfo | undefined> {
    let last: ShortVideoPublishInfo | undefined;
    for (const task of await ShortVideoPublishStorage.getAllShortVideo()) {
      if (!last || task.createdAt.getTime() >= last.createdAt.getTime()) last = task;
    }
    return last;
  }

  /**
   * Stores the tasks in one write transaction, each replacing the stored task of its id; a task
   * not stored yet gets a new id. Answers the tasks as stored, with their ids.
   */
  static async putAllShortVideo(
    tasks: readonly ShortVideoPublishInfo[],
  ): Promise<ShortVideoPublishInfo[]> {
    return Storage.write(kCollection, async (store) => {
      const stored: ShortVideoPublishInfo[] = [];
      for (const task of tasks) {
        const row = ShortVideoPublishInfo.toStored(task);
        const id = ShortVideoPublishInfo.isStored(task)
          ? await requestResult(store.put({ ...row, id: task.id }))
          : await requestResult(store.add(row));
        stored.push(ShortVideoPublishInfo.copyWith(task, { id: Number(id) }));
      }
      return stored;
    });
  }

  /** Deletes the task of that id in a write transaction of its own; none there, no change. */
  static async deleteShortVideo(id: number): Promise<void> {
    await Storage.write(kCollection, (store) => requestResult(store.delete(id)));
  }
}
