/*
 * Takes the user from audio permission through a folder pick to a scan, then holds the found songs
 * with their selection until the chosen ones go to the music manager. `init` runs that whole path,
 * so the list stays empty until the scan has answered. Each change puts a new array in `songs` and
 * then tells the listeners. A refused permission, a cancelled pick and a finished put all close
 * the sheet named by the room type.
 */
import { LiveMusicInfo } from "@/models/live/live_music_info";
import type { LiveRoomType } from "@/models/live/live_room_type";
import { PermissionUtils } from "@/platform/device/permission_utils";
import { pickMusicFolder } from "@/platform/music/music_folder_picker";
import {
  closeSheet,
  musicScanRouteName,
  type RoomMusicDeps,
  roomMusicDeps,
} from "@/views/pages/live/room_music/room_music_deps";
import { BaseController } from "@/views/provider/base_controller";

export interface RoomMusicScanDeps extends RoomMusicDeps {
  readonly requestAudio: () => Promise<boolean>;
  /** The folder the user picked, or none when the pick was cancelled. */
  readonly pickFolder: () => Promise<string | undefined>;
}

/** One pick of songs from the music library, stored in the room's play list. */
export class RoomMusicScanController extends BaseController {
  songs: readonly LiveMusicInfo[] = [];
  private readonly _deps: RoomMusicScanDeps;

  constructor(
    readonly roomType: LiveRoomType,
    deps: Partial<RoomMusicScanDeps> = {},
  ) {
    super("RoomMusicScanController");
    // The caller's `deps` are spread last, so a test can replace just the calls it needs.
    this._deps = {
      ...roomMusicDeps(),
      requestAudio: () => PermissionUtils.requestAudio(),
      pickFolder: () => pickMusicFolder(),
      ...deps,
    };
  }

  override init(): Promise<void> {
    return this.onScanAudios();
  }

  async onScanAudios(): Promise<void> {
    const granted = await this._deps.requestAudio();
    const folder = granted ? await this._deps.pickFolder() : undefined;
    // The sheet may be gone by the time the user has answered; a disposed controller must neither
    // scan nor close a sheet.
    if (this.disposed) return;
    if (folder === undefined) {
      this._close();
      return;
    }
    const manager = this._deps.manager();
    const songs = manager ? await manager.onScanAudios(folder) : [];
    if (this.disposed) return;
    this.songs = songs;
    this.notifyListeners();
  }

  onSelectedMusic(index: number): void {
    const song = this.songs[index];
    if (!song) return;
    const songs = [...this.songs];
    // With songs A and B, index 1 gives a new array of the same A and a flipped copy of B.
    songs[index] = LiveMusicInfo.copyWith(song, { isSelected: !song.isSelected });
    this.songs = songs;
    this.notifyListeners();
  }

  /** Whether every found song is selected (also when none was found). */
  get isAllSelected(): boolean {
    return this.songs.every((s) => s.isSelected);
  }

  onSelectedAllMusic(selected: boolean): void {
    this.songs = this.songs.map((s) => LiveMusicInfo.copyWith(s, { isSelected: selected }));
    this.notifyListeners();
  }

  async onPutMusic(): Promise<void> {
    const picked = this.songs.filter((s) => s.isSelected);
    const manager = this._deps.manager();
    // Awaited, so the sheet closes after the manager is done; with nothing picked it closes at
    // once.
    if (picked.length > 0 && manager) await manager.onPutAllMusic(picked);
    this._close();
  }

  private _close(): void {
    closeSheet(this._deps.router(), musicScanRouteName(this.roomType));
  }
}
