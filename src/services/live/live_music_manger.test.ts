/*
 * Drives the music player against a fake sub-cloud and a fake file library, while the play list
 * lives in the storage module under a name of its own for each test. Songs are seeded first, then
 * the tests call the manager or emit player events, and read the outcome from the recorded
 * sub-cloud calls, the listener's record and the stored songs. Progress events take effect within
 * `emit`, but the end of a song sets off asynchronous work that `emit` does not wait for. Tests of
 * that path therefore poll, or wait on the promises caught by spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveMusicInfo } from "@/models/live/live_music_info";
import { PlayMusicType } from "@/models/live/play_music_type";
import type { MusicLibrary } from "@/platform/music/music_library";
import type { LiveMusicListener } from "@/services/live/live_music_listener";
import { LiveMusicManger } from "@/services/live/live_music_manger";
import { LiveMusicStorage } from "@/storage/live_music_storage";
import { Storage } from "@/storage/storage";
import { FakeSubCloud } from "../../../test_support/fake_rtc_cloud.ts";

/**
 * Raised before each test, so the first uses a store name ending in 1 and the next one ending in
 * 2, and no test finds songs left by another.
 */
let dbCount = 0;

/**
 * A library without a disk: a file exists only when its path was put into `files`.
 */
class FakeLibrary implements MusicLibrary {
  readonly files = new Set<string>();
  records: Record<string, unknown>[] = [];
  /**
   * Ignores the folder it is asked for and answers whatever the test put into `records`.
   */
  async queryAudios(): Promise<Record<string, unknown>[]> {
    return this.records;
  }
  async fileExists(path: string): Promise<boolean> {
    return this.files.has(path);
  }
  /**
   * The player asks the library only for file checks and scans, so there is no content to give.
   */
  async readAudio(): Promise<ArrayBuffer | undefined> {
    return undefined;
  }
}

/**
 * What the listener was told, in order. Each step of the player hands over a new song object, so
 * earlier entries keep the state they had when they were heard.
 */
interface Heard {
  changed: (LiveMusicInfo | undefined)[];
  progress: (LiveMusicInfo | undefined)[];
  listChanged: number;
  noMusic: number;
}

let sub: FakeSubCloud;
let library: FakeLibrary;
let manager: LiveMusicManger;
let heard: Heard;

/** Stores songs (with their files present unless `missing`) and answers their ids. */
async function seed(songs: { name: string; uri?: string; missing?: boolean }[]): Promise<number[]> {
  // Tests must use the ids read back from the store below, not the `_id` values 100, 101 and so on
  // given here.
  await LiveMusicStorage.putAllMusic(
    songs.map(({ name, uri }, i) =>
      LiveMusicInfo.fromJson({ _id: 100 + i, _data: `/m/${name}`, _uri: uri ?? "", title: name }),
    ),
  );
  // A missing song is still stored; only its path is withheld from the library, so the loss shows
  // up when the song is started.
  for (const { name, missing } of songs) if (!missing) library.files.add(`/m/${name}`);
  return (await LiveMusicStorage.getAllMusic(0, 100)).map((s) => s.id);
}

/**
 * Voice capture volume calls don't come from the music player, so they are left out to let tests
 * compare exact sequences.
 */
const effectCalls = () =>
  sub.calls.filter((c) => c.method !== "setVoiceCaptureVolume").map((c) => [c.method, c.params]);
/**
 * Lists the attempts to start, refused ones included. The parameters travel as JSON text and have
 * to be parsed before their ids can be compared.
 */
const started = () =>
  sub.calls
    .filter((c) => c.method === "startPlayMusic")
    .map((c) => JSON.parse((c.params as { musicParam: string }).musicParam) as { id: number });
/**
 * Gives playing, paused, stopped and position in that order, or undefined when there is no song.
 */
const flags = (s: LiveMusicInfo | undefined) =>
  s && [s.isPlaying, s.isPaused, s.isStopped, s.curPtsMS];

describe("LiveMusicManger", () => {
  beforeEach(async () => {
    // Must come before any seeding or player call, as both read and write this store.
    await Storage.init(`live-music-manger-test-${++dbCount}`);
    sub = new FakeSubCloud();
    library = new FakeLibrary();
    manager = new LiveMusicManger(sub, async () => library);
    heard = { changed: [], progress: [], listChanged: 0, noMusic: 0 };
    const listener: LiveMusicListener = {
      onCurrentMusicChanged: (s) => heard.changed.push(s),
      onCurrentMusicProgressChanged: (s) => heard.progress.push(s),
      onMusicPlayListChanged: () => heard.listChanged++,
      onNoMusicToPlay: () => heard.noMusic++,
    };
    manager.addListener(listener);
    manager.addListener(listener);
  });
  afterEach(() => Storage.closeForTest());

  it("starts, pauses, resumes, stops and resumes again with the state of each step", async () => {
    // The defaults only give the ids the type number; seeding two songs fills both.
    const [a = 0, b = 0] = await seed([{ name: "a.wav" }, { name: "b.wav", uri: "content://b" }]);
    // There is no current song yet, so the stop that begins each start makes no sub-cloud call and
    // `startPlayMusic` comes first.
    await manager.onStartPlayMusic(a);
    expect(effectCalls()).toEqual([
      [
        "startPlayMusic",
        {
          musicParam: JSON.stringify({
            path: "/m/a.wav",
            id: a,
            loopCount: 0,
            publish: true,
            isShortFile: false,
            startTimeMS: 0,
            endTimeMS: -1,
          }),
        },
      ],
    ]);
    // Added twice, heard once.
    expect(heard.changed.map(flags)).toEqual([[true, false, true, 0]]);
    expect((await LiveMusicStorage.getPlayingMusic())?.id).toBe(a);

    // Positions are cut to whole milliseconds: 1500.7 becomes 1500.
    sub.emit("onMusicObserverPlayProgress", { id: a, curPtsMS: 1500.7, durationMS: 3000 });
    expect(heard.progress.map((s) => [s?.curPtsMS, s?.duration])).toEqual([[1500, 3000]]);

    // Pausing keeps position 1500 and clears the stopped flag, so the first resume goes on in
    // place. Stopping sets the position to 0 and the flag to true, so the second resume calls
    // `startPlayMusic` again, from 0.
    await manager.onPausePlayMusic();
    await manager.onResumePlayMusic();
    await manager.onStopPlayMusic();
    await manager.onResumePlayMusic();
    expect(heard.changed.slice(1).map(flags)).toEqual([
      [true, true, false, 1500],
      [true, false, false, 1500],
      [true, true, true, 0],
      [true, false, false, 0],
    ]);
    expect(effectCalls().slice(1)).toEqual([
      ["pausePlayMusic", { id: a }],
      ["resumePlayMusic", { id: a }],
      ["stopPlayMusic", { id: a }],
      ["startPlayMusic", { musicParam: expect.stringContaining('"startTimeMS":0') }],
    ]);
    // Stopping keeps the stored mark.
    expect((await LiveMusicStorage.getMusic(a))?.isPlaying).toBe(true);

    // A song with a URI plays from it; starting another stops the current one first.
    sub.calls.length = 0;
    await manager.onStartPlayMusic(b);
    expect(effectCalls().map(([m]) => m)).toEqual(["stopPlayMusic", "startPlayMusic"]);
    expect(started()).toMatchObject([{ id: b, path: "content://b" }]);
    expect(manager.currentMusic?.id).toBe(b);
    // The stored playing mark moves with the start: song a loses it when b gets it.
    expect((await LiveMusicStorage.getAllMusic(0, 9)).map((s) => s.isPlaying)).toEqual([
      false,
      true,
    ]);
  });

  it("seeks without telling, then the next progress of the current song tells", async () => {
    const [a = 0] = await seed([{ name: "a.wav" }]);
    await manager.onStartPlayMusic(a);
    const changes = heard.changed.length;
    // Replaces the current song with a copy at 2000 but calls no listener, hence the unchanged
    // count of changes and no progress.
    await manager.onSeekMusicToPosInMS(a, 2000);
    expect(sub.calls.at(-1)).toEqual({
      method: "seekMusicToPosInMS",
      params: { id: a, pts: 2000 },
    });
    expect(manager.currentMusic?.curPtsMS).toBe(2000);
    expect([heard.changed.length, heard.progress.length]).toEqual([changes, 0]);
    // A report for an id other than the current song's is dropped, so a late one can't move the
    // position of the song now playing.
    sub.emit("onMusicObserverPlayProgress", { id: a + 1, curPtsMS: 10, durationMS: 20 });
    expect(heard.progress).toEqual([]);
    sub.emit("onMusicObserverPlayProgress", { id: a, curPtsMS: 2500, durationMS: 3000 });
    expect(heard.progress.map((s) => s?.curPtsMS)).toEqual([2500]);
  });

  it("marks a missing file, publishes it and tries the next song", async () => {
    // Only the stored path is tested, even with a URI to play from.
    const [a = 0, b = 0, c = 0] = await seed([
      { name: "a.wav", uri: "content://a", missing: true },
      { name: "b.wav" },
      { name: "c.wav" },
    ]);
    // Starting a finds no file, stores that, publishes a and goes on to b. The start of b first
    // stops the current song, which is a, and so publishes it a second time.
    await manager.onStartPlayMusic(a);
    expect(heard.changed.map((s) => [s?.id, s?.isExists])).toEqual([
      [a, false],
      // the missing song, stopped before the next starts
      [a, false],
      [b, true],
    ]);
    expect((await LiveMusicStorage.getMusic(a))?.isExists).toBe(false);
    // Only b reached the player; the search ends at the first song that starts, so c is not tried.
    expect(started().map((p) => p.id)).toEqual([b]);
    expect(manager.currentMusic?.id).toBe(b);
    expect(c).toBeGreaterThan(b);
  });

  it("does not publish a song whose start is refused and tries the next, without wrapping", async () => {
    const [a = 0, b = 0] = await seed([{ name: "a.wav" }, { name: "b.wav" }]);
    // The file is there, but the fake refuses to start it, which is a different path from a
    // missing file.
    sub.musicStarts.set("/m/a.wav", false);
    sub.musicStarts.set("/m/b.wav", false);
    // Each start waits for the next attempt, so the whole chain is over here: a is refused, b is
    // refused, and b has no successor.
    await manager.onStartPlayMusic(a);
    expect(started().map((p) => p.id)).toEqual([a, b]);
    expect(heard.changed).toEqual([]);
    expect(manager.currentMusic).toBeUndefined();
    // A refused start leaves the song marked as existing and never sets the playing mark, which is
    // written only after a start succeeds.
    expect(
      (await LiveMusicStorage.getAllMusic(0, 9)).map((s) => [s.isExists, s.isPlaying]),
    ).toEqual([
      [true, false],
      [true, false],
    ]);
  });

  it("tells when the song asked for is not in the list, after stopping the current one", async () => {
    const [a = 0] = await seed([{ name: "a.wav" }]);
    await manager.onStartPlayMusic(a);
    // The stop comes before the lookup, so a failed lookup still leaves song a stopped at position
    // 0. Its playing flag stays true because a stop doesn't touch it.
    await manager.onStartPlayMusic(a + 50);
    expect(heard.noMusic).toBe(1);
    expect(flags(manager.currentMusic)).toEqual([true, true, true, 0]);
    // With one song there is no neighbour on either side; the answer is undefined and the listener
    // isn't told.
    expect(await manager.onPlayNextMusic(a)).toBeUndefined();
    expect(await manager.onPlayPreMusic(a)).toBeUndefined();
  });

  // The columns are the mode, the further starts and the notices of nothing to play. List loop
  // finds no next song and takes the first, which is the same one; single loop repeats the id;
  // shuffle looks for another song and finds none.
  it.each([
    [PlayMusicType.shuffle, 0, 1],
    [PlayMusicType.listLoop, 1, 0],
    [PlayMusicType.singleLoop, 1, 0],
  ])("ends a one-song list in %s", async (mode, restarts, noMusic) => {
    const [a = 0] = await seed([{ name: "a.wav" }]);
    manager.playMusicType = mode;
    await manager.onStartPlayMusic(a);
    sub.emit("onMusicObserverComplete", { id: a });
    // The first start counts as one, and each mode adds either one start or one notice, so the sum
    // reaches 2 in all three cases.
    await vi.waitFor(() => expect(started().length + heard.noMusic).toBe(2));
    expect(started().map((p) => p.id)).toEqual([a, ...Array(restarts).fill(a)]);
    expect(heard.noMusic).toBe(noMusic);
  });

  it("goes on by the mode at the end of a song", async () => {
    const [a = 0, b = 0, c = 0] = await seed([
      { name: "a.wav" },
      { name: "b.wav" },
      { name: "c.wav" },
    ]);
    await manager.onStartPlayMusic(b);
    sub.emit("onMusicObserverComplete", { id: b });
    await vi.waitFor(() => expect(manager.currentMusic?.id).toBe(c));
    // Song c has no successor, so list loop looks again from id -1 and gets the first song, a.
    sub.emit("onMusicObserverComplete", { id: c });
    await vi.waitFor(() => expect(manager.currentMusic?.id).toBe(a));
    manager.playMusicType = PlayMusicType.shuffle;
    sub.emit("onMusicObserverComplete", { id: a });
    // The starts so far are b, c and a; the fourth is the shuffled one. It may be b or c, so only
    // a is ruled out.
    await vi.waitFor(() => expect(started()).toHaveLength(4));
    expect(started().at(-1)?.id).not.toBe(a);
  });

  it.each([PlayMusicType.listLoop, PlayMusicType.singleLoop])(
    "a stop at the end of a song (%s) is not undone by the next start",
    async (mode) => {
      const [a = 0] = await seed([{ name: "a.wav" }, { name: "b.wav" }]);
      await manager.onStartPlayMusic(a);
      manager.playMusicType = mode;
      // Both spies still run the real methods and must be in place before the event, since they
      // collect the promises awaited below.
      const nextFound = vi.spyOn(LiveMusicStorage, "getNextMusic");
      const starts = vi.spyOn(manager, "onStartPlayMusic");
      sub.emit("onMusicObserverComplete", { id: a });
      // Runs in the same turn as the event. The first start made the stop count 1. In list loop
      // the end of the song notes 1, the stop makes it 2, and the lookup then starts nothing. In
      // single loop the restart has already begun and noted 2; the stop makes it 3, and the
      // restart gives up before playing.
      await manager.onStopPlayMusic();
      // Every step that the end of the song set off has run.
      await Promise.all(nextFound.mock.results.map((r) => r.value));
      // Awaited after the lookups, because a finished lookup is what could begin a start.
      await Promise.all(starts.mock.results.map((r) => r.value));
      expect(started().map((p) => p.id)).toEqual([a]);
      expect(manager.currentMusic?.isStopped).toBe(true);
    },
  );

  it("a stop while the next song is starting stops that song too", async () => {
    const [a = 0, b = 0] = await seed([{ name: "a.wav" }, { name: "b.wav" }]);
    await manager.onStartPlayMusic(a);
    // The promise's executor runs at once, so `release` is the real resolver before anything can
    // call it.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    const call = sub.call.bind(sub);
    // Records the call first and only then holds back the start of b, so the test can see the
    // attempt while the manager is still waiting for it.
    sub.call = async (method, params) => {
      await call(method, params);
      if (
        method === "startPlayMusic" &&
        String((params as { musicParam: string }).musicParam).includes("b.wav")
      )
        await held;
    };
    const starts = vi.spyOn(manager, "onStartPlayMusic");
    sub.emit("onMusicObserverComplete", { id: a });
    await vi.waitFor(() => expect(started().map((p) => p.id)).toEqual([a, b]));
    // Song a is still the current one here, so this stop reaches a and not b. It raises the count
    // from 2 to 3; once released, the start of b sees the difference and stops b itself.
    await manager.onStopPlayMusic();
    release();
    await Promise.all(starts.mock.results.map((r) => r.value));
    expect(effectCalls().at(-1)).toEqual(["stopPlayMusic", { id: b }]);
    expect(manager.currentMusic?.isPlaying && manager.currentMusic.id === b).toBe(false);
  });

  it("tells there is nothing to play when the list was emptied in list loop", async () => {
    const [a = 0] = await seed([{ name: "a.wav" }]);
    await manager.onStartPlayMusic(a);
    // Deleting touches only the stored list: a stays current, and its end then finds neither a
    // next song nor a first one.
    await manager.onDeleteMusic([a]);
    sub.emit("onMusicObserverComplete", { id: a });
    await vi.waitFor(() => expect(heard.noMusic).toBe(1));
    expect(started()).toHaveLength(1);
  });

  it("cycles the modes from list loop", () => {
    expect(manager.playMusicType).toBe(PlayMusicType.listLoop);
    // The third change leads back to list loop, so three calls cover the full cycle.
    expect([1, 2, 3].map(() => manager.onChangePlayMusicType())).toEqual([
      PlayMusicType.shuffle,
      PlayMusicType.singleLoop,
      PlayMusicType.listLoop,
    ]);
  });

  it("finds the stored playing song silently, scans, adds to the list and sets the volume", async () => {
    expect(await manager.onGetPlayingMusic()).toBeUndefined();
    library.records = [
      { _id: 7, _data: "/m/x.wav", _display_name: "x.wav", duration: 2000 },
      { _id: 8, _data: "/m/y.wav", _display_name: "y.wav", duration: 3000 },
    ];
    const scanned = await manager.onScanAudios("Folder");
    expect(await LiveMusicStorage.getMusicCount()).toBe(0);
    await manager.onPutAllMusic(scanned);
    expect(heard.listChanged).toBe(1);
    const [, y = 0] = (await LiveMusicStorage.getAllMusic(0, 9)).map((s) => s.id);
    // Written straight to the store, so the manager has no current song and must take it from
    // there. Had it one already, the store would not be asked.
    await LiveMusicStorage.updatePlayingMusic(y);
    const playing = await manager.onGetPlayingMusic();
    expect([playing?.id, playing?.displayName, manager.currentMusic?.id]).toEqual([y, "y.wav", y]);
    expect(heard.changed).toEqual([]);
    await manager.onSetAllMusicVolume(40);
    expect([sub.calls.at(-1), manager.musicVolume]).toEqual([
      { method: "setAllMusicVolume", params: { volume: 40 } },
      40,
    ]);
  });
});
