/*
 * Logs the signed-in user in to the call engine, turns engine events into calls on the service's
 * listener, and carries out call, camera, microphone and ring operations through the engine or the
 * native plugin. Login is a loop of attempts tied to a session number; a logout or a newly started
 * login bumps the number, so an older loop stops. An attempt that gets past the engine's
 * initialisation registers one observer, whose events pass through the service's `forward` and so
 * reach the listener in arrival order. Operations that check the engine's result turn a non-empty
 * code into a SystemError.
 */
import { Directory, Filesystem } from "@capacitor/filesystem";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { TencentApis } from "@/apis/tencent_apis";
import ringToneUrl from "@/assets/audios/phone_ringing.mp3?url";
import { LocaleSettings } from "@/i18n/strings";
import { ChatCallMediaType } from "@/models/chat/call/chat_call_media_type";
import { ChatCallNetQualityType } from "@/models/chat/call/chat_call_net_quality_type";
import { ChatCallNetworkQualityInfo } from "@/models/chat/call/chat_call_network_quality_info";
import { ChatCallRoleType } from "@/models/chat/call/chat_call_role_type";
import type { ChatCallSceneType } from "@/models/chat/call/chat_call_scene_type";
import { ChatCallStatusType } from "@/models/chat/call/chat_call_status_type";
import { ChatCallType } from "@/models/chat/call/chat_call_type";
import { ChatCallUserDataInfo } from "@/models/chat/call/chat_call_user_data_info";
import { ChatCallUserInfo } from "@/models/chat/call/chat_call_user_info";
import { AudioPlaybackDeviceType } from "@/models/common/audio_playback_device_type";
import type { BaseUserInfo } from "@/models/common/base_user_info";
import { CameraType } from "@/models/common/camera_type";
import {
  type CallEngine,
  CallEngineAudioDevice,
  CallEngineCamera,
  type CallEngineMediaType,
  type CallEngineObserver,
  type CallEngineParams,
  type CallEngineResult,
  type CallEngineRole,
} from "@/platform/call_engine/call_engine";
import { sharedCallEngine } from "@/platform/call_engine/call_engine_platform";
import { KeepAlive } from "@/platform/device/keep_alive";
import { writeTemporaryFile } from "@/platform/device/temp_files";
import { CallUtils } from "@/plugins/tencent_calls_utils/call_utils_channel";
import type { ChatCallService } from "@/services/chat/chat_call_service";

/** A call party as the user lookup gives it. */
export type ChatCallUser = Pick<BaseUserInfo, "userId" | "nickName" | "avatar" | "propsList">;

/** The wait before the next call-engine login after a failed one. */
export const kCallLoginRetryMs = 3000;

/**
 * Serves both as the path looked up in the cache and as the name written on a miss, so the two
 * uses must stay equal for a stored tone to be found again.
 */
const kRingFile = "phone_ringing.mp3";

/** The room both parties of a call compute from their two ids. */
export async function callRoomId(a: number, b: number): Promise<number> {
  // Sorting first makes the result independent of who calls: (7, 3) and (3, 7) both hash the text
  // "3,7".
  const [low, high] = a <= b ? [a, b] : [b, a];
  const bytes = new TextEncoder().encode(`${low},${high}`);
  const digest = new DataView(await crypto.subtle.digest("SHA-1", bytes));
  // Takes the first four digest bytes as a big-endian number and clears the top bit, so the id
  // stays within 0 to 2147483647 and fits a signed 32-bit integer.
  return digest.getUint32(0) & 0x7fffffff;
}

/**
 * The engine's number is used as an index into `values`, so the order of that list must match the
 * engine's numbering. A number outside the list gives `unknown` instead of undefined.
 */
const mediaOf = (m: CallEngineMediaType) =>
  ChatCallMediaType.values[m] ?? ChatCallMediaType.unknown;
const roleOf = (r: CallEngineRole) => ChatCallRoleType.values[r] ?? ChatCallRoleType.unknown;

/** The engine's name of the app's camera: front or back by value. */
const engineCamera = (camera: CameraType) =>
  camera === CameraType.back ? CallEngineCamera.back : CallEngineCamera.front;

/**
 * A snapshot of the call for the native side, kept in the app's own types;
 * `onUpdateCallStateToNative` flattens it to plain values.
 */
export interface NativeCallState {
  readonly media: ChatCallMediaType;
  readonly scene: ChatCallSceneType;
  readonly camera: CameraType;
  readonly isCameraOpen: boolean;
  readonly isMicrophoneMute: boolean;
  readonly remoteUsers: readonly ChatCallUserInfo[];
  readonly selfUser: ChatCallUserInfo;
  readonly startTime: number;
}

/** What the call service does once its code has loaded: the engine, its login and its events. */
export class ChatCallCore {
  private readonly _engine: CallEngine;
  /** The engine observer of the current login, or none. */
  observer: CallEngineObserver | undefined;
  /** Bumped at every login and logout: a loop of an earlier session stops at its next step. */
  private _session = 0;
  /**
   * The running login loop with the session it belongs to, so that a second `onLogin` can join it;
   * undefined once that loop has settled or a logout has come.
   */
  private _loop: { session: number; done: Promise<void> } | undefined;
  /**
   * Set only while a loop waits between two attempts; `wake` ends that wait early.
   */
  private _retry: { timer: ReturnType<typeof setTimeout>; wake: () => void } | undefined;

  constructor(
    private readonly _service: ChatCallService,
    engine?: CallEngine,
  ) {
    this._engine = engine ?? sharedCallEngine();
  }

  private get _log() {
    return this._service.log;
  }

  // Login.

  /** One login loop per signed-in session: a second call joins the running one. */
  onLogin(): Promise<void> {
    // Joins only a loop of the current session. Once a loop has finished the field is empty, so a
    // later call starts a fresh login under a new number.
    if (this._loop?.session === this._session) return this._loop.done;
    this._session += 1;
    const session = this._session;
    const done = this._runLoop(session).finally(() => {
      // A loop that settles late, after a logout and a new login, must not clear the entry of its
      // successor, hence the comparison.
      if (this._loop?.session === session) this._loop = undefined;
    });
    this._loop = { session, done };
    return done;
  }

  /**
   * Failed attempts are logged and retried, not passed on. The promise resolves after a success
   * and after a cancellation alike, so its settling does not prove that the user is logged in.
   */
  private async _runLoop(session: number): Promise<void> {
    while (session === this._session) {
      try {
        await this._attempt(session);
        return;
      } catch (e) {
        // A failure in an outdated session, including the one `_check` throws, ends the loop
        // without a log entry or another wait.
        if (session !== this._session) return;
        this._log.info(`call engine login failed: ${String(e)}`);
        await this._sleep(kCallLoginRetryMs);
      }
    }
  }

  /**
   * Resolves when the time is up or when `onLogout` calls `wake`, whichever comes first. Clearing
   * the timer in `wake` keeps it from firing again after an early end.
   */
  private _sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        clearTimeout(timer);
        this._retry = undefined;
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this._retry = { timer, wake };
    });
  }

  /**
   * Called after slow awaits in an attempt: throwing leaves the attempt at once, and `_runLoop`
   * then sees the changed session and returns.
   */
  private _check(session: number): void {
    if (session !== this._session) throw new Error("the login was cancelled");
  }

  private async _attempt(session: number): Promise<void> {
    const service = this._service;
    const config = await service.appConfigService.onGetAppConfig();
    const login = service.selfService.selfInfo;
    // Thrown inside the loop, so a missing login counts as a failed attempt and is tried again
    // after the wait.
    if (!login) throw new SystemError(ErrorCodeType.notLoginError, "");
    const userSig = await TencentApis.getUserSig();
    // The user may have logged out while the config and the signature were loading; the engine
    // must not be initialised for that session.
    this._check(session);
    const userId = String(login.userInfo.userId);
    // Awaited: a failed initialisation is a failed attempt.
    checkResult(await this._engine.init(config.txConfig.tencentSdkAppId, userId, userSig));
    this._check(session);
    // The observer outlives a failed attempt. If a step below throws, the retry finds it here and
    // does not register a second one, which would deliver each event twice.
    if (!this.observer) {
      this.observer = this._makeObserver();
      this._engine.addObserver(this.observer);
    }
    await CallUtils.instance.loginSuccessEvent();
    await this._engine.setSelfInfo(userId, login.userInfo.avatar);
  }

  async onLogout(): Promise<void> {
    // Ends the running login loop, waiting or not.
    this._session += 1;
    this._loop = undefined;
    // Must come after the session bump: the woken loop tests the number next and would otherwise
    // start another attempt.
    this._retry?.wake();
    await this._engine.unInit();
    if (this.observer) {
      // Removal needs the same object that was added, which is why the observer is kept in a
      // field.
      this._engine.removeObserver(this.observer);
      this.observer = undefined;
    }
    await CallUtils.instance.logoutSuccessEvent();
  }

  // Events.

  private _makeObserver(): CallEngineObserver {
    const forward = this._service.forward.bind(this._service);
    return {
      // Passes on a call with at most 8 callees and readable user data; 9 callees, an empty text
      // or broken JSON lead to `ignore` instead. The test runs inside the forwarded step, so it
      // waits for a listener and for earlier events like any other handler.
      onCallReceived: (callerId, calleeIds, groupId, media, userData) =>
        forward(async (l) => {
          if (calleeIds.length < 9 && userData !== "") {
            const data = parseUserData(userData);
            if (data) {
              await l.onCallReceived(callerId, [...calleeIds], groupId, mediaOf(media), data);
              return;
            }
          }
          // Not awaited, so the next event need not wait for the engine's answer; a rejection is
          // only logged.
          this._engine.ignore().catch((e: unknown) => this._log.info(`ignore: ${String(e)}`));
        }),
      onCallCancelled: () => forward((l) => l.onCallCancelled()),
      onCallBegin: (_roomId, media, role) =>
        forward((l) => l.onCallBegin(mediaOf(media), roleOf(role))),
      onCallEnd: () => forward((l) => l.onCallEnd()),
      onCallMediaTypeChanged: (_old, media) =>
        forward((l) => l.onCallMediaTypeChanged(mediaOf(media))),
      onUserReject: (id) => forward((l) => l.onUserReject(id)),
      onUserNoResponse: (id) => forward((l) => l.onUserNoResponse(id)),
      onUserLineBusy: (id) => forward((l) => l.onUserLineBusy(id)),
      onUserJoin: (id) => forward((l) => l.onUserJoin(id)),
      onUserLeave: (id) => forward((l) => l.onUserLeave(id)),
      onUserVideoAvailable: (id, on) => forward((l) => l.onUserVideoAvailable(id, on)),
      onUserAudioAvailable: (id, on) => forward((l) => l.onUserAudioAvailable(id, on)),
      // The `true` marks a periodic report: without a listener it is dropped rather than queued.
      // The listener gets its own Map, not the engine's collection.
      onUserVoiceVolumeChanged: (volumes) =>
        forward((l) => l.onUserVoiceVolumeChanged(new Map(volumes)), true),
      onUserNetworkQualityChanged: (list) =>
        forward(async (l) => {
          if (list.length === 0) return;
          const records = list.map((q) =>
            ChatCallNetworkQualityInfo.fromJson({
              userId: q.userId,
              quality: (ChatCallNetQualityType.values[q.quality] ?? ChatCallNetQualityType.unknown)
                .value,
            }),
          );
          await l.onUserNetworkQualityChanged(records);
        }, true),
      onKickedOffline: () => forward((l) => l.onKickedOffline()),
      // An expired signature reaches the listener as the same event as being kicked offline, so it
      // cannot tell the two apart.
      onUserSigExpired: () => forward((l) => l.onKickedOffline()),
    };
  }

  // Call operations.

  async onCall(media: ChatCallMediaType, peerId: number): Promise<void> {
    const login = this._service.selfService.selfInfo;
    if (!login) throw new SystemError(ErrorCodeType.notLoginError, "");
    const self = login.userInfo;
    // The peer can compute the same `roomId` from the two ids. `userData` must be a non-empty JSON
    // object, because the receiving side above ignores a call without one.
    const params: CallEngineParams = {
      roomId: await callRoomId(self.userId, peerId),
      strRoomId: "",
      offlinePushInfo: {
        title: self.nickName,
        iOSSound: "phone_ringing.mp3",
        androidSound: "phone_ringing",
        fcmChannelId: "chat_message_channel",
        iOSPushType: 1,
        ignoreIOSBadge: false,
      },
      userData: JSON.stringify(
        ChatCallUserDataInfo.toJson(
          ChatCallUserDataInfo.fromJson({ contentType: 6001, costType: 0, inviteType: 0 }),
        ),
      ),
    };
    // Any media other than video, `unknown` included, is placed as 1.
    const engineMedia = media === ChatCallMediaType.video ? 2 : 1;
    checkResult(await this._engine.call(String(peerId), engineMedia, params));
  }

  async onAccept(): Promise<void> {
    checkResult(await this._engine.accept());
  }

  async onHangUp(): Promise<void> {
    checkResult(await this._engine.hangup());
  }

  /**
   * Unlike the automatic `ignore` in the observer, a failure here reaches the caller.
   */
  async onIgnore(): Promise<void> {
    checkResult(await this._engine.ignore());
  }

  /**
   * Each user starts as called and waiting, whatever their real part in the call. The result keeps
   * the lookup's order, so match entries by user id and not by position in `userIds`.
   */
  async onGetUserInfoList(userIds: readonly number[]): Promise<ChatCallUserInfo[]> {
    const users = await this._service.lookUpUsers(userIds);
    return users.map((u) =>
      ChatCallUserInfo.fromUser(u, ChatCallRoleType.called, ChatCallStatusType.waiting),
    );
  }

  async onOpenCamera(camera: CameraType, viewId: number): Promise<void> {
    const plugin = CallUtils.instance;
    // When the plugin reports a USB camera service, the plugin draws into the view and the
    // `camera` argument has no effect; otherwise the engine opens the front or back camera.
    if (await plugin.checkUsbCameraService()) await plugin.openUsbCamera(viewId);
    else checkResult(await this._engine.openCamera(engineCamera(camera), viewId));
  }

  async onCloseCamera(): Promise<void> {
    const plugin = CallUtils.instance;
    // Picks the plugin or the engine by the same test as `onOpenCamera`.
    if (await plugin.checkUsbCameraService()) await plugin.closeUsbCamera();
    else await this._engine.closeCamera();
  }

  async onSwitchCameraType(camera: CameraType): Promise<void> {
    checkResult(await this._engine.switchCamera(engineCamera(camera)));
  }

  async onOpenMicrophone(): Promise<void> {
    // The check throws on an engine failure, so the plugin's microphone is opened only after the
    // engine's succeeded.
    checkResult(await this._engine.openMicrophone());
    await CallUtils.instance.openMicrophone();
  }

  async onCloseMicrophone(): Promise<void> {
    void this._engine.closeMicrophone();
  }

  async onSelectAudioPlaybackDevice(device: AudioPlaybackDeviceType): Promise<void> {
    // Every device other than the earpiece is sent to the speakerphone.
    await this._engine.selectAudioPlaybackDevice(
      device === AudioPlaybackDeviceType.earpiece
        ? CallEngineAudioDevice.earpiece
        : CallEngineAudioDevice.speakerphone,
    );
  }

  async onStartRemoteView(userId: string, viewId: number): Promise<void> {
    await this._engine.startRemoteView(userId, viewId);
  }

  // Plugin operations.

  async onStartRing(): Promise<void> {
    const target = { path: kRingFile, directory: Directory.Cache };
    let path: string;
    try {
      // Doubles as the existence test: `stat` rejects when the file is missing, and the catch
      // branch then creates it from the bundled tone.
      path = (await Filesystem.stat(target)).uri;
    } catch {
      const response = await fetch(ringToneUrl);
      // `fetch` also resolves for an HTTP error such as 404; without this test the error body
      // would be written out as the ring tone.
      if (!response.ok) throw new Error(`the ring tone did not load: ${response.status}`);
      path = (await writeTemporaryFile(kRingFile, await response.blob())).path;
    }
    await CallUtils.instance.startRing(path);
  }

  /** The call's own claim: leaving a room never ends it, nor the reverse. */
  async onStartForegroundService(): Promise<void> {
    // No claim is made while the app is in the background, and the caller is not told.
    if (await CallUtils.instance.isAppInForeground()) await KeepAlive.instance.claim("call");
  }

  async onStopForegroundService(): Promise<void> {
    await KeepAlive.instance.release("call");
  }

  /**
   * Uses the same claim name, "call", as the foreground-service methods, but claims without asking
   * whether the app is in the foreground.
   */
  async onEnableWakeLock(enable: boolean): Promise<void> {
    if (enable) await KeepAlive.instance.claim("call");
    else await KeepAlive.instance.release("call");
  }

  onUpdateCallStateToNative(state: NativeCallState): void {
    CallUtils.instance.updateCallStateToNative({
      selfUser: ChatCallUserInfo.toNativeJson(state.selfUser),
      remoteUserList: state.remoteUsers.map((u) => ChatCallUserInfo.toNativeJson(u)),
      scene: state.scene.value,
      mediaType: state.media.value,
      startTime: state.startTime,
      // The camera in use, not the media type again.
      camera: state.camera.value,
      isCameraOpen: state.isCameraOpen,
      isMicrophoneMute: state.isMicrophoneMute,
    });
  }

  onUpdateNativeResources(callType: ChatCallType): Promise<boolean> {
    const t = LocaleSettings.currentTable.chat.call;
    // A direct call and an invitation differ only in this text, which fills three of the five keys
    // below.
    const received = callType === ChatCallType.call ? t.receivedCall : t.receivedInvitation;
    return CallUtils.instance.initResources({
      k_0000088: t.waiting,
      k_0000089: t.popUpWindowPermissions,
      k_0000002: received,
      k_0000002_1: received,
      k_0000003: received,
    });
  }
}

/**
 * Gives undefined for broken JSON, for values such as `null`, `5` or `[1]`, and when `fromJson`
 * throws, so the caller has one case to handle.
 */
function parseUserData(text: string): ChatCallUserDataInfo | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
    return ChatCallUserDataInfo.fromJson(value as Record<string, unknown>);
  } catch {
    return undefined;
  }
}

/** An engine result: an empty code is success, any other fails with 5005. */
export function checkResult(result: CallEngineResult | unknown): void {
  // A value without a `code`, such as undefined, counts as success.
  if (typeof result !== "object" || result === null || !("code" in result)) return;
  const { code, message } = result as CallEngineResult;
  // For example, code "12" with message "busy" throws with the text "code:12 desc: busy"; a
  // missing message leaves the part after "desc:" empty.
  if (code === "") return;
  throw new SystemError(
    ErrorCodeType.callEngineSdkError,
    `code:${code} desc: ${String(message ?? "")}`,
  );
}
