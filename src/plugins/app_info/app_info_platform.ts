import { registerPlugin } from "@capacitor/core";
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

let channel: AppInfoChannel | undefined;

/** The "app_info" Capacitor plugin: the native half on a device, `AppInfoWeb` in the browser. */
export class CapacitorAppInfo extends AppInfoPlatform {
  async getVersionName(): Promise<string> {
    channel ??= registerPlugin<AppInfoChannel>("app_info", { web: () => new AppInfoWeb() });
    const answer = await channel.versionName();
    return answer?.value ?? "";
  }
}
