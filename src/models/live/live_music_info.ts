import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { Stored, type StoredObject } from "@/models/base/stored_value";
import { DateTimeUtils } from "@/utils/date_time_utils";

/** The id of a song not stored yet; storing it lets the database assign the next one. */
export const kMusicAutoIncrementId = -(2 ** 63);

// The library's song records carry underscore keys; the app's own state is never read or written.
const record = jsonRecord(
  () => ({
    id: J.int(kMusicAutoIncrementId),
    audioId: J.int(-1),
    data: J.text(),
    uri: J.text(),
    displayName: J.text(),
    displayNameWOExt: J.text(),
    size: J.int(),
    album: J.text(),
    albumId: J.int(-1),
    duration: J.int(),
    title: J.text(),
    artist: J.text(),
    isPlaying: J.local(false),
    isExists: J.local(true),
    isSelected: J.local(false),
    isPaused: J.local(true),
    isStopped: J.local(true),
    curPtsMS: J.local(0),
  }),
  {
    rename: {
      audioId: "_id",
      data: "_data",
      uri: "_uri",
      displayName: "_display_name",
      displayNameWOExt: "_display_name_wo_ext",
      size: "_size",
    },
  },
);

/** One song of the room's play list; the play list is in ascending `id` order. */
export type LiveMusicInfo = ReturnType<typeof record.fromJson>;

export const LiveMusicInfo = extendRecord(record, {
  /** Whether the song has an id the database gave it. */
  isStored: (song: LiveMusicInfo): boolean => Number.isSafeInteger(song.id) && song.id > 0,

  displayDuration: (song: LiveMusicInfo): string =>
    DateTimeUtils.milliseconds2HourTimeStr(song.duration),

  displayCurPtsMS: (song: LiveMusicInfo): string =>
    DateTimeUtils.milliseconds2HourTimeStr(song.curPtsMS),

  /** The stored object, properties by name; the display texts are stored but never read back. */
  toStored: (song: LiveMusicInfo): StoredObject => ({
    album: song.album,
    albumId: song.albumId,
    artist: song.artist,
    audioId: song.audioId,
    data: song.data,
    displayCurPtsMS: LiveMusicInfo.displayCurPtsMS(song),
    displayDuration: LiveMusicInfo.displayDuration(song),
    displayName: song.displayName,
    displayNameWOExt: song.displayNameWOExt,
    duration: song.duration,
    isExists: song.isExists,
    isPlaying: song.isPlaying,
    size: song.size,
    title: song.title,
    uri: song.uri,
  }),

  /** A stored song, with the state of a song not started yet; absent values take the defaults. */
  fromStored: (id: number, raw: unknown): LiveMusicInfo => {
    const s = Stored.object(raw) ?? {};
    return record.copyWith(record.defaults(), {
      id,
      audioId: Stored.int(s.audioId, -1),
      data: Stored.text(s.data),
      uri: Stored.text(s.uri),
      displayName: Stored.text(s.displayName),
      displayNameWOExt: Stored.text(s.displayNameWOExt),
      size: Stored.int(s.size),
      album: Stored.text(s.album),
      albumId: Stored.int(s.albumId, -1),
      duration: Stored.int(s.duration),
      title: Stored.text(s.title),
      artist: Stored.text(s.artist),
      isPlaying: Stored.bool(s.isPlaying, false),
      isExists: Stored.bool(s.isExists, true),
    });
  },
});
