// The app's own start-up with no screens, and a handle for the browser test to drive one room
// through LiveStreamService and its manager as a room controller would, and its music player as
// the music sheets will.
import "@/csp";
import { ApiRequest } from "@/apis/client/api_request";
import type { LiveMusicInfo } from "@/models/live/live_music_info";
import type { LiveRoomUserVolumeInfo } from "@/models/live/live_room_user_volume_info";
import { StoredMusicLibrary } from "@/platform/music/stored_music_library";
import type { LiveStreamManger } from "@/services/live/live_stream_manger";
import { LiveStreamService } from "@/services/live/live_stream_service";
import { Services } from "@/services/services";
import { startApp } from "@/start_up";
import { LiveMusicStorage } from "@/storage/live_music_storage";

interface Heard {
  /** The last volume of each user, "" the local one. */
  volumes: Record<string, number>;
  reports: number;
  /** The last availability of each remote user's audio. */
  audio: Record<string, boolean>;
}

/** A song as the test sees it. */
interface Song {
  id: number;
  displayName: string;
  duration: number;
  isPlaying: boolean;
  isPaused: boolean;
}

let manager: LiveStreamManger | undefined;
const heard: Heard = { volumes: {}, reports: 0, audio: {} };
let current: Song | undefined;

const songOf = (s: LiveMusicInfo): Song => ({
  id: s.id,
  displayName: s.displayName,
  duration: s.duration,
  isPlaying: s.isPlaying,
  isPaused: s.isPaused,
});

// Where the user picks songs; the test sets its files.
const picker = document.createElement("input");
picker.type = "file";
picker.multiple = true;
picker.accept = "audio/*";
picker.id = "music-files";
document.body.append(picker);

const music = () => {
  if (!manager) throw new Error("not in a room");
  return manager.musicManger;
};

const service = () => Services.of(LiveStreamService);

(window as unknown as { __harness: unknown }).__harness = {
  setAuth(value: string): void {
    ApiRequest.setAuth(value);
  },
  async enter(strRoomId: string, ownerId: string): Promise<number> {
    const m = await service().onCreateManger(strRoomId, ownerId);
    manager = m;
    await m.onEnableAudioVolumeEvaluation();
    m.addLiveStreamListener({
      onUserVoiceVolume(volumes: LiveRoomUserVolumeInfo[]) {
        heard.reports += 1;
        for (const v of volumes) heard.volumes[v.userId] = v.volume;
      },
      onUserAudioAvailable(userId: string, available: boolean) {
        heard.audio[userId] = available;
        if (!available) delete heard.volumes[userId];
      },
    });
    m.musicManger.addListener({
      onCurrentMusicChanged(song) {
        current = song && songOf(song);
      },
    });
    await m.onEnterRoom();
    return m.role;
  },
  async pushAudio(): Promise<void> {
    await manager?.onStartPushLocalAudio();
  },
  async pull(userId: string): Promise<void> {
    await manager?.onStartPullRemoteStream(userId);
  },
  async mute(mute: boolean): Promise<void> {
    await manager?.onMuteMicrophone(mute);
  },
  async exit(): Promise<void> {
    const m = manager;
    if (!m) return;
    await m.onExitRoom();
    await service().onDestroyManager(m);
  },
  heard: (): Heard => heard,
  /** Copies the picked files into the library folder, scans it and adds its songs to the list. */
  async pickSongs(folder: string): Promise<Song[]> {
    await new StoredMusicLibrary().addFiles(folder, [...(picker.files ?? [])]);
    const songs = await music().onScanAudios(folder);
    await music().onPutAllMusic(songs);
    return songs.map(songOf);
  },
  async playList(): Promise<Song[]> {
    return (await LiveMusicStorage.getAllMusic(0, 100)).map(songOf);
  },
  async playingMusic(): Promise<Song | undefined> {
    const song = await music().onGetPlayingMusic();
    return song && songOf(song);
  },
  async startMusic(id: number): Promise<void> {
    await music().onStartPlayMusic(id);
  },
  async pauseMusic(): Promise<void> {
    await music().onPausePlayMusic();
  },
  async resumeMusic(): Promise<void> {
    await music().onResumePlayMusic();
  },
  currentMusic: (): Song | undefined => current,
};

void startApp(() => {
  document.getElementById("app")?.setAttribute("data-started", "true");
});
