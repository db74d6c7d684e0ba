/*
 * Drives the play list, scan, playing and record controllers against a LiveMusicManger built on a
 * fake cloud, so a test covers the path from a tap to the command sent or the row stored. Before
 * each test the setup opens storage under a new name and rebuilds the cloud, library, manager and
 * router. Results are read from three places: LiveMusicStorage for what was kept, sub.calls for
 * what reached the cloud, and the router fake for sheets opened or closed. Some work is started
 * without being awaited by its caller, and those tests poll with vi.waitFor.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveMusicInfo } from "@/models/live/live_music_info";
import { LiveRoomType } from "@/models/live/live_room_type";
import type { MusicLibrary } from "@/platform/music/music_library";
import type { AppRouter } from "@/router/app_router";
import { LiveMusicManger } from "@/services/live/live_music_manger";
import { LiveMusicStorage } from "@/storage/live_music_storage";
import { Storage } from "@/storage/storage";
import { LiveMusicRecordController } from "@/views/pages/live/room_music/live_music_record_controller";
import { RoomMusicPlayListController } from "@/views/pages/live/room_music/room_music_play_list_controller";
import {
  progressOf,
  RoomMusicPlayingController,
} from "@/views/pages/live/room_music/room_music_playing_controller";
import { RoomMusicScanController } from "@/views/pages/live/room_music/room_music_scan_controller";
import { FakeSubCloud } from "../../../../../test_support/fake_rtc_cloud.ts";

/**
 * Numbers the storage names: the first test opens room-music-test-1, the next room-music-test-2,
 * so rows stored by one test are not found by another.
 */
let dbCount = 0;
let sub: FakeSubCloud;
let manager: LiveMusicManger;
/**
 * The two extra fields are what a test adjusts: files holds the paths that fileExists reports as
 * present, records is what queryAudios returns.
 */
let library: MusicLibrary & { files: Set<string>; records: Record<string, unknown>[] };

const fakeRouter = () => {
  const r = {
    push: vi.fn(async () => undefined),
    popAndPush: vi.fn(async () => undefined),
    removed: [] as string[],
    removeWhere: vi.fn((test: (route: { routeName: string }) => boolean) => {
      for (const name of ["PartyRoomMusicScanRoute", "PartyRoomMusicPlayingRoute", "Other"]) {
        if (test({ routeName: name })) r.removed.push(name);
      }
      return true;
    }),
  };
  return r;
};
let router: ReturnType<typeof fakeRouter>;
/**
 * Both entries are closures that read the variables when called, so a controller gets the manager
 * and router built for the running test.
 */
const deps = () => ({ manager: () => manager, router: () => router as unknown as AppRouter });
const party = LiveRoomType.partyRoom;

/**
 * A device audio row: record(2) has _id 102, path /m/2 and title "song 2". The _id comes back as
 * audioId, which is a different value from the id the play list works with.
 */
const record = (i: number) => ({
  _id: 100 + i,
  _data: `/m/${i}`,
  title: `song ${i}`,
  duration: 60_000,
});

/**
 * Stores count songs, marks their files as present and returns the ids read back from storage in
 * list order, which the tests then compare with the controller's rows.
 */
async function seed(count: number): Promise<number[]> {
  await LiveMusicStorage.putAllMusic(
    Array.from({ length: count }, (_, i) => LiveMusicInfo.fromJson(record(i))),
  );
  for (let i = 0; i < count; i++) library.files.add(`/m/${i}`);
  return (await LiveMusicStorage.getAllMusic(0, 1000)).map((s) => s.id);
}

async function playList(): Promise<RoomMusicPlayListController> {
  const c = new RoomMusicPlayListController(party, deps());
  // init must finish first, because the tests look at the first page as soon as they get the
  // controller.
  await c.init();
  return c;
}

beforeEach(async () => {
  await Storage.init(`room-music-test-${++dbCount}`);
  sub = new FakeSubCloud();
  library = {
    files: new Set(),
    records: [],
    queryAudios: async () => library.records,
    fileExists: async (path) => library.files.has(path),
    readAudio: async () => undefined,
  };
  // The cloud is passed as an object, so it has to be created before this line; the library is
  // handed over through a function.
  manager = new LiveMusicManger(sub, async () => library);
  router = fakeRouter();
});

afterEach(() => Storage.closeForTest());

describe("play list", () => {
  // 31 songs is one more than a page. The first load stops at the 30th song, whose id, ids[29],
  // becomes the cursor, and onLoad then adds the single song after it.
  it("loads 30 of 31 songs, then the last from the 30th id", async () => {
    const ids = await seed(31);
    const c = await playList();
    expect(c.listData).toHaveLength(30);
    expect(c.musicCount).toBe(31);
    expect(c.refreshData.cursor).toBe(ids[29]);
    await c.onLoad();
    expect(c.listData.map((s) => s.id)).toEqual(ids);
  });

  it("a tap on the playing song does nothing; another moves the mark", async () => {
    const [a, b] = await seed(3);
    const c = await playList();
    await c.onStartPlayMusic(0);
    expect(c.listData.filter((s) => s.isPlaying).map((s) => s.id)).toEqual([a]);
    // The number of start commands before the second tap; finding the same number afterwards shows
    // that no further command was sent.
    const starts = sub.calls.filter((x) => x.method === "startPlayMusic").length;
    await c.onStartPlayMusic(0);
    expect(sub.calls.filter((x) => x.method === "startPlayMusic")).toHaveLength(starts);
    await c.onStartPlayMusic(1);
    expect(c.listData.filter((s) => s.isPlaying).map((s) => s.id)).toEqual([b]);
  });

  it("edit marks, deletes the marked, clears on leaving; Clear stays in edit; Delete (0) deletes nothing", async () => {
    const ids = await seed(4);
    const c = await playList();
    c.onChangeEdit();
    // In edit mode a tap marks the row instead of playing it, so the cloud must see no start
    // command.
    await c.onStartPlayMusic(0);
    await c.onStartPlayMusic(2);
    expect(sub.calls.filter((x) => x.method === "startPlayMusic")).toHaveLength(0);
    expect(c.selectedCount).toBe(2);
    await c.onDelete();
    // Marking rows 0 and 2 of four leaves ids[1] and ids[3], both in the list and in storage.
    expect(c.listData.map((s) => s.id)).toEqual([ids[1], ids[3]]);
    expect((await LiveMusicStorage.getAllMusic(0, 10)).map((s) => s.id)).toEqual([ids[1], ids[3]]);
    c.onSelected(0);
    c.onClear();
    expect(c.isEdit).toBe(true);
    expect(c.selectedCount).toBe(0);
    // Nothing is marked after the clear, so this delete returns early and the two remaining songs
    // stay stored.
    await c.onDelete();
    expect(await LiveMusicStorage.getMusicCount()).toBe(2);
    c.onSelected(1);
    c.onChangeEdit();
    expect(c.isEdit).toBe(false);
    expect(c.listData.some((s) => s.isSelected)).toBe(false);
  });

  it("reloads when songs are added, and stops listening when closed", async () => {
    const c = await playList();
    expect(c.listData).toHaveLength(0);
    library.records = [record(0)];
    await manager.onPutAllMusic([LiveMusicInfo.fromJson(record(0))]);
    // The controller starts its reload without handing the promise to the manager, so the new row
    // can appear after onPutAllMusic has resolved.
    await vi.waitFor(() => expect(c.listData).toHaveLength(1));
    c.dispose();
    await manager.onPutAllMusic([LiveMusicInfo.fromJson(record(1))]);
    expect(c.listData).toHaveLength(1);
  });
});

describe("scan", () => {
  const scan = (over: Partial<{ granted: boolean; folder: string | undefined }> = {}) =>
    new RoomMusicScanController(party, {
      ...deps(),
      requestAudio: async () => over.granted ?? true,
      // Testing for the key tells an explicit undefined, the cancelled pick, from an option left
      // out. With ?? the undefined would turn into "picked/1"; for granted ?? is enough, since
      // false is kept.
      pickFolder: async () => ("folder" in over ? over.folder : "picked/1"),
    });

  it.each([
    ["a refused permission", { granted: false }],
    ["a cancelled pick", { folder: undefined }],
  ])("%s closes the scan sheet", async (_name, over) => {
    const c = scan(over);
    await c.init();
    expect(router.removed).toEqual(["PartyRoomMusicScanRoute"]);
    expect(c.songs).toEqual([]);
  });

  it("select all both ways; Add to stores the selected once, even twice over", async () => {
    library.records = [record(0), record(1)];
    // The second round scans and adds the same two records again. Storage must still hold audio
    // ids 100 and 101 once each, while the sheet is closed once per round.
    for (let round = 0; round < 2; round++) {
      const c = scan();
      await c.init();
      expect(c.songs).toHaveLength(2);
      expect(c.isAllSelected).toBe(false);
      c.onSelectedAllMusic(true);
      expect(c.isAllSelected).toBe(true);
      c.onSelectedAllMusic(false);
      expect(c.songs.some((s) => s.isSelected)).toBe(false);
      c.onSelectedMusic(0);
      c.onSelectedMusic(1);
      await c.onPutMusic();
    }
    expect((await LiveMusicStorage.getAllMusic(0, 10)).map((s) => s.audioId)).toEqual([100, 101]);
    expect(router.removed).toEqual(["PartyRoomMusicScanRoute", "PartyRoomMusicScanRoute"]);
  });

  it("Add to with nothing selected only closes", async () => {
    library.records = [record(0)];
    const c = scan();
    await c.init();
    await c.onPutMusic();
    expect(await LiveMusicStorage.getMusicCount()).toBe(0);
    expect(router.removed).toEqual(["PartyRoomMusicScanRoute"]);
  });
});

describe("playing sheet", () => {
  async function playing(): Promise<RoomMusicPlayingController> {
    const c = new RoomMusicPlayingController(party, deps());
    await c.init();
    return c;
  }

  it("with no stored song the play list takes its place", async () => {
    // Nothing is seeded, so init finds no current song and calls popAndPush before it resolves;
    // the assertion needs no wait.
    await playing();
    expect(router.popAndPush).toHaveBeenCalledWith(
      expect.objectContaining({ routeName: "PartyRoomMusicPlayListRoute" }),
    );
  });

  it("cycles the mode from the manager's; 37.6 sends 37 and a reopened sheet shows it", async () => {
    await seed(1);
    const c = await playing();
    expect(router.popAndPush).not.toHaveBeenCalled();
    expect(c.playType.name).toBe("listLoop");
    c.onChangePlayType();
    expect(c.playType.name).toBe("shuffle");
    c.onChangePlayType();
    // Two more changes complete the cycle of three modes: listLoop, shuffle, the third mode, then
    // listLoop again.
    c.onChangePlayType();
    expect(c.playType.name).toBe("listLoop");
    c.onChangeMusicVolume(37.6);
    // onChangeMusicVolume returns nothing to await, so the test polls until the manager holds the
    // whole number.
    await vi.waitFor(() => expect(manager.musicVolume).toBe(37));
    expect(sub.calls.at(-1)).toMatchObject({ method: "setAllMusicVolume", params: { volume: 37 } });
    c.dispose();
    // A new controller takes its volume from the manager, so it shows 37 and not the 37.6 that the
    // first slider held.
    expect((await playing()).volume).toBe(37);
  });

  it("a drag holds the thumb against progress; the release seeks; a position outside is clamped", async () => {
    const [id] = await seed(1);
    const c = await playing();
    await c.onResumePlayMusic();
    c.onChangeCurPosMs(30_500.7);
    // This report arrives during the drag and is dropped: the position stays at 30,500, the
    // truncated drag value, and does not fall back to 1,000.
    sub.emit("onMusicObserverPlayProgress", { id, curPtsMS: 1000, durationMS: 60_000 });
    expect(c.current?.curPtsMS).toBe(30_500);
    await c.onSeekMusicToPosInMS(30_500.7);
    expect(sub.calls.at(-1)).toMatchObject({
      method: "seekMusicToPosInMS",
      params: { id, pts: 30_500 },
    });
    // After the release reports pass again. The raw 70,000 is kept in current, and only progressOf
    // limits it to the 60,000 length.
    sub.emit("onMusicObserverPlayProgress", { id, curPtsMS: 70_000, durationMS: 60_000 });
    expect(c.current?.curPtsMS).toBe(70_000);
    expect(progressOf(c.current)).toEqual({ value: 60_000, max: 60_000 });
    expect(
      progressOf(LiveMusicInfo.copyWith(c.current as LiveMusicInfo, { curPtsMS: -5 })).value,
    ).toBe(0);
    expect(progressOf(undefined)).toEqual({ value: 0, max: 1 });
  });

  it("close stops the music and closes; the sheet leaves the manager when disposed", async () => {
    const [id] = await seed(1);
    await manager.onStartPlayMusic(id as number);
    const c = await playing();
    await c.onStopPlayMusic();
    expect(sub.calls.at(-1)).toMatchObject({ method: "stopPlayMusic" });
    expect(router.removed).toEqual(["PartyRoomMusicPlayingRoute"]);
    c.dispose();
    // Kept to show that a song started after dispose no longer replaces the controller's current
    // one.
    const before = c.current;
    await manager.onStartPlayMusic(id as number);
    expect(c.current).toBe(before);
  });
});

describe("record", () => {
  it("spins only while a song plays and is not paused", async () => {
    const [id] = await seed(1);
    // No init is called here; isTurning follows the manager from construction on.
    const c = new LiveMusicRecordController({ manager: () => manager });
    expect(c.isTurning).toBe(false);
    await manager.onStartPlayMusic(id as number);
    expect(c.isTurning).toBe(true);
    await manager.onPausePlayMusic();
    expect(c.isTurning).toBe(false);
    await manager.onResumePlayMusic();
    expect(c.isTurning).toBe(true);
    await manager.onStopPlayMusic();
    expect(c.isTurning).toBe(false);
  });

  it("leaves the manager it joined, though the room's manager changed since", async () => {
    const [id] = await seed(1);
    // The getter returns whatever current holds at the time, so after the reassignment it yields a
    // different manager from the one joined. dispose has to use the reference it kept, or the
    // first manager would go on calling the controller.
    let current: LiveMusicManger | undefined = manager;
    const c = new LiveMusicRecordController({ manager: () => current });
    current = new LiveMusicManger(new FakeSubCloud(), async () => library);
    c.dispose();
    const heard = vi.spyOn(c, "onCurrentMusicChanged");
    await manager.onStartPlayMusic(id as number);
    expect(heard).not.toHaveBeenCalled();
  });
});
