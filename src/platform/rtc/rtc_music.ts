// Songs played through the room's audio graph: each song → its gain → the music gains; the local
// one goes to the speakers (the host hears the song too), the published one into the mixer of the
// track that is sent.
import { Logger } from "@/utils/logger";

const log = Logger.get("RtcMusic");

const kProgressMs = 500;

export interface MusicParam {
  path: string;
  id: number;
  loopCount: number;
  publish: boolean;
  startTimeMS: number;
  /** -1: to the end. */
  endTimeMS: number;
}

/** The parameters of a start, or none when the text is not a valid set of them. */
export function parseMusicParam(text: string): MusicParam | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (raw === null || typeof raw !== "object") return undefined;
  const p = raw as Record<string, unknown>;
  // Takes finite numbers only. A string, a missing field or an overflowing literal such as 1e999,
  // which JSON.parse turns into Infinity, gives the fallback.
  const num = (v: unknown, fallback: number) =>
    typeof v === "number" && Number.isFinite(v) ? v : fallback;
  if (typeof p.path !== "string" || typeof p.id !== "number" || !Number.isFinite(p.id)) {
    return undefined;
  }
  // Optional fields are repaired, not refused: a loopCount of 2.7 becomes 2, and -1 becomes 0.
  // Only a literal true publishes the song.
  return {
    path: p.path,
    id: p.id,
    loopCount: Math.max(0, Math.trunc(num(p.loopCount, 0))),
    publish: p.publish === true,
    startTimeMS: Math.max(0, num(p.startTimeMS, 0)),
    endTimeMS: num(p.endTimeMS, -1),
  };
}

interface Song {
  readonly id: number;
  readonly buffer: AudioBuffer;
  readonly gain: GainNode;
  /** Where the song ends, in seconds. */
  readonly end: number;
  /**
   * Repeats still to come after the current pass, so a loopCount of 2 plays the song three times.
   */
  loopsLeft: number;
  /**
   * Undefined while the song is paused; pause, resume, seek and the progress report all tell the
   * two states apart by this.
   */
  source: AudioBufferSourceNode | undefined;
  /** The position when the source started (or where it stands while paused), in seconds. */
  offset: number;
  /**
   * The audio context's time when the source started; only meaningful while there is a source.
   */
  startedAt: number;
}

export type MusicEvent =
  | { type: "onMusicObserverPlayProgress"; id: number; curPtsMS: number; durationMS: number }
  | { type: "onMusicObserverComplete"; id: number };

export class RtcMusic {
  private readonly _local: GainNode;
  private readonly _published: GainNode;
  private readonly _songs = new Map<number, Song>();
  /** Bumped by every start and stop of an id, so a start still loading loses to a later call. */
  private readonly _generations = new Map<number, number>();
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _closed = false;

  constructor(
    private readonly _context: AudioContext,
    mixer: AudioNode,
    private readonly _read: (path: string) => Promise<ArrayBuffer | undefined>,
    private readonly _emit: (event: MusicEvent) => void,
  ) {
    this._local = _context.createGain();
    this._published = _context.createGain();
    this._local.connect(_context.destination);
    this._published.connect(mixer);
  }

  /**
   * Resolves to true once the song plays, and to false for bad parameters, an unreadable or
   * undecodable file, or a start overtaken by a later start, stop or close.
   */
  async start(musicParam: string): Promise<boolean> {
    const param = parseMusicParam(musicParam);
    if (!param || this._closed) return false;
    // Ends any song already playing under this id and bumps the generation, which is read right
    // after as this start's own mark.
    this.stop(param.id);
    const generation = this._generations.get(param.id);
    const bytes = await this._read(param.path);
    if (!bytes) return false;
    let buffer: AudioBuffer;
    try {
      buffer = await this._context.decodeAudioData(bytes);
    } catch (e) {
      log.warning("a song could not be decoded", e);
      return false;
    }
    // Reading and decoding both wait, so the check comes after the two of them and before any node
    // is made or the song is stored.
    if (this._closed || this._generations.get(param.id) !== generation) return false;
    // An end past the buffer is cut to it: 30000 ms on a 20 s song gives 20. A negative end means
    // the whole buffer.
    const end =
      param.endTimeMS >= 0 ? Math.min(param.endTimeMS / 1000, buffer.duration) : buffer.duration;
    const gain = this._context.createGain();
    gain.connect(this._local);
    if (param.publish) gain.connect(this._published);
    const song: Song = {
      id: param.id,
      buffer,
      gain,
      end,
      loopsLeft: param.loopCount,
      source: undefined,
      offset: 0,
      startedAt: 0,
    };
    this._songs.set(song.id, song);
    this._play(song, Math.min(param.startTimeMS / 1000, end));
    // One timer serves all songs; the stop that removes the last one clears it.
    this._timer ??= setInterval(this._reportProgress, kProgressMs);
    return true;
  }

  stop(id: number): void {
    // Bumped even when no song is stored, because the id may belong to a start that is still
    // loading.
    this._generations.set(id, (this._generations.get(id) ?? 0) + 1);
    const song = this._songs.get(id);
    if (!song) return;
    this._halt(song);
    song.gain.disconnect();
    this._songs.delete(id);
    if (this._songs.size === 0) {
      clearInterval(this._timer);
      this._timer = undefined;
    }
  }

  pause(id: number): void {
    const song = this._songs.get(id);
    if (!song?.source) return;
    // The position must be taken before the halt: without a source, _position returns the old
    // offset.
    song.offset = this._position(song);
    this._halt(song);
  }

  resume(id: number): void {
    const song = this._songs.get(id);
    if (song && !song.source) this._play(song, song.offset);
  }

  seek(id: number, pts: number): void {
    const song = this._songs.get(id);
    if (!song) return;
    // Milliseconds to seconds, kept within 0 and the song's end. A paused song only stores the
    // result, and resume plays from there.
    const at = Math.min(Math.max(0, pts / 1000), song.end);
    if (song.source) {
      this._halt(song);
      this._play(song, at);
    } else {
      song.offset = at;
    }
  }

  setVolume(volume: number): void {
    // 100 is unchanged loudness (gain 1) and 50 is half, for both the speakers and the sent track.
    this._local.gain.value = volume / 100;
    this._published.gain.value = volume / 100;
  }

  close(): void {
    // The keys are copied first since stop deletes from the map. Starts still loading are not in
    // it; the closed flag turns them away.
    for (const id of [...this._songs.keys()]) this.stop(id);
    this._closed = true;
    this._local.disconnect();
    this._published.disconnect();
  }

  /**
   * A buffer source can be started only once, so each resume, seek and repeat builds a new one.
   */
  private _play(song: Song, at: number): void {
    const source = this._context.createBufferSource();
    source.buffer = song.buffer;
    source.connect(song.gain);
    source.onended = () => {
      // Only the song's current source may end it, not one that has since been replaced.
      if (song.source === source) this._ended(song);
    };
    song.source = source;
    song.offset = at;
    song.startedAt = this._context.currentTime;
    // The third argument is the length to play: from 5 s in a song ending at 20 s it is 15 s.
    source.start(0, at, Math.max(0, song.end - at));
  }

  private _halt(song: Song): void {
    const source = song.source;
    song.source = undefined;
    if (!source) return;
    // Stopping a source also fires its ended event, which would otherwise count as the song
    // finishing by itself.
    source.onended = null;
    try {
      source.stop();
    } catch {
      // Never started or already over.
    }
    source.disconnect();
  }

  private _ended(song: Song): void {
    this._halt(song);
    if (song.loopsLeft > 0) {
      song.loopsLeft -= 1;
      this._play(song, 0);
      return;
    }
    // The song is removed before the event goes out, so a listener may start the same id again at
    // once.
    this.stop(song.id);
    this._emit({ type: "onMusicObserverComplete", id: song.id });
  }

  private _position(song: Song): number {
    if (!song.source) return song.offset;
    // With offset 5, started at context time 100 and now at 103, the position is 8 s, never past
    // the end.
    return Math.min(song.end, song.offset + (this._context.currentTime - song.startedAt));
  }

  /**
   * An arrow field, so that `this` survives being handed to setInterval.
   */
  private readonly _reportProgress = (): void => {
    for (const song of this._songs.values()) {
      if (!song.source) continue;
      this._emit({
        type: "onMusicObserverPlayProgress",
        id: song.id,
        curPtsMS: Math.round(this._position(song) * 1000),
        durationMS: Math.round(song.buffer.duration * 1000),
      });
    }
  };
}
