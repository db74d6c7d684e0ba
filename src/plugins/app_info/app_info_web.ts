import { WebPlugin } from "@capacitor/core";
import type { AppInfoChannel } from "@/plugins/app_info/app_info_channel";

/** The browser half of "app_info": the version of this build. */
export class AppInfoWeb extends WebPlugin implements AppInfoChannel {
  async versionName(): Promise<{ value: string }> {
    return { value: __APP_VERSION__ };
  }
}
