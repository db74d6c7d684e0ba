/*
 * Passes three things to the analytics client: the app's profile properties, the user's identity
 * at login and logout, and page views. `onInit` has to run first, since it subscribes to the self
 * service and fills the properties that `onLogged` sends. A failed start or flush ends as a logged
 * warning, while `onLogged` throws if no user is stored.
 */
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { kAppFlavor } from "@/configs/configs";
import { Environment } from "@/configs/environment";
import type { AnalyticsClient, AnalyticsStartOptions } from "@/platform/analytics/analytics_client";
import { createAnalyticsClient } from "@/platform/analytics/analytics_platform";
import type { PageType } from "@/services/analytics/page_type";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { BaseService } from "@/services/base_service";
import type { SelfListener } from "@/services/self/self_listener";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { toDateTimeString } from "@/utils/date_time_utils";

export const kPageViewEvent = "PageView";

/** Client settings apart from the collector address. */
export const kAnalyticsSettings: Omit<AnalyticsStartOptions, "serverUrl"> = Object.freeze({
  enableLog: true,
  javaScriptBridge: false,
  encrypt: false,
  flushIntervalMs: 15_000,
  flushBulkSize: 100,
  android: { maxCacheSizeBytes: 32 * 1024 * 1024, jellybean: true, subProcessFlush: true },
  ios: { maxCacheSizeEvents: 10_000 },
  globalProperties: {},
});

/** Reports page views; tells the analytics client who the user is after each login. */
export class AnalyticsService extends BaseService implements SelfListener {
  readonly selfService: SelfService;
  readonly appConfigService: AppConfigService;
  readonly profileProperties: Record<string, unknown> = {};

  constructor(readonly client: AnalyticsClient = createAnalyticsClient()) {
    super("AnalyticsService");
    this.selfService = Services.of(SelfService);
    this.appConfigService = Services.of(AppConfigService);
  }

  override async onInit(): Promise<void> {
    // Subscribing comes before the start, so login events still arrive when the client fails to
    // start.
    this.selfService.addListener(this);
    // Read here and not in the constructor: the config service fills these values in its own
    // `onInit`, which must have finished by now.
    this.profileProperties.app_version = this.appConfigService.appVersion;
    this.profileProperties.source_channels = String(kAppFlavor.value);
    this.profileProperties.platform = this.appConfigService.platform;
    try {
      await this.client.start({
        ...kAnalyticsSettings,
        serverUrl: Environment.analyticsUrl(Environment.current),
      });
    } catch (e) {
      this.log.warning("神策初始化失败", e);
    }
  }

  onLogged(): void {
    // Read first, so that a missing user throws before anything reaches the client.
    const userId = this._signedInUserId();
    // The copy keeps `user_number` out of the shared properties, which describe the app and not a
    // user.
    this.client.profileSet({ ...this.profileProperties, user_number: userId });
    this.client.login(String(userId));
  }

  onLoggedOut(): void {
    this.client.logout();
  }

  onSelfInfoChanged(): void {}

  onUserAssetsChanged(_balance: number): void {}

  /** Sends one "PageView" event and flushes at once, without waiting for the client. */
  onTrackPage(
    pageArguments: string,
    endTime: Date,
    pageName: string,
    startTime: Date | undefined,
    pageType: PageType,
  ): void {
    // Times are sent as text, the stay in milliseconds: 03:04:05.000 to 03:04:07.500 gives 2500.
    // Without a start they are null and 0.
    this.client.track(kPageViewEvent, {
      pageName,
      pageRemark: pageName,
      pageArguments,
      pageStartTime: startTime ? toDateTimeString(startTime) : null,
      pageEndTime: toDateTimeString(endTime),
      pageStayTime: startTime ? Math.trunc(endTime.getTime() - startTime.getTime()) : 0,
      pageType: pageType.value,
    });
    // Not awaited, so the page change is not held up; without this `catch` a failure would become
    // an unhandled rejection.
    this.client.flush().catch((e: unknown) => this.log.warning("flushing analytics failed", e));
  }

  private _signedInUserId(): number {
    const info = this.selfService.selfInfo;
    if (info === undefined) throw new SystemError(ErrorCodeType.notLoginError, "");
    return info.userInfo.userId;
  }
}
