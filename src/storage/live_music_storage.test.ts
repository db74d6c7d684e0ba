/*
 * Checks the room music play list against an in-memory IndexedDB: paging, the playing mark, steps
 * to neighbours, the random pick, and how picked songs merge with stored ones. The storage handles
 * are static and shared, so each test opens a database of its own name and closes it afterwards.
 * Songs go in through seed, which answers the generated play-list ids; the tests address songs by
 * these, while audioId names the library song.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LiveMusicInfo } from "@/models/live/live_music_info";
import { LiveMusicStorage } from "@/storage/live_music_storage";
import { Storage } from "@/storage/storage";

/**
 * Counts up so that no two tests here share a database; closing the handles does not delete the
 * stored rows.
 */
let dbCount = 0;

const picked = (audioId: number, title = `song ${audioId}`) =>
  LiveMusicInfo.fromJson({ _id: audioId, _data: `/DATA/music/f/${audioId}.wav`, title });

/** Stores songs of the given library ids and answers their play-list ids in order. */
async function seed(...audioIds: number[]): Promise<number[]> {
  await LiveMusicStorage.putAllMusic(audioIds.map((a) => picked(a)));
  // putAllMusic answers nothing, so the ids are read back. They are those of the whole list, up to
  // 100 songs, not just of the songs added by this call.
  return (await LiveMusicStorage.getAllMusic(0, 100)).map((s) => s.id);
}

describe("LiveMusicStorage", () => {
  beforeEach(() => Storage.init(`live-music-test-${++dbCount}`));
  afterEach(() => Storage.closeForTest());

  it("pages by id and answers single songs", async () => {
    const ids = await seed(1, 2, 3, 4, 5);
    expect(ids).toHaveLength(5);
    expect([...ids].sort((a, b) => a - b)).toEqual(ids);
    expect((await LiveMusicStorage.getAllMusic(0, 2)).map((s) => s.audioId)).toEqual([1, 2]);
    // The given id is exclusive: after the second song, a page of two holds the third and fourth.
    expect((await LiveMusicStorage.getAllMusic(ids[1] ?? 0, 2)).map((s) => s.audioId)).toEqual([
      3, 4,
    ]);
    expect(await LiveMusicStorage.getAllMusic(ids[4] ?? 0, 2)).toEqual([]);
    expect(await LiveMusicStorage.getMusicCount()).toBe(5);
    expect((await LiveMusicStorage.getMusic(ids[2] ?? 0))?.title).toBe("song 3");
    expect(await LiveMusicStorage.getMusic(999)).toBeUndefined();
  });

  it("gives the first song when none is marked and leaves exactly one mark", async () => {
    expect(await LiveMusicStorage.getPlayingMusic()).toBeUndefined();
    const [a = 0, b = 0, c = 0] = await seed(1, 2, 3);
    expect((await LiveMusicStorage.getPlayingMusic())?.id).toBe(a);
    await LiveMusicStorage.updatePlayingMusic(c);
    await LiveMusicStorage.updatePlayingMusic(b);
    expect((await LiveMusicStorage.getPlayingMusic())?.id).toBe(b);
    // b comes before c, so getPlayingMusic would answer b even if c had kept its mark. The full
    // list is needed to show that the older mark was cleared.
    const marks = (await LiveMusicStorage.getAllMusic(0, 10)).filter((s) => s.isPlaying);
    expect(marks.map((s) => s.id)).toEqual([b]);
    // A missing id clears every mark.
    await LiveMusicStorage.updatePlayingMusic(999);
    expect((await LiveMusicStorage.getAllMusic(0, 10)).some((s) => s.isPlaying)).toBe(false);
  });

  it("steps to the next and previous song without wrapping", async () => {
    const [a = 0, b = 0, c = 0] = await seed(1, 2, 3);
    expect((await LiveMusicStorage.getNextMusic(a))?.id).toBe(b);
    // The step compares ids and needs no song stored under the given one, so -1, below every
    // generated id, leads to the first song.
    expect((await LiveMusicStorage.getNextMusic(-1))?.id).toBe(a);
    expect(await LiveMusicStorage.getNextMusic(c)).toBeUndefined();
    expect((await LiveMusicStorage.getPreMusic(c))?.id).toBe(b);
    expect(await LiveMusicStorage.getPreMusic(a)).toBeUndefined();
    // A deleted song's neighbours are still found from its id.
    await LiveMusicStorage.deleteAllMusic([b]);
    expect((await LiveMusicStorage.getNextMusic(b))?.id).toBe(c);
    expect((await LiveMusicStorage.getPreMusic(b))?.id).toBe(a);
  });

  it.each([
    // generator value → offset among the others, for the middle one of five songs
    [0, 0],
    [0.2, 0],
    [0.25, 1],
    [0.49, 1],
    [0.5, 2],
    [0.99, 3],
    [0.999_999_9, 3],
  ])("picks a random other song for the generator value %d", async (value, offset) => {
    // Four others remain, so the index is the floor of value × 4: 0.49 gives 1, 0.5 gives 2. Two
    // songs lie below the given one, so indexes 0 and 1 are read there, while 2 and 3 become
    // offsets 0 and 1 above it.
    const ids = await seed(1, 2, 3, 4, 5);
    const given = ids[2] ?? 0;
    const others = ids.filter((id) => id !== given);
    const song = await LiveMusicStorage.getRandomNextMusicOptimized(given, () => value);
    expect(song?.id).toBe(others[offset]);
    expect(song?.id).not.toBe(given);
  });

  it("gives no random song for a list of one and never the given song", async () => {
    const [only = 0] = await seed(1);
    expect(await LiveMusicStorage.getRandomNextMusicOptimized(only, () => 0)).toBeUndefined();
    expect(await LiveMusicStorage.getRandomNextMusicOptimized(only, () => 0.99)).toBeUndefined();
    // The answer covers the whole list, so the song added here is its second entry and the first
    // is skipped.
    const [, second = 0] = await seed(2);
    for (const value of [0, 0.5, 0.99]) {
      expect((await LiveMusicStorage.getRandomNextMusicOptimized(only, () => value))?.id).toBe(
        second,
      );
    }
  });

  it("keeps a known song's place and mark and stores a song picked twice once", async () => {
    const [a = 0, b = 0] = await seed(1, 2);
    await LiveMusicStorage.updatePlayingMusic(a);
    // A known song passes on just its id and mark, so this false gives way to the picked song's
    // own flag, true in the list below.
    await LiveMusicStorage.updateMusicExists(a, false);
    // Each song is looked up inside the transaction, so the second pick of 3 finds the row added
    // by the first and overwrites its title.
    await LiveMusicStorage.putAllMusic([picked(3), picked(1, "renamed"), picked(3, "again")]);
    const list = await LiveMusicStorage.getAllMusic(0, 10);
    expect(list.map((s) => [s.audioId, s.title, s.isPlaying, s.isExists])).toEqual([
      [1, "renamed", true, true],
      [2, "song 2", false, true],
      [3, "again", false, true],
    ]);
    expect(list.map((s) => s.id).slice(0, 2)).toEqual([a, b]);
    expect(list[2]?.id).toBeGreaterThan(b);
  });

  it("stores the exists flag and deletes songs", async () => {
    const [a = 0, b = 0, c = 0] = await seed(1, 2, 3);
    await LiveMusicStorage.updateMusicExists(b, false);
    expect((await LiveMusicStorage.getMusic(b))?.isExists).toBe(false);
    // Updating a missing id neither fails nor adds a row, as the final list shows.
    await LiveMusicStorage.updateMusicExists(999, false);
    await LiveMusicStorage.deleteAllMusic([a, c]);
    expect((await LiveMusicStorage.getAllMusic(0, 10)).map((s) => s.id)).toEqual([b]);
  });
});
