/*
 * Feeds the play list sheet with stored songs in pages of 30, using the id of the last loaded song
 * as the cursor for the next page. The playing and selected marks live on the song objects in
 * listData, and a change replaces those objects with copies. Commands go to the manager joined in
 * init, whose callbacks then update the rows or reload them.
 */
import { LiveMusicInfo } from "@/models/live/live_music_info";
import type { LiveRoomType } from "@/models/live/live_room_type";
import type { LiveMusicListener } from "@/services/live/live_music_listener";
import type { LiveMusicManger } from "@/services/live/live_music_manger";
import { LiveMusicStorage } from "@/storage/live_music_storage";
import {
  musicScanRoute,
  type RoomMusicDeps,
  roomMusicDeps,
} from "@/views/pages/live/room_music/room_music_deps";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

const kPageSize = 30;

/** The room's stored songs page by page: which one plays, a tap to play, an edit mode to delete. */
export class RoomMusicPlayListController
  extends RefreshListProvider<LiveMusicInfo, number>
  implements LiveMusicListener
{
  isEdit = false;
  musicCount = 0;
  private _manager: LiveMusicManger | undefined;
  private readonly _deps: RoomMusicDeps;

  constructor(
    readonly roomType: LiveRoomType,
    deps: Partial<RoomMusicDeps> = {},
  ) {
    super("RoomMusicPlayListController");
    this._deps = { ...roomMusicDeps(), ...deps };
  }

  get firstPage(): number {
    return 0;
  }

  get firstSize(): number {
    return kPageSize;
  }

  override init(): Promise<void> {
    this._manager = this._deps.manager();
    // Joined before the first load, so a change reported while that load runs still reaches this
    // controller.
    this._manager?.addListener(this);
    return super.init();
  }

  async onPaging(cursor: number, size: number): Promise<FetchRefreshData<LiveMusicInfo, number>> {
    if (!this._manager) {
      this.musicCount = 0;
      return new FetchRefreshData([], 0, kPageSize);
    }
    this.musicCount = await LiveMusicStorage.getMusicCount();
    const page = await LiveMusicStorage.getAllMusic(cursor, size);
    // An empty page keeps the cursor at the last row already held, and an empty list gives 0. With
    // 31 songs the first page ends at the 30th id and the next request starts from there.
    const last = page.at(-1)?.id ?? this.listData.at(-1)?.id ?? 0;
    return new FetchRefreshData(page, last, kPageSize);
  }

  async onStartPlayMusic(index: number): Promise<void> {
    if (this.isEdit) {
      this.onSelected(index);
      return;
    }
    const song = this.listData[index];
    // Ignores an index outside the list and a tap on the song that is already playing, which would
    // otherwise send a second start.
    if (!song || song.isPlaying || !this._manager) return;
    await this._manager.onStartPlayMusic(song.id);
  }

  onSelected(index: number): void {
    const song = this.listData[index];
    if (!song) return;
    const list = [...this.listData];
    list[index] = LiveMusicInfo.copyWith(song, { isSelected: !song.isSelected });
    this.onUpdateListData(list);
  }

  onChangeEdit(): void {
    this.isEdit = !this.isEdit;
    // Marks do not outlive edit mode. They are cleared silently, so the single notification below
    // covers both changes.
    if (!this.isEdit) this._clearMarks();
    this.notifyListeners();
  }

  onClear(): void {
    this._clearMarks();
    this.notifyListeners();
  }

  get selectedCount(): number {
    return this.listData.filter((s) => s.isSelected).length;
  }

  async onDelete(): Promise<void> {
    const ids = this.listData.filter((s) => s.isSelected).map((s) => s.id);
    if (ids.length === 0 || !this._manager) return;
    await this._manager.onDeleteMusic(ids);
    // The sheet may have been closed while the delete was running.
    if (this.disposed) return;
    const gone = new Set(ids);
    // Filters the list as it stands after the wait, using the ids collected before it, so rows
    // that arrived meanwhile are kept.
    this.onUpdateListData(this.listData.filter((s) => !gone.has(s.id)));
  }

  async onPushMusicScan(): Promise<void> {
    await this._deps.router().push(musicScanRoute(this.roomType));
  }

  onCurrentMusicChanged(song: LiveMusicInfo | undefined): void {
    if (!song) return;
    this.onUpdateListData(
      this.listData.map((s) =>
        s.id === song.id ? song : LiveMusicInfo.copyWith(s, { isPlaying: false }),
      ),
    );
  }

  onMusicPlayListChanged(): void {
    void this.onRefresh();
  }

  override dispose(): void {
    this._manager?.removeListener(this);
    super.dispose();
  }

  /**
   * Leaves the notification to the caller, which may have more state to change first.
   */
  private _clearMarks(): void {
    this.onUpdateListData(
      this.listData.map((s) => LiveMusicInfo.copyWith(s, { isSelected: false })),
      { notify: false },
    );
  }
}
