/** The engine's media types; the app's `ChatCallMediaType` matches them by position. */
export const CallEngineMediaType = { none: 0, audio: 1, video: 2 } as const;
export type CallEngineMediaType = (typeof CallEngineMediaType)[keyof typeof CallEngineMediaType];

/** The engine's roles, by position like `ChatCallRoleType`. */
export const CallEngineRole = { none: 0, caller: 1, called: 2 } as const;
export type CallEngineRole = (typeof CallEngineRole)[keyof typeof CallEngineRole];

/** The engine's network qualities, by position like `ChatCallNetQualityType`. */
export const CallEngineNetworkQuality = {
  unknown: 0,
  excellent: 1,
  good: 2,
  poor: 3,
  bad: 4,
  vBad: 5,
  down: 6,
} as const;
export type CallEngineNetworkQuality =
  (typeof CallEngineNetworkQuality)[keyof typeof CallEngineNetworkQuality];

export const CallEngineAudioDevice = { speakerphone: 0, earpiece: 1 } as const;
export type CallEngineAudioDevice =
  (typeof CallEngineAudioDevice)[keyof typeof CallEngineAudioDevice];

export const CallEngineCamera = { front: 0, back: 1 } as const;
export type CallEngineCamera = (typeof CallEngineCamera)[keyof typeof CallEngineCamera];

/** The outcome of an engine operation: code "" is success. */
export interface CallEngineResult {
  readonly code: string;
  readonly message: string;
}

export const kCallEngineOk: CallEngineResult = Object.freeze({ code: "", message: "" });

export interface CallEngineOfflinePushInfo {
  readonly title: string;
  readonly iOSSound: string;
  readonly androidSound: string;
  readonly fcmChannelId: string;
  /** 1: VoIP. */
  readonly iOSPushType: number;
  readonly ignoreIOSBadge: boolean;
}

export interface CallEngineParams {
  /** The integer room both parties compute. */
  readonly roomId: number;
  /** The text room id; empty, the integer one is used. */
  readonly strRoomId: string;
  readonly offlinePushInfo: CallEngineOfflinePushInfo;
  readonly userData: string;
}

export interface CallEngineQuality {
  readonly userId: string;
  readonly quality: CallEngineNetworkQuality;
}

/** The code `onError` gives when a call's media did not connect (or failed): the call ends. */
export const kCallEngineMediaUnreachable = -1001;

/** The engine's 16 events and its error report. */
export interface CallEngineObserver {
  onCallReceived(
    callerId: string,
    calleeIdList: readonly string[],
    groupId: string,
    mediaType: CallEngineMediaType,
    userData: string,
  ): void;
  onCallCancelled(callerId: string): void;
  onCallBegin(roomId: number, mediaType: CallEngineMediaType, role: CallEngineRole): void;
  onCallEnd(
    roomId: number,
    mediaType: CallEngineMediaType,
    role: CallEngineRole,
    totalTime: number,
  ): void;
  onCallMediaTypeChanged(oldType: CallEngineMediaType, newType: CallEngineMediaType): void;
  onUserReject(userId: string): void;
  onUserNoResponse(userId: string): void;
  onUserLineBusy(userId: string): void;
  onUserJoin(userId: string): void;
  onUserLeave(userId: string): void;
  onUserVideoAvailable(userId: string, available: boolean): void;
  onUserAudioAvailable(userId: string, available: boolean): void;
  onUserVoiceVolumeChanged(volumes: ReadonlyMap<string, number>): void;
  onUserNetworkQualityChanged(list: readonly CallEngineQuality[]): void;
  onKickedOffline(): void;
  onUserSigExpired(): void;
  /** A failure of the engine itself, told before the end of the call it ends. */
  onError(code: number, message: string): void;
}

/** One-to-one audio and video calls: one invitee per call. */
export interface CallEngine {
  init(sdkAppId: number, userId: string, userSig: string): Promise<CallEngineResult>;
  unInit(): Promise<CallEngineResult>;
  addObserver(observer: CallEngineObserver): void;
  removeObserver(observer: CallEngineObserver): void;
  setSelfInfo(nickname: string, avatar: string): Promise<CallEngineResult>;
  call(
    userId: string,
    mediaType: CallEngineMediaType,
    params: CallEngineParams,
  ): Promise<CallEngineResult>;
  accept(): Promise<CallEngineResult>;
  hangup(): Promise<CallEngineResult>;
  ignore(): Promise<CallEngineResult>;
  openMicrophone(): Promise<CallEngineResult>;
  closeMicrophone(): Promise<CallEngineResult>;
  openCamera(camera: CallEngineCamera, viewId: number): Promise<CallEngineResult>;
  closeCamera(): Promise<CallEngineResult>;
  switchCamera(camera: CallEngineCamera): Promise<CallEngineResult>;
  selectAudioPlaybackDevice(device: CallEngineAudioDevice): Promise<CallEngineResult>;
  startRemoteView(userId: string, viewId: number): Promise<CallEngineResult>;
}
