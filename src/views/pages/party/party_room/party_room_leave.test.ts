// Leaving a party room on the app's own real-time stack: the browser's sub-cloud over a
// signalling socket, its audio graph on a faked Web Audio, and room music from the stored list.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TencentApis } from "@/apis/tencent_apis";
import { AppConfigInfo } from "@/models/app_config/app_config_info";
import { LiveMusicInfo } from "@/models/live/live_music_info";
import type { SelfUserInfo } from "@/models/user/self_user_info";
import { KeepAlive } from "@/platform/device/keep_alive";
import { setMusicLibraryFactory } from "@/platform/music/music_library";
import { BrowserRtcCloud } from "@/platform/rtc/browser_rtc_cloud";
import { SharedRtcCloud } from "@/platform/rtc/rtc_cloud";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { LiveStreamService } from "@/services/live/live_stream_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { LiveMusicStorage } from "@/storage/live_music_storage";
import { Storage } from "@/storage/storage";
import { AppLocator } from "@/utils/app_locator";
import {
  kOwner,
  roomJson,
  setUpRoom,
} from "@/views/pages/party/party_room/party_room_test_support";
import { FakeMediaWorld } from "../../../../../test_support/fake_call_media.ts";
import { FakeWebAudio } from "../../../../../test_support/fake_web_audio.ts";
import { SlowSignalSocket } from "../../../../../test_support/slow_signal_socket.ts";

/**
 * Reports the owner's id to code that reads the self service from Services; the room's controller
 * instead gets the one setUpRoom puts in its deps. Only userId is filled in, so other fields read
 * as undefined.
 */
class HostSelfService extends SelfService {
  override get selfUserInfo(): SelfUserInfo {
    return { userId: kOwner } as SelfUserInfo;
  }
}

/**
 * Answers from a literal, so entering the room needs no config request.
 */
class FixedAppConfigService extends AppConfigService {
  override async onGetAppConfig(): Promise<AppConfigInfo> {
    return AppConfigInfo.fromJson({ txConfig: { tencentSdkAppId: 1400 } });
  }
}

let audio: FakeWebAudio;
/**
 * Raised before each use, so the first test opens party-room-leave-1 and no test finds songs
 * stored by another.
 */
let dbCount = 0;

beforeEach(async () => {
  // Only intervals are faked. Real timeouts still run, and vi.getTimerCount() counts just the
  // intervals, which is what lets the test demand zero after the leave.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
  SlowSignalSocket.reset();
  SlowSignalSocket.delayMs = 1;
  vi.stubGlobal("WebSocket", SlowSignalSocket);
  new FakeMediaWorld().install();
  audio = new FakeWebAudio();
  audio.install();
  vi.spyOn(TencentApis, "getUserSig").mockResolvedValue("sig");
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new FixedAppConfigService());
  Services.instance.registerService(new HostSelfService());
  AppLocator.registerSingleton(
    SharedRtcCloud,
    new SharedRtcCloud(async () => new BrowserRtcCloud("ws://signal")),
  );
  AppLocator.registerSingleton(
    KeepAlive,
    new KeepAlive({
      setWakeLock: async () => {},
      startForegroundService: async () => {},
      stopForegroundService: async () => {},
    }),
  );
  // A scan finds nothing here, so the only songs are those the test stores itself. Each file
  // counts as present and reads as eight bytes.
  setMusicLibraryFactory(() => ({
    queryAudios: async () => [],
    fileExists: async () => true,
    readAudio: async () => new ArrayBuffer(8),
  }));
  await Storage.init(`party-room-leave-${++dbCount}`);
});

afterEach(() => {
  Storage.closeForTest();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  AppLocator.unregister(SharedRtcCloud);
  AppLocator.unregister(KeepAlive);
});

describe("leaving a party room while a song plays", () => {
  it("stops the song, destroys the manager and leaves no timer, audio graph or keep-alive", async () => {
    const liveStreamService = new LiveStreamService();
    await liveStreamService.onInit();
    // The second patch is spread over the first room user's defaults, so the signed-in user's
    // entry turns from id 10002 with role 0 into id 10001 with role 2, the same id as the owner.
    const env = setUpRoom(
      roomJson({ owner: { userId: kOwner } }, { userId: kOwner, role: 2 }),
      [],
      {
        liveStreamService,
      },
    );
    await env.controller.onLoading();
    // Kept from before the leave, because the service no longer gives out the manager afterwards
    // and the checks below still need it.
    const manager = env.controller.streamManger;
    if (!manager) throw new Error("no audio manager");
    // Two songs, ids 100 and 101 in the source rows, so that a list loop would have a next one to
    // go to.
    await LiveMusicStorage.putAllMusic(
      ["one", "two"].map((name, i) =>
        LiveMusicInfo.fromJson({ _id: 100 + i, _data: `/m/${name}`, title: name }),
      ),
    );
    // Read back from storage, so playback starts with the id the storage hands out.
    const [first] = await LiveMusicStorage.getAllMusic(0, 10);
    await manager.musicManger.onStartPlayMusic(first?.id ?? 0);
    const [song] = audio.playing();
    expect(song).toBeDefined();
    expect(audio.open()).toHaveLength(1);
    // The volume evaluation, its sampler and the song's progress.
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(3);

    // dispose() returns before the leave is done, so the next two lines poll until the manager is
    // gone and the audio graph is closed. The plain checks after them rely on that wait.
    env.controller.dispose();
    await vi.waitFor(() => expect(liveStreamService.currentManger).toBeUndefined());
    await vi.waitFor(() => expect(audio.open()).toEqual([]));
    expect(manager.destroyed).toBe(true);
    expect(audio.playing()).toEqual([]);
    expect(manager.musicManger.currentMusic).toMatchObject({ isStopped: true });
    expect(vi.getTimerCount()).toBe(0);
    expect(KeepAlive.instance.holders).toEqual([]);
    // The song's end after the leave starts no next one in the list loop.
    song?.end();
    await expect(manager.musicManger.onGetPlayingMusic()).resolves.toMatchObject({
      isStopped: true,
    });
    expect(audio.playing()).toEqual([]);
    // contexts still counts the closed one, unlike open(), so a length of one shows that ending
    // the song built no second graph.
    expect(audio.contexts).toHaveLength(1);
  });
});
