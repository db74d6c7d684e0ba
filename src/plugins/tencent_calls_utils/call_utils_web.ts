import { WebPlugin } from "@capacitor/core";
import { readLocalFile } from "@/platform/device/local_file";
import type {
  CallStateToNative,
  CallUtilsNative,
} from "@/plugins/tencent_calls_utils/call_utils_channel";
import { AppLocator, LocatorToken } from "@/utils/app_locator";
import { Listenable } from "@/utils/listenable";
import { Logger } from "@/utils/logger";

const log = Logger.get("CallUtilsWeb");

/** The in-app float window of a call: the call screen draws it while it is open. */
export class CallFloatWindow extends Listenable {
  private _open = false;

  constructor(private readonly _onTap: () => void) {
    super();
  }

  get open(): boolean {
    return this._open;
  }

  show(): void {
    this._set(true);
  }

  close(): void {
    this._set(false);
  }

  /** A tap closes the window and brings the call screen back. */
  tap(): void {
    if (!this._open) return;
    // The call screen comes back in its place.
    this._set(false);
    this._onTap();
  }

  private _set(open: boolean): void {
    if (this._open === open) return;
    this._open = open;
    this.notifyListeners();
  }
}

/**
 * The browser half of the call plugin, and Android's until a native half exists: the ring is a
 * looping audio element, the app is in the foreground while the page is visible, and the float
 * window is the app's own. The foreground service and the wake lock are the keep-alive's; the
 * lock screen, background starts and USB cameras do not exist here.
 */
export class CallUtilsWeb extends WebPlugin implements CallUtilsNative {
  readonly floatWindow = new CallFloatWindow(() => this._send("backCallingPageFromFloatWindow"));
  private _ring: { audio: HTMLAudioElement; url: string } | undefined;
  private _ringRun = 0;
  private _state: CallStateToNative | undefined;
  private _resources: Readonly<Record<string, string>> = {};

  constructor() {
    super();
    if (typeof document !== "undefined") {
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "visible") this._send("appEnterForeground");
      });
    }
  }

  get callState(): CallStateToNative | undefined {
    return this._state;
  }

  get resources(): Readonly<Record<string, string>> {
    return this._resources;
  }

  private _send(method: string, args: Record<string, unknown> = {}): void {
    this.notifyListeners("callMethod", { method, arguments: args });
  }

  // The in-app float window needs no permission to start.
  async hasBgStartPermission(): Promise<{ value: boolean }> {
    return { value: true };
  }

  async startForegroundService(): Promise<void> {}

  async stopForegroundService(): Promise<void> {}

  async startRing(args: { filePath: string }): Promise<void> {
    this._stopRing();
    const run = ++this._ringRun;
    const blob = await readLocalFile(args.filePath);
    if (run !== this._ringRun) return;
    const url = URL.createObjectURL(blob);
    const audio = new Audio(url);
    audio.loop = true;
    this._ring = { audio, url };
    // A page the user has not touched yet may refuse to play: the call goes on without a ring.
    audio.play().catch((e: unknown) => log.info(`the ring did not start: ${String(e)}`));
  }

  async stopRing(): Promise<void> {
    this._stopRing();
  }

  private _stopRing(): void {
    this._ringRun += 1;
    const ring = this._ring;
    this._ring = undefined;
    if (!ring) return;
    ring.audio.pause();
    URL.revokeObjectURL(ring.url);
  }

  async updateCallStateToNative(state: CallStateToNative): Promise<void> {
    this._state = state;
    if (state.remoteUserList.length === 0) this.floatWindow.close();
  }

  async initResources(args: { resources: Readonly<Record<string, string>> }): Promise<void> {
    this._resources = { ...args.resources };
  }

  async isScreenLocked(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async openLockScreenApp(): Promise<void> {}

  async pullBackgroundApp(): Promise<void> {}

  async isAppInForeground(): Promise<{ value: boolean }> {
    return { value: typeof document !== "undefined" && document.visibilityState === "visible" };
  }

  // The keep-alive holds the screen awake for a call.
  async enableWakeLock(_args: { enable: boolean }): Promise<void> {}

  async openMicrophone(): Promise<void> {}

  async checkUsbCameraService(): Promise<{ value: boolean }> {
    return { value: false };
  }

  async openUsbCamera(_args: { viewId: number }): Promise<void> {}

  async closeUsbCamera(): Promise<void> {}

  async startFloatWindow(): Promise<void> {
    this.floatWindow.show();
  }

  async loginSuccessEvent(): Promise<void> {}

  async logoutSuccessEvent(): Promise<void> {}
}

const kWebHalf = new LocatorToken<CallUtilsWeb>("CallUtilsWeb");

/** The one browser half: the call screen reads its float window. */
export function webHalf(): CallUtilsWeb {
  return AppLocator.get(kWebHalf, () => new CallUtilsWeb());
}
