import { AppConfigApis } from "@/apis/app_config_apis";
import type { HeaderValues } from "@/apis/client/api_client";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { applyReviewMode, kAppFlavor } from "@/configs/configs";
import type { AppConfigInfo } from "@/models/app_config/app_config_info";
import type { BannerInfo } from "@/models/common/banner_info";
import { BannerType } from "@/models/common/banner_type";
import type { CityInfo } from "@/models/common/city_info";
import { AppInfo } from "@/plugins/app_info/app_info";
import { currentLanguageTag } from "@/services/app_config/language_tag";
import { BaseService } from "@/services/base_service";

/** The build's version, platform and language, and the remote configuration fetched from the server. */
export class AppConfigService extends BaseService {
  /** Sent as "appver". */
  appVersion = "";
  /** Sent as "ostype". */
  platform = "";
  /** Sent as "lang": the language current at start-up; a later switch applies at the next start. */
  languageTag = "";
  /** The cached configuration; none until a fetch succeeds. */
  appConfig: AppConfigInfo | undefined;
  readonly appInfo = new AppInfo();
  private _pending: Promise<AppConfigInfo> | undefined;

  constructor() {
    super("AppConfigService");
  }

  override async onInit(): Promise<void> {
    // A failing version channel stops start-up; a failing fetch does not.
    this.appVersion = await this.appInfo.getVersionName();
    this.platform = "android";
    this.languageTag = currentLanguageTag();
    await this._fetchAppConfig();
  }

  /** The common headers of every request to the app's server. */
  headerValues(): HeaderValues {
    return {
      platform: this.platform,
      appVersion: this.appVersion,
      languageTag: this.languageTag,
      flavor: kAppFlavor.value,
    };
  }

  /** The configuration: the cached one, or one fetch shared by every caller while it runs. */
  onGetAppConfig(): Promise<AppConfigInfo> {
    if (this._pending) return this._pending;
    const pending = this._loadAppConfig();
    this._pending = pending;
    const clear = () => {
      if (this._pending === pending) this._pending = undefined;
    };
    pending.then(clear, clear);
    return pending;
  }

  onGetBanners(): Promise<BannerInfo[]> {
    return AppConfigApis.getBanners();
  }

  async onGetLiveListBanner(): Promise<BannerInfo[]> {
    return (await this.onGetBanners()).filter((b) => b.type === BannerType.liveList);
  }

  async onGetPartyListBanner(): Promise<BannerInfo[]> {
    return (await this.onGetBanners()).filter((b) => b.type === BannerType.partyList);
  }

  getCityList(countryCode: string): Promise<CityInfo[]> {
    return AppConfigApis.getCityList(countryCode);
  }

  private async _loadAppConfig(): Promise<AppConfigInfo> {
    if (!this.appConfig) await this._fetchAppConfig();
    if (this.appConfig) return this.appConfig;
    throw new SystemError(ErrorCodeType.networkError, "");
  }

  private async _fetchAppConfig(): Promise<void> {
    let config: AppConfigInfo;
    try {
      config = await AppConfigApis.getAppConfig();
    } catch (e) {
      this.log.warning("getting the app configuration failed", e);
      return;
    }
    this.appConfig = config;
    applyReviewMode(config.openAudit);
  }
}
