/*
 * Checks a song in its three forms: the JSON of the music library, the record in memory and the
 * object kept in the database. Songs are built with `fromJson` or `copyWith`, then written and
 * read back to show which fields survive each path. JSON drops the playback state altogether,
 * while the stored form keeps two of its marks.
 */
import { describe, expect, it } from "vitest";
import { kMusicAutoIncrementId, LiveMusicInfo } from "@/models/live/live_music_info";
import { PlayMusicType } from "@/models/live/play_music_type";

describe("LiveMusicInfo", () => {
  it("reads the library's underscore keys and writes the twelve keys", () => {
    // The fractions show that whole numbers are cut, not rounded: 7.9 becomes 7. With no `id` in
    // the input, the song takes the id that marks it as not stored.
    const song = LiveMusicInfo.fromJson({
      _id: 7.9,
      _data: "/DATA/music/a/tone.wav",
      _display_name: "tone.wav",
      _display_name_wo_ext: "tone",
      _size: 1024,
      duration: 3000.4,
      title: "tone",
      artist: null,
      isPlaying: true,
      curPtsMS: 5,
    });
    expect(song).toMatchObject({
      id: kMusicAutoIncrementId,
      audioId: 7,
      uri: "",
      albumId: -1,
      duration: 3000,
      artist: "",
      // The app's own state is never read from JSON.
      isPlaying: false,
      isExists: true,
      isSelected: false,
      isPaused: true,
      isStopped: true,
      curPtsMS: 0,
    });
    const json = LiveMusicInfo.toJson(song);
    expect(Object.keys(json)).toEqual([
      "id",
      "_id",
      "_data",
      "_uri",
      "_display_name",
      "_display_name_wo_ext",
      "_size",
      "album",
      "albumId",
      "duration",
      "title",
      "artist",
    ]);
    expect(Object.values(json)).not.toContain(null);
    // Equality holds because `song` still has the default local state; a song marked as playing
    // would come back as not playing.
    expect(LiveMusicInfo.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(song);
  });

  it.each([
    [0, "00:00"],
    [59_999, "00:59"],
    [3_599_000, "59:59"],
    [3_600_000, "01:00:00"],
  ])("shows %i ms as %s", (ms, text) => {
    // Setting both fields to the same time lets one table cover both texts. Partial seconds are
    // dropped, so 59999 ms shows 59 seconds, and the hour part appears from 3600000 ms.
    const song = LiveMusicInfo.copyWith(LiveMusicInfo.defaults(), { duration: ms, curPtsMS: ms });
    expect(LiveMusicInfo.displayDuration(song)).toBe(text);
    expect(LiveMusicInfo.displayCurPtsMS(song)).toBe(text);
  });

  it("stores the playing and exists marks and reads a stored song as not started", () => {
    const song = LiveMusicInfo.copyWith(LiveMusicInfo.fromJson({ _id: 3, duration: 61_000 }), {
      isPlaying: true,
      isExists: false,
      isSelected: true,
      isPaused: false,
      isStopped: false,
      curPtsMS: 900,
    });
    const stored = LiveMusicInfo.toStored(song);
    // The stored keys must stay in sorted order, so a new property belongs at its alphabetical
    // place in `toStored`.
    expect(Object.keys(stored)).toEqual([...Object.keys(stored)].sort());
    expect(stored).toMatchObject({ displayDuration: "01:01", displayCurPtsMS: "00:00" });
    // The id is passed separately because the stored object has none.
    expect(LiveMusicInfo.fromStored(4, structuredClone(stored))).toEqual(
      LiveMusicInfo.copyWith(song, {
        id: 4,
        isSelected: false,
        isPaused: true,
        isStopped: true,
        curPtsMS: 0,
      }),
    );
    // Stored data never fails to read.
    expect(LiveMusicInfo.fromStored(5, { audioId: "x", isExists: 1 })).toMatchObject({
      id: 5,
      audioId: -1,
      isExists: true,
      isPlaying: false,
    });
  });

  it("names the play modes", () => {
    expect(PlayMusicType.values.map(String)).toEqual([
      "PlayMusicType.singleLoop",
      "PlayMusicType.listLoop",
      "PlayMusicType.shuffle",
    ]);
  });
});
