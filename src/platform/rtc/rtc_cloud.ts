// Our own layer in place of the real-time audio/video SDK. Feature code sees only these
// interfaces, whose calls take the SDK's parameter names; the implementation is chosen by
// `setRtcCloudFactory`.
import { Environment } from "@/configs/environment";
import { BrowserRtcCloud, signalUrlOf } from "@/platform/rtc/browser_rtc_cloud";
import { AppLocator } from "@/utils/app_locator";

/** Audio routes and camera switching of a client. */
export interface RtcDeviceManager {
  /** Whether the front camera is the current one; none when the client cannot tell. */
  isFrontCamera(): Promise<boolean | undefined>;
  switchCamera(params: { isFrontCamera: boolean }): Promise<void>;
  setAudioRoute(route: "speakerphone" | "earpiece"): Promise<void>;
}

/** The audio effects of a client: the capture volume and music played into the room. */
export interface RtcAudioEffectManager {
  setVoiceCaptureVolume(params: { volume: number }): Promise<void>;
  /**
   * `musicParam`: JSON text {"path", "id", "loopCount", "publish", "isShortFile", "startTimeMS",
   * "endTimeMS"}. Answers true once the song plays; its progress and end come as events.
   */
  startPlayMusic(params: { musicParam: string }): Promise<boolean>;
  stopPlayMusic(params: { id: number }): Promise<void>;
  pausePlayMusic(params: { id: number }): Promise<void>;
  resumePlayMusic(params: { id: number }): Promise<void>;
  seekMusicToPosInMS(params: { id: number; pts: number }): Promise<void>;
  setAllMusicVolume(params: { volume: number }): Promise<void>;
}

/** What entering a room names: who, with what signature, which room, in which role. */
export interface RtcEnterParams {
  sdkAppId: number;
  userId: string;
  userSig: string;
  roomId: string;
  strRoomId: string;
  /** 20 anchor, 21 audience. */
  role: number;
  streamId: string;
  userDefineRecordId: string;
  privateMapKey: string;
  businessInfo: string;
  /** 1: live scene. */
  scene: number;
}

export const kRtcRoleAnchor = 20;
export const kRtcRoleAudience = 21;

/** The events a client reports, each with a parameter map. */
export type RtcEventType =
  | "onEnterRoom"
  | "onExitRoom"
  | "onError"
  | "onConnectOtherRoom"
  | "onRemoteUserEnterRoom"
  | "onRemoteUserLeaveRoom"
  | "onUserAudioAvailable"
  | "onUserVideoAvailable"
  | "onUserVoiceVolume"
  | "onMusicObserverPlayProgress"
  | "onMusicObserverComplete";

export type RtcListener = (type: RtcEventType, params: Record<string, unknown>) => void;

/** Calls shared by the main client and its sub-clouds. */
export interface RtcCloudBase {
  getDeviceManager(): RtcDeviceManager;
  muteLocalVideo(params: { mute: boolean }): Promise<void>;
  startLocalPreview(params: { frontCamera: boolean; viewId: number }): Promise<void>;
  stopLocalPreview(): Promise<void>;
  stopLocalAudio(): Promise<void>;
}

/** A client that carries one room. */
export interface RtcSubCloud extends RtcCloudBase {
  getAudioEffectManager(): RtcAudioEffectManager;
  registerListener(listener: RtcListener): void;
  unRegisterListener(listener: RtcListener): void;
  /** Resolves once the request is handed over; the outcome comes as the event "onEnterRoom". */
  enterRoom(params: RtcEnterParams): Promise<void>;
  exitRoom(): Promise<void>;
  enableAudioVolumeEvaluation(params: { intervalMs: number }): Promise<void>;
  muteLocalAudio(params: { mute: boolean }): Promise<void>;
  startLocalAudio(params: { quality: number }): Promise<void>;
  setDefaultStreamRecvMode(params: {
    autoRecvAudio: boolean;
    autoRecvVideo: boolean;
  }): Promise<void>;
  setRemoteAudioVolume(params: { userId: string; volume: number }): Promise<void>;
  /** Without a view: the user's audio only (audio rooms). */
  startRemoteView(params: { userId: string; streamType: number; viewId?: number }): Promise<void>;
  stopRemoteView(params: { userId: string; streamType: number }): Promise<void>;
  stopAllRemoteView(): Promise<void>;
  /** `param`: JSON text {"strRoomId", "userId"}; the outcome comes as "onConnectOtherRoom". */
  connectOtherRoom(params: { param: string }): Promise<void>;
  disconnectOtherRoom(): Promise<void>;
}

/** The shared real-time client. Rooms run on sub-clouds created from it. */
export interface RtcCloud extends RtcCloudBase {
  /** How the rooms created from now on carry their media: "mesh" or "forwarding". */
  setRoomMediaMode?(mode: string): void;
  createSubCloud(): Promise<RtcSubCloud>;
  destroySubCloud(subCloud: RtcSubCloud): Promise<void>;
}

export type RtcCloudFactory = () => Promise<RtcCloud>;

/** The process-wide client, created on first use from its factory. A failed creation is not kept. */
export class SharedRtcCloud {
  private _cloud: Promise<RtcCloud> | undefined;

  constructor(private readonly _factory: RtcCloudFactory) {}

  get(): Promise<RtcCloud> {
    this._cloud ??= this._factory().catch((e: unknown) => {
      this._cloud = undefined;
      throw e;
    });
    return this._cloud;
  }
}

export function setRtcCloudFactory(next: RtcCloudFactory): void {
  AppLocator.registerSingleton(SharedRtcCloud, new SharedRtcCloud(next));
}

/** The main client (`sharedInstance`): by default the browser's, signalling on the API server. */
export function sharedRtcCloud(): Promise<RtcCloud> {
  return AppLocator.get(
    SharedRtcCloud,
    () =>
      new SharedRtcCloud(
        async () => new BrowserRtcCloud(signalUrlOf(Environment.apiBaseUrl(Environment.current))),
      ),
  ).get();
}
