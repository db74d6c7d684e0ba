/*
 * Checks the settings controller against real services with spied methods and a stub router that
 * records navigation. Sheets are not drawn: the router collects their builders, and a helper
 * builds the alert and runs its confirm handler directly. Fake timers make the wait between the
 * two deletion sheets exact. The router and the sheet list live for the whole module, so they are
 * emptied before each test, while the services are created anew.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { AppLocale } from "@/i18n/strings";
import type { AppRouter } from "@/router/app_router";
import { SignGuideRoute } from "@/router/routes/account_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { IntlService } from "@/services/intl/intl_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import type { AlertPageProps } from "@/views/pages/common/alert/alert_page";
import { SystemSettingsController } from "@/views/pages/user/settings/system_settings_controller";
import { Loading } from "@/views/widgets/overlay/loading";
import { Toast } from "@/views/widgets/toast/toast";

let self: SelfService;
let intl: IntlService;
let config: AppConfigService;
let errors: ReturnType<typeof vi.spyOn>;
/**
 * Builders in the order their sheets were opened; the index is what `confirmSheet` takes.
 */
const sheets: (() => unknown)[] = [];
const router = {
  push: vi.fn(async (_route: unknown) => undefined),
  replaceAll: vi.fn(async (_routes: readonly unknown[]) => {}),
  showSheet: vi.fn((builder: () => unknown) => {
    sheets.push(builder);
    // Stays pending like a sheet nobody has closed. The controller does not await it, so no test
    // hangs on it.
    return new Promise(() => {});
  }),
};

beforeEach(() => {
  vi.useFakeTimers();
  AppLocator.registerSingleton(Services, new Services());
  // All three services must be registered before `make`, because the controller's constructor
  // looks each of them up.
  config = new AppConfigService();
  intl = new IntlService();
  Services.instance.registerService(config);
  Services.instance.registerService(intl);
  self = new SelfService();
  Services.instance.registerService(self);
  errors = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
  vi.spyOn(Loading, "show").mockImplementation(() => {});
  vi.spyOn(Loading, "dismiss").mockImplementation(() => {});
  // Emptied in place, since the router stub holds on to this same array.
  sheets.length = 0;
  // `mockClear` drops the recorded calls but keeps the implementations, which the stub router
  // still needs.
  for (const f of Object.values(router)) f.mockClear();
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const make = () => new SystemSettingsController(() => router as unknown as AppRouter);
/** The alert of the sheet opened `n`-th, confirmed; resolves with whether it closed. */
async function confirmSheet(n: number): Promise<boolean> {
  // Calling the builder yields a React element whose props can be read without rendering. If no
  // n-th sheet was opened, reading `props` throws and the test fails.
  const alert = sheets[n]?.() as ReactElement<AlertPageProps>;
  const close = vi.fn();
  await alert.props.onConfirm?.(close);
  return close.mock.calls.length === 1;
}

describe("rows", () => {
  it("the language row names the current locale; the version comes from the service at init", () => {
    config.appVersion = "2.3.4";
    const c = make();
    // The version is already set in the service, so undefined here shows that the constructor does
    // not copy it.
    expect(c.appVersion).toBeUndefined();
    c.init();
    expect(c.appVersion).toBe("2.3.4");
    expect(c.languageName).toBe("English");
    // The name changes without another `init` or any notification, because the getter reads the
    // service's locale each time.
    intl.locale = AppLocale.ar;
    expect(c.languageName).toBe("العربية");
  });

  it("documents open the in-app browser with the held URL, or the empty text", () => {
    const c = make();
    c.onPushToTrams();
    config.appConfig = {
      commonConfig: { userPolicyURL: "https://x.example/terms", privacyPolicyURL: null },
    } as never;
    c.onPushToTrams();
    c.onPushToPrivacyPolicy();
    // Three pushes are expected: no configuration loaded yet, a configured address, and a null
    // address. The first and the last both open the browser with the empty text.
    expect(
      router.push.mock.calls.map(([r]) => (r as unknown as { args: { url: string } }).args.url),
    ).toEqual(["", "https://x.example/terms", ""]);
  });
});

describe("logout", () => {
  it("ends on the sign-in guide alone; a failure hides the loading and shows its toast", async () => {
    const logout = vi.spyOn(self, "onLogout").mockResolvedValueOnce();
    const c = make();
    await c.onLogout();
    expect(router.replaceAll).toHaveBeenCalledTimes(1);
    const stack = router.replaceAll.mock.calls[0]?.[0] ?? [];
    expect(stack).toHaveLength(1);
    expect(stack[0]).toBeInstanceOf(SignGuideRoute);
    logout.mockRejectedValueOnce(new ApiClientError({ code: 500, message: "x" }));
    await c.onLogout();
    // Still one from the successful logout, so the failure did not navigate. `dismiss` stands at
    // two because each of the two attempts hides the loading.
    expect(router.replaceAll).toHaveBeenCalledTimes(1);
    expect(Loading.dismiss).toHaveBeenCalledTimes(2);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe("deletion", () => {
  it("true, then 500 ms after the close the second sheet; false signs the user out", async () => {
    const logOff = vi.spyOn(self, "logOff").mockResolvedValue();
    const logout = vi.spyOn(self, "onLogout").mockResolvedValue();
    const c = make();
    c.onDelete();
    expect(await confirmSheet(0)).toBe(true);
    expect(logOff).toHaveBeenLastCalledWith(true);
    // 499 ms is one short of `kDeletingDelayMs`; the next single millisecond opens the second
    // sheet.
    vi.advanceTimersByTime(499);
    expect(sheets).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(sheets).toHaveLength(2);
    expect(logout).not.toHaveBeenCalled();
    expect(await confirmSheet(1)).toBe(true);
    expect(logOff).toHaveBeenLastCalledWith(false);
    // The sign-out is started without being awaited, so `confirmSheet` can resolve before the
    // navigation has happened.
    await vi.waitFor(() => expect(router.replaceAll).toHaveBeenCalledTimes(1));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it("a failing request keeps its sheet open with the error toast and goes no further", async () => {
    vi.spyOn(self, "logOff").mockRejectedValue(new ApiClientError({ code: 500, message: "x" }));
    const logout = vi.spyOn(self, "onLogout");
    const c = make();
    c.onDelete();
    expect(await confirmSheet(0)).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(sheets).toHaveLength(1);
    // The failed first step opens no second sheet, so the second step is started directly to test
    // its own failure. Its sheet gets index 1.
    c.onDeleting();
    expect(await confirmSheet(1)).toBe(false);
    expect(errors).toHaveBeenCalledTimes(2);
    expect(logout).not.toHaveBeenCalled();
  });

  it("a page closed during the wait opens no second sheet", async () => {
    vi.spyOn(self, "logOff").mockResolvedValue();
    const c = make();
    c.onDelete();
    await confirmSheet(0);
    // The first request has succeeded and the 500 ms timer is pending at this point, so `dispose`
    // has to cancel it.
    c.dispose();
    vi.advanceTimersByTime(1000);
    expect(sheets).toHaveLength(1);
  });
});
