import { LiveMusicInfo } from "@/models/live/live_music_info";
import { PlayMusicType } from "@/models/live/play_music_type";
import { type MusicLibrary, musicLibrary } from "@/platform/music/music_library";
import type {
  RtcAudioEffectManager,
  RtcEventType,
  RtcListener,
  RtcSubCloud,
} from "@/platform/rtc/rtc_cloud";
import type { LiveMusicListener } from "@/services/live/live_music_listener";
import { LiveMusicStorage } from "@/storage/live_music_storage";
import { Listeners } from "@/utils/listenable";
import { Logger } from "@/utils/logger";
import { unreachable } from "@/utils/unreachable";

const log = Logger.get("LiveMusicManger");

const kNextMode = new Map<PlayMusicType, PlayMusicType>([
  [PlayMusicType.singleLoop, PlayMusicType.listLoop],
  [PlayMusicType.listLoop, PlayMusicType.shuffle],
  [PlayMusicType.shuffle, PlayMusicType.singleLoop],
]);

/** What every start names: the song's path and id, once, published into the room. */
function musicParam(song: LiveMusicInfo, startTimeMS: number): string {
  return JSON.stringify({
    path: song.uri !== "" ? song.uri : song.data,
    id: song.id,
    loopCount: 0,
    publish: true,
    isShortFile: false,
    startTimeMS,
    endTimeMS: -1,
  });
}

/** The room's music player, on its stream manager's sub-cloud; the play list is stored. */
export class LiveMusicManger {
  playMusicType: PlayMusicType = PlayMusicType.listLoop;
  musicVolume = 100;
  private _current: LiveMusicInfo | undefined;
  /** Counts stops: a start begun before the latest stop never plays after it. */
  private _stops = 0;
  private readonly _listeners = new Listeners<LiveMusicListener>();

  constructor(
    readonly subCloud: RtcSubCloud,
    private readonly _library: () => Promise<MusicLibrary> = musicLibrary,
  ) {
    // Registered for the life of the sub-cloud, like the stream manager's own handler.
    subCloud.registerListener(this._onEvent);
  }

  private get _effects(): RtcAudioEffectManager {
    return this.subCloud.getAudioEffectManager();
  }

  get currentMusic(): LiveMusicInfo | undefined {
    return this._current;
  }

  addListener(listener: LiveMusicListener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: LiveMusicListener): void {
    this._listeners.remove(listener);
  }

  private _setCurrent(song: LiveMusicInfo): void {
    this._current = song;
    this._listeners.notify((l) => l.onCurrentMusicChanged?.(song));
  }

  private _noMusicToPlay(): void {
    this._listeners.notify((l) => l.onNoMusicToPlay?.());
  }

  /** Stops the current song and starts `id`; a missing file or a refused start tries the next. */
  async onStartPlayMusic(id: number): Promise<void> {
    const stopping = this.onStopPlayMusic();
    const stops = this._stops;
    await stopping;
    const loaded = await LiveMusicStorage.getMusic(id);
    if (!loaded) {
      this._noMusicToPlay();
      return;
    }
    // The file tested is always the stored one, even when the song plays from its URI.
    const found = await (await this._library()).fileExists(loaded.data);
    await LiveMusicStorage.updateMusicExists(id, found);
    const song = LiveMusicInfo.copyWith(loaded, { isExists: found });
    // Stopped meanwhile (the user closed the player while the next song was being found).
    if (stops !== this._stops) return;
    if (found) {
      const started = await this._effects.startPlayMusic({ musicParam: musicParam(song, 0) });
      // Stopped while the song was starting: that stop reached the song before this one.
      if (stops !== this._stops) {
        if (started) await this._effects.stopPlayMusic({ id });
        return;
      }
      if (started) {
        await LiveMusicStorage.updatePlayingMusic(id);
        this._setCurrent(LiveMusicInfo.copyWith(song, { isPaused: false, isPlaying: true }));
        return;
      }
    } else {
      this._setCurrent(song);
    }
    await this.onPlayNextMusic(id);
  }

  /** The stored playing mark stays, so the song is found again. */
  async onStopPlayMusic(): Promise<void> {
    this._stops += 1;
    const song = this._current;
    if (!song) return;
    await this._effects.stopPlayMusic({ id: song.id });
    this._setCurrent(
      LiveMusicInfo.copyWith(song, { curPtsMS: 0, isPaused: true, isStopped: true }),
    );
  }

  async onPausePlayMusic(): Promise<void> {
    const song = this._current;
    if (!song) return;
    await this._effects.pausePlayMusic({ id: song.id });
    this._setCurrent(LiveMusicInfo.copyWith(song, { isPaused: true, isStopped: false }));
  }

  /** A stopped song starts again from its position; a paused one goes on in place. */
  async onResumePlayMusic(): Promise<void> {
    const song = this._current;
    if (!song) return;
    if (song.isStopped) {
      await this._effects.startPlayMusic({ musicParam: musicParam(song, song.curPtsMS) });
    } else {
      await this._effects.resumePlayMusic({ id: song.id });
    }
    this._setCurrent(LiveMusicInfo.copyWith(song, { isPaused: false, isStopped: false }));
  }

  /** Does not wrap to the start. */
  async onPlayNextMusic(id: number): Promise<LiveMusicInfo | undefined> {
    const next = await LiveMusicStorage.getNextMusic(id);
    if (next) await this.onStartPlayMusic(next.id);
    return next;
  }

  /** Does not wrap to the end. */
  async onPlayPreMusic(id: number): Promise<LiveMusicInfo | undefined> {
    const previous = await LiveMusicStorage.getPreMusic(id);
    if (previous) await this.onStartPlayMusic(previous.id);
    return previous;
  }

  /** Listeners learn the new position from the next progress report. */
  async onSeekMusicToPosInMS(id: number, pts: number): Promise<void> {
    await this._effects.seekMusicToPosInMS({ id, pts });
    if (this._current) this._current = LiveMusicInfo.copyWith(this._current, { curPtsMS: pts });
  }

  async onSetAllMusicVolume(volume: number): Promise<void> {
    await this._effects.setAllMusicVolume({ volume });
    this.musicVolume = volume;
  }

  /** The current song; without one, the stored playing song becomes current, silently. */
  async onGetPlayingMusic(): Promise<LiveMusicInfo | undefined> {
    this._current ??= await LiveMusicStorage.getPlayingMusic();
    return this._current;
  }

  onChangePlayMusicType(): PlayMusicType {
    this.playMusicType = kNextMode.get(this.playMusicType) ?? PlayMusicType.listLoop;
    return this.playMusicType;
  }

  /** The songs of a folder of the library; nothing is stored. */
  async onScanAudios(folder: string): Promise<LiveMusicInfo[]> {
    const records = await (await this._library()).queryAudios(folder);
    return records.map((record) => LiveMusicInfo.fromJson(record));
  }

  async onPutAllMusic(list: readonly LiveMusicInfo[]): Promise<void> {
    await LiveMusicStorage.putAllMusic(list);
    this._listeners.notify((l) => l.onMusicPlayListChanged?.());
  }

  async onDeleteMusic(ids: readonly number[]): Promise<void> {
    await LiveMusicStorage.deleteAllMusic(ids);
  }

  private async _onComplete(id: number): Promise<void> {
    const mode = this.playMusicType;
    const stops = this._stops;
    const startNext = (next: number) => {
      if (stops === this._stops) void this._startUnawaited(next);
    };
    switch (mode.name) {
      case "listLoop": {
        const next =
          (await LiveMusicStorage.getNextMusic(id)) ?? (await LiveMusicStorage.getNextMusic(-1));
        if (next) startNext(next.id);
        else this._noMusicToPlay();
        return;
      }
      case "singleLoop":
        startNext(id);
        return;
      case "shuffle": {
        const next = await LiveMusicStorage.getRandomNextMusicOptimized(id);
        if (next) startNext(next.id);
        else this._noMusicToPlay();
        return;
      }
      default:
        return unreachable(mode.name);
    }
  }

  /** A start no caller waits for: its failure ends this chain of playback. */
  private async _startUnawaited(id: number): Promise<void> {
    try {
      await this.onStartPlayMusic(id);
    } catch (e) {
      log.warning("starting the next song failed", e);
    }
  }

  private readonly _onEvent: RtcListener = (type: RtcEventType, params) => {
    if (type === "onMusicObserverComplete") {
      this._onComplete(Math.trunc(Number(params.id))).catch((e: unknown) =>
        log.warning("continuing after a song failed", e),
      );
    } else if (type === "onMusicObserverPlayProgress") {
      const song = this._current;
      if (!song || Math.trunc(Number(params.id)) !== song.id) return;
      const next = LiveMusicInfo.copyWith(song, {
        curPtsMS: Math.trunc(Number(params.curPtsMS) || 0),
        duration: Math.trunc(Number(params.durationMS) || 0),
      });
      this._current = next;
      this._listeners.notify((l) => l.onCurrentMusicProgressChanged?.(next));
    }
  };
}
