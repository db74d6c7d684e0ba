import type { LiveMusicInfo } from "@/models/live/live_music_info";
import type { LiveMusicListener } from "@/services/live/live_music_listener";
import type { LiveMusicManger } from "@/services/live/live_music_manger";
import { type RoomMusicDeps, roomMusicDeps } from "@/views/pages/live/room_music/room_music_deps";
import { BaseController } from "@/views/provider/base_controller";

/** Whether the room's music plays, for the spinning record on the music button. */
export class LiveMusicRecordController extends BaseController implements LiveMusicListener {
  current: LiveMusicInfo | undefined;
  // The manager it listens to: after a room change the current one is another.
  private readonly _manager: LiveMusicManger | undefined;

  constructor(deps: Partial<Pick<RoomMusicDeps, "manager">> = {}) {
    super("LiveMusicRecordController");
    this._manager = (deps.manager ?? roomMusicDeps().manager)();
    this._manager?.addListener(this);
  }

  get isTurning(): boolean {
    const song = this.current;
    return song !== undefined && !song.isPaused && song.isPlaying;
  }

  onCurrentMusicChanged(song: LiveMusicInfo | undefined): void {
    this.current = song;
    this.notifyListeners();
  }

  override dispose(): void {
    this._manager?.removeListener(this);
    super.dispose();
  }
}
