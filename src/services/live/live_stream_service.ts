import { lazyApis } from "@/apis/lazy_apis";
import {
  kRtcRoleAnchor,
  kRtcRoleAudience,
  type RtcCloud,
  type RtcDeviceManager,
  type RtcSubCloud,
  sharedRtcCloud,
} from "@/platform/rtc/rtc_cloud";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import type { LiveStreamManger } from "@/services/live/live_stream_manger";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { RetryingLoad } from "@/utils/retrying_load";

// Room music and the room's media code are not part of the start-up code: they load when the
// first room opens, before a sub-cloud exists.
// Opening and closing a live load its requests; start-up makes none.
const liveStreamApis = lazyApis(() =>
  import("@/apis/live_stream_apis").then((m) => m.LiveStreamApis),
);
const kMusicManger = new RetryingLoad(() => import("@/services/live/live_music_manger"));
const kStreamManger = new RetryingLoad(() => import("@/services/live/live_stream_manger"));

/** Owns the main real-time client and the open room's manager, one room at a time. */
export class LiveStreamService extends BaseService {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  private _trtcCloud: RtcCloud | undefined;
  private _deviceManager: RtcDeviceManager | undefined;
  /** The manager created last, or none. */
  currentManger: LiveStreamManger | undefined;

  constructor() {
    super("LiveStreamService");
    this.selfService = Services.of(SelfService);
    this.appConfigService = Services.of(AppConfigService);
  }

  override async onInit(): Promise<void> {
    // Not caught: without the client the app cannot start.
    this._trtcCloud = await sharedRtcCloud();
    this._deviceManager = this._trtcCloud.getDeviceManager();
  }

  private get _cloud(): RtcCloud {
    if (!this._trtcCloud) throw new Error("LiveStreamService used before onInit");
    return this._trtcCloud;
  }

  /**
   * A manager for the room on a fresh sub-cloud; the current one is destroyed first. The login
   * and the configuration are checked before the sub-cloud exists, and a later failure destroys
   * it, so a failed creation leaves no sub-cloud behind.
   */
  async onCreateManger(strRoomId: string, ownerId: string): Promise<LiveStreamManger> {
    const userId = String(this.selfService.selfUserInfo.userId);
    const previous = this.currentManger;
    if (previous) {
      await this.onDestroyManager(previous);
      this.currentManger = undefined;
    }
    const { txConfig } = await this.appConfigService.onGetAppConfig();
    const sdkAppId = txConfig.tencentSdkAppId;
    this._cloud.setRoomMediaMode?.(txConfig.rtcMediaMode);
    const { LiveMusicManger } = await kMusicManger.get();
    const { LiveStreamManger } = await kStreamManger.get();
    const subCloud = await this._cloud.createSubCloud();
    let manager: LiveStreamManger;
    try {
      manager = new LiveStreamManger({
        role: ownerId === userId ? kRtcRoleAnchor : kRtcRoleAudience,
        strRoomId,
        sdkAppId,
        subCloud,
        userId,
        createMusicManger: (sub) => new LiveMusicManger(sub),
      });
    } catch (e) {
      await this._destroySubCloud(subCloud);
      throw e;
    }
    this.currentManger = manager;
    return manager;
  }

  /** Destroys the manager's sub-cloud; `currentManger` is cleared only when it is that manager. */
  async onDestroyManager(manager: LiveStreamManger): Promise<void> {
    if (this.currentManger === manager) this.currentManger = undefined;
    // A manager is destroyed once; a later destroy (its room leaving after a newer room took
    // over) does nothing.
    if (manager.destroyed) return;
    manager.markDestroyed();
    await this._cloud.destroySubCloud(manager.subCloud);
  }

  private async _destroySubCloud(subCloud: RtcSubCloud): Promise<void> {
    try {
      await this._cloud.destroySubCloud(subCloud);
    } catch (e) {
      this.log.warning("destroying a sub-cloud after a failed creation failed", e);
    }
  }

  /** A preview that is not sent (before going live); returns at once. */
  onOpenLocalCamera(frontCamera: boolean, viewId: number): void {
    const cloud = this._cloud;
    const logFailure = (e: unknown) => this.log.warning("opening the local camera failed", e);
    cloud.muteLocalVideo({ mute: true }).catch(logFailure);
    cloud.startLocalPreview({ frontCamera, viewId }).catch(logFailure);
  }

  async onCloseLocalCamera(): Promise<void> {
    await this._cloud.stopLocalPreview();
  }

  async onCloseLocalMicrophone(): Promise<void> {
    await this._cloud.stopLocalAudio();
  }

  async onSwitchCamera(frontCamera: boolean): Promise<void> {
    if (!this._deviceManager) throw new Error("LiveStreamService used before onInit");
    await this._deviceManager.switchCamera({ isFrontCamera: frontCamera });
  }

  async onOpenLive(roomId: number): Promise<void> {
    await (await liveStreamApis()).openLive(true, roomId);
  }

  async onCloseLive(roomId: number): Promise<void> {
    await (await liveStreamApis()).openLive(false, roomId);
  }
}
