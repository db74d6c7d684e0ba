import { AppInfoPlatform } from "@/plugins/app_info/app_info_platform";

/** The app's version as the platform reports it. */
export class AppInfo {
  getVersionName(): Promise<string> {
    return AppInfoPlatform.instance.getVersionName();
  }
}
