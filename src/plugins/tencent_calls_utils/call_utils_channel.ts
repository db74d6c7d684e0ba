import { registerPlugin } from "@capacitor/core";
import { AppLocator, LocatorToken } from "@/utils/app_locator";
import { Logger } from "@/utils/logger";

/** The five events the native half of the call plugin sends to the app. */
export interface CallUtilsCallbacks {
  appEnterForeground?: () => void;
  backCallingPageFromFloatWindow?: () => void;
  launchCallingPageFromIncomingBanner?: () => void;
  voipChangeAudioPlaybackDevice?: (device: number) => void;
  voipChangeMute?: (mute: boolean) => void;
}

/** The call state the native half keeps a copy of. */
export interface CallStateToNative {
  readonly selfUser: Record<string, unknown>;
  readonly remoteUserList: readonly Record<string, unknown>[];
  /** `ChatCallSceneType` value. */
  readonly scene: number;
  /** `ChatCallMediaType` value. */
  readonly mediaType: number;
  /** Seconds since the epoch; 0 before the call begins. */
  readonly startTime: number;
  /** `CameraType` value of the camera in use. */
  readonly camera: number;
  readonly isCameraOpen: boolean;
  readonly isMicrophoneMute: boolean;
}

export interface CallUtilsPlatform {
  onCallMethod(callbacks: CallUtilsCallbacks): void;
  /** Entry of a method call from the native half. */
  handleNativeCall(method: string, args: unknown): void;
  /** Whether the app may start its screens from the background; raises the native error. */
  hasBgStartPermission(): Promise<boolean>;
  /** Keeps the native foreground service (with its notification) running; the keep-alive's alone. */
  startForegroundService(): Promise<void>;
  stopForegroundService(): Promise<void>;
  startRing(filePath: string): Promise<void>;
  stopRing(): Promise<void>;
  /** Sent without waiting for the native side. */
  updateCallStateToNative(state: CallStateToNative): void;
  /** True once the native side took them; false when it failed. */
  initResources(resources: Readonly<Record<string, string>>): Promise<boolean>;
  isScreenLocked(): Promise<boolean>;
  openLockScreenApp(): Promise<void>;
  pullBackgroundApp(): Promise<void>;
  isAppInForeground(): Promise<boolean>;
  /** Sends nothing and answers false: the banner goes with the call state it shows. */
  closeIncomingBanner(): Promise<boolean>;
  enableWakeLock(enable: boolean): Promise<void>;
  openMicrophone(): Promise<void>;
  checkUsbCameraService(): Promise<boolean>;
  openUsbCamera(viewId: number): Promise<void>;
  closeUsbCamera(): Promise<void>;
  startFloatWindow(): Promise<void>;
  loginSuccessEvent(): Promise<void>;
  logoutSuccessEvent(): Promise<void>;
}

type NoArgs = Record<string, never>;
type Flag = Promise<{ value?: boolean | null }>;

/** A call from the native half: the "callMethod" event. */
export interface NativeCall {
  readonly method: string;
  readonly arguments?: unknown;
}

/** The methods of the "tencent_calls_utils" plugin; a native half may lack the newer ones. */
export interface CallUtilsNative {
  hasBgStartPermission(args?: NoArgs): Flag;
  startForegroundService(args: NoArgs): Promise<void>;
  stopForegroundService(args: NoArgs): Promise<void>;
  startRing?(args: { filePath: string }): Promise<void>;
  stopRing?(args: NoArgs): Promise<void>;
  updateCallStateToNative?(args: CallStateToNative): Promise<void>;
  initResources?(args: { resources: Readonly<Record<string, string>> }): Promise<void>;
  isScreenLocked?(args: NoArgs): Flag;
  openLockScreenApp?(args: NoArgs): Promise<void>;
  pullBackgroundApp?(args: NoArgs): Promise<void>;
  isAppInForeground?(args: NoArgs): Flag;
  enableWakeLock?(args: { enable: boolean }): Promise<void>;
  openMicrophone?(args: NoArgs): Promise<void>;
  checkUsbCameraService?(args: NoArgs): Flag;
  openUsbCamera?(args: { viewId: number }): Promise<void>;
  closeUsbCamera?(args: NoArgs): Promise<void>;
  startFloatWindow?(args: NoArgs): Promise<void>;
  loginSuccessEvent?(args: NoArgs): Promise<void>;
  logoutSuccessEvent?(args: NoArgs): Promise<void>;
  addListener?(event: "callMethod", listener: (call: NativeCall) => void): Promise<unknown>;
}

const log = Logger.get("CallUtilsChannel");

type FlagMethod = "isScreenLocked" | "isAppInForeground" | "checkUsbCameraService";
type VoidMethod =
  | "stopRing"
  | "openLockScreenApp"
  | "pullBackgroundApp"
  | "openMicrophone"
  | "closeUsbCamera"
  | "startFloatWindow"
  | "loginSuccessEvent"
  | "logoutSuccessEvent";

export class CallUtilsChannel implements CallUtilsPlatform {
  private _callbacks: CallUtilsCallbacks = {};
  private _native: CallUtilsNative | undefined;

  /** `native` stands in for the Capacitor plugin (tests). */
  constructor(native?: CallUtilsNative) {
    this._native = native;
    const handler = (call: NativeCall) => {
      try {
        this.handleNativeCall(call.method, call.arguments ?? {});
      } catch (e) {
        log.warning(`the native call ${call.method} failed`, e);
      }
    };
    this.native
      .addListener?.("callMethod", handler)
      ?.catch((e: unknown) => log.warning("no handler for native calls", e));
  }

  private get native(): CallUtilsNative {
    // The browser half (ring, float window, visibility) loads with the first call to it.
    this._native ??= registerPlugin<CallUtilsNative>("tencent_calls_utils", {
      web: () => import("@/plugins/tencent_calls_utils/call_utils_web").then((m) => m.webHalf()),
    });
    return this._native;
  }

  /** A method of the native half; one it lacks fails like a native error. */
  private _method<K extends keyof CallUtilsNative>(name: K): NonNullable<CallUtilsNative[K]> {
    const method = this.native[name];
    if (typeof method !== "function") throw new Error(`"${name}" is not implemented`);
    return method.bind(this.native) as NonNullable<CallUtilsNative[K]>;
  }

  private async _flag(name: FlagMethod): Promise<boolean> {
    return (await this._method(name)({}))?.value === true;
  }

  private async _void(name: VoidMethod): Promise<void> {
    await this._method(name)({});
  }

  async hasBgStartPermission(): Promise<boolean> {
    const answer = await this.native.hasBgStartPermission({});
    return answer?.value === true;
  }

  async startForegroundService(): Promise<void> {
    await this.native.startForegroundService({});
  }

  async stopForegroundService(): Promise<void> {
    await this.native.stopForegroundService({});
  }

  async startRing(filePath: string): Promise<void> {
    await this._method("startRing")({ filePath });
  }

  stopRing(): Promise<void> {
    return this._void("stopRing");
  }

  updateCallStateToNative(state: CallStateToNative): void {
    const failed = (e: unknown) => log.warning("updateCallStateToNative failed", e);
    try {
      this._method("updateCallStateToNative")(state).catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  async initResources(resources: Readonly<Record<string, string>>): Promise<boolean> {
    try {
      await this._method("initResources")({ resources });
      return true;
    } catch (e) {
      // Only failures of the native side are answered false; anything else is a fault here.
      if (!(e instanceof Error)) throw e;
      log.info(`initResources failed: ${e.message}`);
      return false;
    }
  }

  isScreenLocked(): Promise<boolean> {
    return this._flag("isScreenLocked");
  }

  openLockScreenApp(): Promise<void> {
    return this._void("openLockScreenApp");
  }

  pullBackgroundApp(): Promise<void> {
    return this._void("pullBackgroundApp");
  }

  isAppInForeground(): Promise<boolean> {
    return this._flag("isAppInForeground");
  }

  async closeIncomingBanner(): Promise<boolean> {
    return false;
  }

  async enableWakeLock(enable: boolean): Promise<void> {
    await this._method("enableWakeLock")({ enable });
  }

  openMicrophone(): Promise<void> {
    return this._void("openMicrophone");
  }

  checkUsbCameraService(): Promise<boolean> {
    return this._flag("checkUsbCameraService");
  }

  async openUsbCamera(viewId: number): Promise<void> {
    await this._method("openUsbCamera")({ viewId });
  }

  closeUsbCamera(): Promise<void> {
    return this._void("closeUsbCamera");
  }

  startFloatWindow(): Promise<void> {
    return this._void("startFloatWindow");
  }

  loginSuccessEvent(): Promise<void> {
    return this._void("loginSuccessEvent");
  }

  logoutSuccessEvent(): Promise<void> {
    return this._void("logoutSuccessEvent");
  }

  onCallMethod(callbacks: CallUtilsCallbacks): void {
    this._callbacks = { ...callbacks };
  }

  handleNativeCall(method: string, args: unknown): void {
    log.fine(`CallHandler method:${method}, arguments:${JSON.stringify(args)}`);
    const cb = this._callbacks;
    switch (method) {
      case "backCallingPageFromFloatWindow":
        cb.backCallingPageFromFloatWindow?.();
        return;
      case "launchCallingPageFromIncomingBanner":
        cb.launchCallingPageFromIncomingBanner?.();
        return;
      case "appEnterForeground":
        cb.appEnterForeground?.();
        return;
      case "voipChangeMute": {
        const mute = (args as { mute?: unknown } | null)?.mute;
        if (typeof mute !== "boolean") throw new TypeError("voipChangeMute: mute is not a bool");
        cb.voipChangeMute?.(mute);
        return;
      }
      case "voipChangeAudioPlaybackDevice": {
        const device = (args as { audioPlaybackDevice?: unknown } | null)?.audioPlaybackDevice;
        if (typeof device !== "number" || !Number.isInteger(device)) {
          throw new TypeError(
            "voipChangeAudioPlaybackDevice: audioPlaybackDevice is not an integer",
          );
        }
        cb.voipChangeAudioPlaybackDevice?.(device);
        return;
      }
      default:
        log.fine(`CallHandler method ${method} is not implemented`);
    }
  }
}

const kCallUtils = new LocatorToken<CallUtilsPlatform>("CallUtils");

/** The call plugin's front, held by the locator; a test puts another channel in place. */
export const CallUtils = {
  get instance(): CallUtilsPlatform {
    return AppLocator.get(kCallUtils, () => new CallUtilsChannel());
  },
  set instance(next: CallUtilsPlatform) {
    AppLocator.registerSingleton(kCallUtils, next);
  },
};
