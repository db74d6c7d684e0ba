// The app's own start-up with no screens, and a handle for the browser test to drive one room
// through LiveStreamService and its manager as a room controller would.
import "@/csp";
import { ApiRequest } from "@/apis/client/api_request";
import type { LiveRoomUserVolumeInfo } from "@/models/live/live_room_user_volume_info";
import type { LiveStreamManger } from "@/services/live/live_stream_manger";
import { LiveStreamService } from "@/services/live/live_stream_service";
import { Services } from "@/services/services";
import { startApp } from "@/start_up";

interface Heard {
  /** The last volume of each user, "" the local one. */
  volumes: Record<string, number>;
  reports: number;
  /** The last availability of each remote user's audio. */
  audio: Record<string, boolean>;
}

let manager: LiveStreamManger | undefined;
const heard: Heard = { volumes: {}, reports: 0, audio: {} };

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
};

void startApp(() => {
  document.getElementById("app")?.setAttribute("data-started", "true");
});
