import { App } from "@capacitor/app";
import { Capacitor, registerPlugin } from "@capacitor/core";
import type { AppInfoChannel } from "@/plugins/app_info/app_info_channel";
import { AppInfoWeb } from "@/plugins/app_info/app_info_web";

/** What the version plugin forwards to; tests may put another implementation in place. */
export abstract class AppInfoPlatform {
  private static _instance: AppInfoPlatform | undefined;

  static get instance(): AppInfoPlatform {
    AppInfoPlatform._instance ??= new CapacitorAppInfo();
    return AppInfoPlatform._instance;
  }

  static set instance(next: AppInfoPlatform) {
    AppInfoPlatform._instance = next;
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
