import type { LiveMusicInfo } from "@/models/live/live_music_info";

/** What a music page or the spinning-record view implements to follow the room's player. */
export interface LiveMusicListener {
  /** The current song, or its state, changed. */
  onCurrentMusicChanged?(song: LiveMusicInfo | undefined): void;
  /** The current song's position and length were updated. */
  onCurrentMusicProgressChanged?(song: LiveMusicInfo | undefined): void;
  /** Songs were added to the play list. */
  onMusicPlayListChanged?(): void;
  /** The requested song is not in the list, or the list has nothing more to play. */
  onNoMusicToPlay?(): void;
}
