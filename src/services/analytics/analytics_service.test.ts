/*
 * Runs the analytics service against a fake client and real config and self services from a fresh
 * registry. The cases follow the service's life: start, login and logout, then page views. They
 * pin what the client receives, in which order, and which failures stay inside the service.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SelfInfo } from "@/models/user/self_info";
import { SelfTokenInfo } from "@/models/user/self_token_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import type { AnalyticsClient } from "@/platform/analytics/analytics_client";
import { AnalyticsService } from "@/services/analytics/analytics_service";
import { PageType } from "@/services/analytics/page_type";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { Logger, type LogRecord } from "@/utils/logger";

function fakeClient() {
  // `start` and `flush` must return promises, because the service awaits the one and chains a
  // `catch` on the other.
  return {
    start: vi.fn<AnalyticsClient["start"]>(async () => undefined),
    profileSet: vi.fn<AnalyticsClient["profileSet"]>(),
    login: vi.fn<AnalyticsClient["login"]>(),
    logout: vi.fn<AnalyticsClient["logout"]>(),
    track: vi.fn<AnalyticsClient["track"]>(),
    flush: vi.fn<AnalyticsClient["flush"]>(async () => undefined),
  };
}
let appConfig: AppConfigService;
let self: SelfService;

// The registry and both services must exist before a case constructs AnalyticsService, whose
// constructor looks them up. Version and platform are set by hand because the config service's own
// `onInit` is not run.
beforeEach(() => {
  AppLocator.registerSingleton(Services, new Services());
  appConfig = new AppConfigService();
  appConfig.appVersion = "1.0.0";
  appConfig.platform = "android";
  Services.instance.registerService(appConfig);
  self = new SelfService();
  Services.instance.registerService(self);
});

afterEach(() => {
  AppLocator.unregister(Services);
});

describe("AnalyticsService", () => {
  it("starts the client with the collector and settings and listens to the user", async () => {
    const client = fakeClient();
    const service = new AnalyticsService(client);
    await service.onInit();
    expect(self.listeners).toContain(service);
    expect(service.profileProperties).toEqual({
      app_version: "1.0.0",
      source_channels: "free",
      platform: "android",
    });
    const options = client.start.mock.calls[0]?.[0];
    expect(options?.serverUrl).toMatch(/\/sa\?project=Qelo_prod$/);
    expect(options).toMatchObject({
      flushIntervalMs: 15_000,
      flushBulkSize: 100,
      enableLog: true,
      encrypt: false,
      javaScriptBridge: false,
      globalProperties: {},
      android: { maxCacheSizeBytes: 33_554_432 },
      ios: { maxCacheSizeEvents: 10_000 },
    });
  });

  it("a failed start is a warning only", async () => {
    const records: LogRecord[] = [];
    const stop = Logger.onRecord((r) => records.push(r));
    const client = fakeClient();
    // `onInit` has to resolve in spite of this rejection; if it let the error through, the await
    // below would fail the test.
    client.start.mockRejectedValue(new Error("bad url"));
    await new AnalyticsService(client).onInit();
    stop();
    expect(records.some((r) => r.message === "神策初始化失败" && r.error instanceof Error)).toBe(
      true,
    );
  });

  it("after a login sets the profile with user_number, then logs in with the id as text", async () => {
    const client = fakeClient();
    const service = new AnalyticsService(client);
    await service.onInit();
    // `selfInfo` is replaced as a getter, which gives the service a user without running a login.
    vi.spyOn(self, "selfInfo", "get").mockReturnValue(
      SelfInfo.create(SelfUserInfo.fromJson({ userId: 1234 }), SelfTokenInfo.defaults(), 1),
    );
    service.onLogged();
    expect(client.profileSet).toHaveBeenCalledWith({
      app_version: "1.0.0",
      source_channels: "free",
      platform: "android",
      user_number: 1234,
    });
    expect(client.login).toHaveBeenCalledWith("1234");
    // The call order is one counter across all mocks, so it can compare calls of two of them. If
    // `login` was never called, the fallback 0 makes the check fail.
    expect(client.profileSet.mock.invocationCallOrder[0]).toBeLessThan(
      client.login.mock.invocationCallOrder[0] ?? 0,
    );
    // The service's own properties are not changed by the copy.
    expect(service.profileProperties.user_number).toBeUndefined();
    service.onLoggedOut();
    expect(client.logout).toHaveBeenCalledTimes(1);
  });

  it("onLogged without a stored login fails with notLoginError", () => {
    // No user is stored in the new self service. The error is thrown synchronously, hence the
    // arrow function.
    const service = new AnalyticsService(fakeClient());
    expect(() => service.onLogged()).toThrow(
      expect.objectContaining({ code: ErrorCodeType.notLoginError, message: "" }),
    );
  });

  // From 03:04:05.000 to 03:04:07.500 is a stay of 2500 ms. Without a start the text is null and
  // the stay is 0.
  it.each([
    [new Date(2024, 0, 2, 3, 4, 5, 0), "2024.01.02 03:04:05", 2500],
    [undefined, null, 0],
  ])("PageView with start %s", (start, startText, stay) => {
    const client = fakeClient();
    const service = new AnalyticsService(client);
    // The 500 ms count in the stay time but are dropped from the formatted end time.
    const end = new Date(2024, 0, 2, 3, 4, 7, 500);
    service.onTrackPage('{"roomId":"12"}', end, "PartyRoomPage", start, PageType.sheet);
    expect(client.track).toHaveBeenCalledWith("PageView", {
      pageName: "PartyRoomPage",
      pageRemark: "PartyRoomPage",
      pageArguments: '{"roomId":"12"}',
      pageStartTime: startText,
      pageEndTime: "2024.01.02 03:04:07",
      pageStayTime: stay,
      pageType: 2,
    });
    expect(client.flush).toHaveBeenCalledTimes(1);
  });
});
