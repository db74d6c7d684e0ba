/*
 * Holds what the player sheet shows, namely the current song, the play mode and the volume, and
 * passes its commands to the room's manager. init joins the manager as a listener and copies its
 * state; after that the manager's callbacks replace the current song. If no song is found, the
 * sheet gives way to the play list. During a drag the local position wins over progress reports
 * until the seek is sent.
 */
import { LiveMusicInfo } from "@/models/live/live_music_info";
import type { LiveRoomType } from "@/models/live/live_room_type";
import { PlayMusicType } from "@/models/live/play_music_type";
import type { LiveMusicListener } from "@/services/live/live_music_listener";
import type { LiveMusicManger } from "@/services/live/live_music_manger";
import {
  closeSheet,
  musicPlayingRouteName,
  musicPlayListRoute,
  type RoomMusicDeps,
  roomMusicDeps,
} from "@/views/pages/live/room_music/room_music_deps";
import { BaseController } from "@/views/provider/base_controller";

/** The slider's range and value; a reported position outside the song is drawn clamped. */
export function progressOf(song: LiveMusicInfo | undefined): { value: number; max: number } {
  // A max of 1 keeps the slider's range from being empty; a song with a duration of 0 gets the
  // same.
  if (!song) return { value: 0, max: 1 };
  const max = song.duration > 0 ? song.duration : 1;
  // With a length of 60,000, a position of 70,000 gives 60,000 and one of -5 gives 0. The song
  // itself is not changed.
  return { value: Math.min(Math.max(song.curPtsMS, 0), max), max };
}

/** The current song of the room's music player and its commands. */
export class RoomMusicPlayingController extends BaseController implements LiveMusicListener {
  current: LiveMusicInfo | undefined;
  playType: PlayMusicType = PlayMusicType.listLoop;
  /**
   * Set by each drag movement and cleared by the seek; while it is set, progress reports are
   * dropped.
   */
  isDragging = false;
  isVolume = false;
  /**
   * May hold a fraction from the slider; the manager is sent the whole part.
   */
  volume = 0;
  private _manager: LiveMusicManger | undefined;
  private readonly _deps: RoomMusicDeps;

  constructor(
    readonly roomType: LiveRoomType,
    deps: Partial<RoomMusicDeps> = {},
  ) {
    super("RoomMusicPlayingController");
    this._deps = { ...roomMusicDeps(), ...deps };
  }

  override init(): Promise<void> {
    // Kept for the controller's lifetime, so dispose leaves the same manager that was joined here.
    this._manager = this._deps.manager();
    this._manager?.addListener(this);
    return this._getPlayingMusic();
  }

  private async _getPlayingMusic(): Promise<void> {
    const manager = this._manager;
    if (manager) {
      this.playType = manager.playMusicType;
      this.volume = manager.musicVolume;
      this.current = await manager.onGetPlayingMusic();
      // The sheet may have been closed while the song was being fetched.
      if (this.disposed) return;
      this.notifyListeners();
      // Sends the manager's own volume back through the setter, so it is applied again each time
      // the sheet opens.
      this.onChangeMusicVolume(this.volume);
    }
    // Also reached without a manager, so outside a room the play list opens too. The navigation is
    // not awaited, so init does not wait for it.
    if (!this.current && !this.disposed) {
      void this._deps.router().popAndPush(musicPlayListRoute(this.roomType));
    }
  }

  async onPausePlayMusic(): Promise<void> {
    await this._manager?.onPausePlayMusic();
  }

  async onResumePlayMusic(): Promise<void> {
    await this._manager?.onResumePlayMusic();
  }

  async onPlayPreMusic(): Promise<void> {
    if (this.current && this._manager) await this._manager.onPlayPreMusic(this.current.id);
  }

  async onPlayNextMusic(): Promise<void> {
    if (this.current && this._manager) await this._manager.onPlayNextMusic(this.current.id);
  }

  onChangePlayType(): void {
    if (!this._manager) return;
    // The manager chooses the next mode and returns it, so the sheet and the player cannot
    // disagree.
    this.playType = this._manager.onChangePlayMusicType();
    this.notifyListeners();
  }

  onChangeSetVolume(): void {
    this.isVolume = !this.isVolume;
    this.notifyListeners();
  }

  onChangeMusicVolume(value: number): void {
    this.volume = value;
    this.notifyListeners();
    // 37.6 is sent as 37 while the field keeps 37.6, so the thumb does not jump back. A failure is
    // only logged, since the slider does not wait for a result.
    this._manager
      ?.onSetAllMusicVolume(Math.trunc(value))
      .catch((e: unknown) => this.log.warning("setting the volume failed", e));
  }

  /** The thumb follows the finger; position reports wait until it is let go. */
  onChangeCurPosMs(value: number): void {
    this.isDragging = true;
    if (this.current) {
      // Works on a copy, because current can be the very object the manager delivered.
      this.current = LiveMusicInfo.copyWith(this.current, { curPtsMS: Math.trunc(value) });
    }
    this.notifyListeners();
  }

  async onSeekMusicToPosInMS(value: number): Promise<void> {
    // Cleared before the seek is awaited, so progress reports get through again even if the seek
    // fails.
    this.isDragging = false;
    if (this.current && this._manager) {
      await this._manager.onSeekMusicToPosInMS(this.current.id, Math.trunc(value));
    }
    this.notifyListeners();
  }

  async onPushMusicPlayList(): Promise<void> {
    await this._deps.router().push(musicPlayListRoute(this.roomType));
  }

  /** Stops the music, then closes the sheet whether or not anything played. */
  async onStopPlayMusic(): Promise<void> {
    try {
      if (this.current && this._manager) await this._manager.onStopPlayMusic();
    } finally {
      // Runs even if stopping throws; the error still reaches the caller after the sheet is
      // closed.
      closeSheet(this._deps.router(), musicPlayingRouteName(this.roomType));
    }
  }

  onCurrentMusicChanged(song: LiveMusicInfo | undefined): void {
    // Applied even during a drag, unlike a progress report, so a change of song shows at once.
    this.current = song;
    this.notifyListeners();
  }

  onCurrentMusicProgressChanged(song: LiveMusicInfo | undefined): void {
    if (this.isDragging) return;
    this.current = song;
    this.notifyListeners();
  }

  override dispose(): void {
    this._manager?.removeListener(this);
    super.dispose();
  }
}
