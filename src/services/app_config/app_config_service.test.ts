// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiRequest } from "@/apis/client/api_request";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { AppLocale, LocaleSettings } from "@/i18n/strings";
import { BannerType } from "@/models/common/banner_type";
import type { AppConfigService } from "@/services/app_config/app_config_service";
import {
  type ApiSandbox,
  type Fault,
  installTestClient,
  startApiSandbox,
} from "../../../test_support/api_test_env.ts";

/**
 * Compared with the whole request URL, so a request with a query string would not be counted.
 */
const kConfigPath = "/brixtanJavaRoom/public/config/public-info";

let sandbox: ApiSandbox;
let service: AppConfigService;
let configRequests = 0;
const langHeaders: unknown[] = [];

beforeAll(async () => {
  // The hook runs for each response of the sandbox: it counts the configuration requests and notes
  // the language header of every request.
  sandbox = await startApiSandbox((app) => {
    app.addHook("onResponse", async (req) => {
      if (req.url === kConfigPath) configRequests++;
      langHeaders.push(req.headers.lang);
    });
  });
});
afterAll(() => sandbox.close());
// A new service starts with no cached configuration, and the count starts at zero. `langHeaders`
// is not cleared and grows from case to case, so a test should read its last entry only.
beforeEach(() => {
  sandbox.state.reset();
  configRequests = 0;
  service = installTestClient(sandbox.baseUrl);
});

/**
 * Queues a fault for the next configuration request. The argument is spread last, so a case may
 * override the path or the number of times.
 */
function fault(f: Partial<Fault> & { kind: string }): void {
  sandbox.state.faults.push({ path: kConfigPath, times: 1, ...f });
}

/**
 * Changes the configuration that the sandbox serves, through its own control path; call it before
 * the service fetches.
 */
async function setConfig(patch: Record<string, unknown>): Promise<void> {
  await fetch(`${sandbox.baseUrl}/__sandbox/app-config`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(patch),
  });
}

describe("start-up", () => {
  it("takes the build's version, the platform and the language, then fetches the configuration", async () => {
    await service.onInit();
    expect(service.appVersion).toBe(__APP_VERSION__);
    expect(service.appVersion).toMatch(/^\d+\.\d+\.\d+/);
    expect([service.platform, service.languageTag]).toEqual(["android", "en"]);
    expect(service.appConfig?.txConfig.tencentSdkAppId).toBe(1400000001);
    expect(configRequests).toBe(1);
  });

  it("keeps the language of start-up for the header after a later switch", async () => {
    // Arabic has to be set before `onInit`, which takes the language once. The switch to English
    // afterwards must change neither the field nor the header.
    await LocaleSettings.setLocale(AppLocale.ar);
    await service.onInit();
    await LocaleSettings.setLocale(AppLocale.en);
    expect(service.languageTag).toBe("ar");
    const res = await ApiRequest.get(kConfigPath);
    expect(res.code).toBe(200);
    expect(langHeaders.at(-1)).toBe("ar");
  });

  it("goes on after a failed fetch; the next call fetches again", async () => {
    // `onInit` logs the failure and resolves, leaving no configuration. The later call therefore
    // fetches again, which makes two requests.
    fault({ kind: "status", status: 502 });
    await service.onInit();
    expect(service.appConfig).toBeUndefined();
    const config = await service.onGetAppConfig();
    expect(config.commonConfig.adminUserId).toBe(1);
    expect(configRequests).toBe(2);
  });
});

describe("onGetAppConfig", () => {
  it("shares one fetch between concurrent callers and serves the cache afterwards", async () => {
    // The delay keeps the first fetch running while the second caller arrives; both then get the
    // very same object.
    fault({ kind: "delay", ms: 50 });
    const [a, b] = await Promise.all([service.onGetAppConfig(), service.onGetAppConfig()]);
    expect(a).toBe(b);
    expect(await service.onGetAppConfig()).toBe(a);
    expect(configRequests).toBe(1);
  });

  it("gives every waiter of a failed fetch networkError, and fetches again on the next call", async () => {
    fault({ kind: "delay", ms: 50 });
    // This fault is used up by the one shared request, so the call at the end of the test
    // succeeds.
    fault({ kind: "body", body: "not an envelope" });
    // `allSettled` waits for both callers; `Promise.all` would reject at the first failure and
    // leave the second unchecked.
    const outcomes = await Promise.allSettled([service.onGetAppConfig(), service.onGetAppConfig()]);
    for (const outcome of outcomes) {
      expect(outcome.status).toBe("rejected");
      const reason = (outcome as PromiseRejectedResult).reason as SystemError;
      expect(reason).toBeInstanceOf(SystemError);
      // The cause itself is only logged: callers see networkError with an empty message.
      expect([reason.code, reason.message]).toEqual([ErrorCodeType.networkError, ""]);
      expect(String(reason)).toBe("SystemError(code = ErrorCodeType.networkError, message=)");
    }
    expect(configRequests).toBe(1);
    await expect(service.onGetAppConfig()).resolves.toBeDefined();
    expect(configRequests).toBe(2);
  });
});

describe("review mode in an appstore build", () => {
  it.each([
    [{ openAudit: null }, true],
    [{ openAudit: true }, true],
    [{ openAudit: false }, false],
  ])("with %o is %s after the fetch", async (patch, examining) => {
    // The flavor is read when the modules load. The stub must come first, then the reset, then the
    // dynamic imports; the static imports above still belong to the modules loaded before.
    vi.stubEnv("VITE_FLAVOR", "appstore");
    vi.resetModules();
    const env = await import("../../../test_support/api_test_env.ts");
    const configs = await import("@/configs/configs");
    const { AppInfoPlatform } = await import("@/plugins/app_info/app_info_platform");
    const { AppLocator } = await import("@/utils/app_locator");
    // Capacitor's plugin registry outlives the module reset: answer the version without it.
    AppLocator.registerSingleton(
      AppInfoPlatform,
      new (class extends AppInfoPlatform {
        getVersionName = async () => "9.9.9";
      })(),
    );
    const fresh = env.installTestClient(sandbox.baseUrl);
    // Review mode is already on before any fetch. Only an explicit false from the server turns it
    // off; null leaves it on.
    expect(configs.ReviewMode.isExamining).toBe(true);
    await setConfig(patch);
    await fresh.onInit();
    expect([configs.ReviewMode.isExamining, configs.ReviewMode.isApproved]).toEqual([
      examining,
      !examining,
    ]);
    vi.unstubAllEnvs();
  });
});

describe("banners and cities", () => {
  it("lists banners in server order, filtered by type", async () => {
    const all = await service.onGetBanners();
    expect(all.map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 8]);
    // Both lists are filtered from the full banner list on the client, and filtering keeps the
    // server's order.
    expect((await service.onGetPartyListBanner()).map((b) => b.id)).toEqual([1, 3, 5]);
    expect((await service.onGetLiveListBanner()).map((b) => b.type)).toEqual([
      BannerType.liveList,
      BannerType.liveList,
    ]);
  });

  it("lists the cities of one country", async () => {
    const cities = await service.getCityList("SA");
    expect(cities.map((c) => c.cityName)).toEqual(["Riyadh", "Jeddah"]);
    // An unknown country gives an empty list, not an error.
    expect(await service.getCityList("XX")).toEqual([]);
  });

  it("fails the whole banner list on a banner type outside the enum", async () => {
    // The first banner is valid and the second has the unknown type 5. Decoding fails as a whole,
    // so the valid one is not returned either, and the service passes the error on.
    sandbox.state.faults.push({
      path: "/brixtanJavaRoom/public/biz/banner",
      kind: "body",
      times: 1,
      body: {
        code: 200,
        data: {
          banners: [
            { id: 1, type: 6 },
            { id: 2, type: 5 },
          ],
        },
      },
    });
    await expect(service.onGetBanners()).rejects.toThrow(
      "`5` is not one of the supported values: -1, 7, 6, 2, 3, 1, 4",
    );
  });
});
