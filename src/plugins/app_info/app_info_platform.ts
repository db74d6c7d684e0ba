import { App } from "@capacitor/app";
import { Capacitor, registerPlugin } from "@capacitor/core";
import type { AppInfoChannel } from "@/plugins/app_info/app_info_channel";
import { AppInfoWeb } from "@/plugins/app_info/app_info_web";
import { AppLocator } from "@/utils/app_locator";

/**
 * What the version plugin forwards to; a test registers another implementation with the locator.
 */
export abstract class AppInfoPlatform {
  static get instance(): AppInfoPlatform {
    return AppLocator.get(AppInfoPlatform, () => new CapacitorAppInfo());
  }

  abstract getVersionName(): Promise<string>;
}

/** On a device the installed version comes from the app plugin, whose native half ships with it. */
const nativeChannel: AppInfoChannel = {
  async versionName() {
    return { value: (await App.getInfo()).version };
  },
};

let webChannel: AppInfoChannel | undefined;

function browserChannel(): AppInfoChannel {
  webChannel ??= registerPlugin<AppInfoChannel>("app_info", { web: () => new AppInfoWeb() });
  return webChannel;
}

/** The "app_info" channel: the installed version on a device, this build's version in the browser. */
export class CapacitorAppInfo extends AppInfoPlatform {
  readonly #native: boolean;

  constructor(native = Capacitor.isNativePlatform()) {
    super();
    this.#native = native;
  }

  async getVersionName(): Promise<string> {
    const answer = await (this.#native ? nativeChannel : browserChannel()).versionName();
    return answer?.value ?? "";
  }
}
