import { registerPlugin, WebPlugin } from "@capacitor/core";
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

export interface CallUtilsPlatform {
  onCallMethod(callbacks: CallUtilsCallbacks): void;
  /** Entry of a method call from the native half. */
  handleNativeCall(method: string, args: unknown): void;
  /** Whether the app may start its screens from the background; raises the native error. */
  hasBgStartPermission(): Promise<boolean>;
  /** Keeps the native foreground service (with its notification) running; the keep-alive's alone. */
  startForegroundService(): Promise<void>;
  stopForegroundService(): Promise<void>;
}

/** The methods of the "tencent_calls_utils" plugin this channel calls. */
export interface CallUtilsNative {
  hasBgStartPermission(): Promise<{ value?: boolean | null }>;
  startForegroundService(args: Record<string, never>): Promise<void>;
  stopForegroundService(args: Record<string, never>): Promise<void>;
}

/** The browser half: the in-app float window needs no permission to start. */
export class CallUtilsWeb extends WebPlugin implements CallUtilsNative {
  async hasBgStartPermission(): Promise<{ value: boolean }> {
    return { value: true };
  }

  // A browser tab has no foreground service to keep.
  async startForegroundService(): Promise<void> {}

  async stopForegroundService(): Promise<void> {}
}

const log = Logger.get("CallUtilsChannel");

export class CallUtilsChannel implements CallUtilsPlatform {
  private _callbacks: CallUtilsCallbacks = {};
  private _native: CallUtilsNative | undefined;

  /** `native` stands in for the Capacitor plugin (tests). */
  constructor(native?: CallUtilsNative) {
    this._native = native;
  }

  private get native(): CallUtilsNative {
    this._native ??= registerPlugin<CallUtilsNative>("tencent_calls_utils", {
      web: () => new CallUtilsWeb(),
    });
    return this._native;
  }

  async hasBgStartPermission(): Promise<boolean> {
    const answer = await this.native.hasBgStartPermission();
    return answer?.value === true;
  }

  async startForegroundService(): Promise<void> {
    await this.native.startForegroundService({});
  }

  async stopForegroundService(): Promise<void> {
    await this.native.stopForegroundService({});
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
