import { LiveMusicInfo } from "@/models/live/live_music_info";
import { Storage } from "@/storage/storage";
import type { OpenRow } from "@/storage/storage_schema";

const musicTable = async () => (await Storage.dexie()).LiveMusicInfo;

function read(row: OpenRow | undefined): LiveMusicInfo | undefined {
  return row?.id === undefined ? undefined : LiveMusicInfo.fromStored(row.id, row);
}

/** The room music play list; ascending id is the play order. */
export class LiveMusicStorage {
  /** At most `pageSize` songs after `lastId`, in play order. */
  static async getAllMusic(lastId: number, pageSize: number): Promise<LiveMusicInfo[]> {
    const table = await musicTable();
    const rows = await table.where("id").above(lastId).limit(pageSize).toArray();
    return rows.flatMap((row) => read(row) ?? []);
  }

  static async getMusicCount(): Promise<number> {
    return (await musicTable()).count();
  }

  static async getMusic(id: number): Promise<LiveMusicInfo | undefined> {
    const table = await musicTable();
    return read(await table.get(id));
  }

  /** The first song marked playing, else the first song of the list. */
  static async getPlayingMusic(): Promise<LiveMusicInfo | undefined> {
    const table = await musicTable();
    const playing = await table
      .orderBy("id")
      .filter((row) => row.isPlaying === true)
      .first();
    return read(playing ?? (await table.orderBy("id").first()));
  }

  static async getNextMusic(id: number): Promise<LiveMusicInfo | undefined> {
    const table = await musicTable();
    return read(await table.where("id").above(id).first());
  }

  static async getPreMusic(id: number): Promise<LiveMusicInfo | undefined> {
    const table = await musicTable();
    return read(await table.where("id").below(id).last());
  }

  /**
   * A random song other than `id`, picked by counting rather than loading the list. `random`
   * answers in [0, 1) like `Math.random`.
   */
  static async getRandomNextMusicOptimized(
    id: number,
    random: () => number = Math.random,
  ): Promise<LiveMusicInfo | undefined> {
    const db = await Storage.dexie();
    const table = () => db.LiveMusicInfo;
    return db.transaction("r", db.LiveMusicInfo, async () => {
      const below = await table().where("id").below(id).count();
      const above = await table().where("id").above(id).count();
      const total = below + above;
      if (total === 0) return undefined;
      const r = Math.min(total - 1, Math.floor(random() * total));
      const row =
        r < below
          ? await table().where("id").below(id).offset(r).first()
          : await table()
              .where("id")
              .above(id)
              .offset(r - below)
              .first();
      return read(row);
    });
  }

  /** Marks `id` as the one song playing. */
  static async updatePlayingMusic(id: number): Promise<void> {
    const db = await Storage.dexie();
    const table = () => db.LiveMusicInfo;
    await db.transaction("rw", db.LiveMusicInfo, async () => {
      await table()
        .filter((row) => row.isPlaying === true)
        .modify({ isPlaying: false });
      await table().update(id, { isPlaying: true });
    });
  }

  static async updateMusicExists(id: number, exists: boolean): Promise<void> {
    const db = await Storage.dexie();
    const table = () => db.LiveMusicInfo;
    await db.transaction("rw", db.LiveMusicInfo, () => table().update(id, { isExists: exists }));
  }

  /**
   * Stores picked songs in order. A song already in the list (same `audioId`) keeps its place and
   * its playing mark; a new one goes to the end.
   */
  static async putAllMusic(list: readonly LiveMusicInfo[]): Promise<void> {
    const db = await Storage.dexie();
    const table = () => db.LiveMusicInfo;
    await db.transaction("rw", db.LiveMusicInfo, async () => {
      for (const picked of list) {
        const known = read(
          await table()
            .orderBy("id")
            .filter((row) => row.audioId === picked.audioId)
            .first(),
        );
        const song = known
          ? LiveMusicInfo.copyWith(picked, { id: known.id, isPlaying: known.isPlaying })
          : picked;
        const stored = LiveMusicInfo.toStored(song);
        if (LiveMusicInfo.isStored(song)) await table().put({ ...stored, id: song.id });
        else await table().add(stored);
      }
    });
  }

  static async deleteAllMusic(ids: readonly number[]): Promise<void> {
    const db = await Storage.dexie();
    const table = () => db.LiveMusicInfo;
    await db.transaction("rw", db.LiveMusicInfo, () => table().bulkDelete([...ids]));
  }
}
