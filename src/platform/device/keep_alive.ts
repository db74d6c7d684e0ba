import { KeepAwake } from "@capacitor-community/keep-awake";
import { CallUtils } from "@/plugins/tencent_calls_utils/call_utils_channel";
import { AppLocator } from "@/utils/app_locator";
import { Logger } from "@/utils/logger";

/** Who keeps the app alive: an open room, a call. */
export type KeepAliveHolder = "room" | "call";

/** The two halves of keeping the app alive: the screen's wake lock and the native foreground service. */
export interface KeepAliveDevice {
  setWakeLock(on: boolean): Promise<void>;
  startForegroundService(): Promise<void>;
  stopForegroundService(): Promise<void>;
}

const log = Logger.get("KeepAlive");

const pluginDevice: KeepAliveDevice = {
  // The plugin's web half is the Screen Wake Lock API.
  setWakeLock: async (on) => {
    if (on) await KeepAwake.keepAwake();
    else await KeepAwake.allowSleep();
  },
  startForegroundService: () => CallUtils.instance.startForegroundService(),
  stopForegroundService: () => CallUtils.instance.stopForegroundService(),
};

/**
 * One keep-alive for rooms and calls, counted by holder: on with the first claim, off when the
 * last holder lets go, so leaving a room never stops what a call still needs. Claiming twice is
 * harmless. The only caller of the call plugin's foreground-service methods.
 */
export class KeepAlive {
  static get instance(): KeepAlive {
    return AppLocator.get(KeepAlive, () => new KeepAlive(pluginDevice));
  }

  private readonly _holders = new Set<KeepAliveHolder>();

  constructor(private readonly _device: KeepAliveDevice) {}

  get holders(): readonly KeepAliveHolder[] {
    return [...this._holders];
  }

  async claim(holder: KeepAliveHolder): Promise<void> {
    const first = this._holders.size === 0;
    this._holders.add(holder);
    if (!first) return;
    this._wakeLock(true);
    await this._device.startForegroundService();
  }

  async release(holder: KeepAliveHolder): Promise<void> {
    if (!this._holders.delete(holder) || this._holders.size > 0) return;
    this._wakeLock(false);
    await this._device.stopForegroundService();
  }

  // Not awaited: a browser may refuse the lock (hidden tab, no support), which is not fatal.
  private _wakeLock(on: boolean): void {
    this._device.setWakeLock(on).catch((e: unknown) => log.info(`wake lock ${on}: ${String(e)}`));
  }
}
