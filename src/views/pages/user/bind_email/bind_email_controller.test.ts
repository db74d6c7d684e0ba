/*
 * Drives BindEmailController without a page, against a real SelfService whose account calls and
 * profile are replaced by spies where a test needs them. Each test gets new services, a new `pop`
 * and fake timers, and then makes its own controller through make(). The tests follow the flow in
 * order: whether a password is asked for, requesting a code with its countdown, and completing the
 * binding. Outcomes are read from the controller's fields, the toast spies and `pop`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { SelfCaptchaInfo } from "@/models/user/self_captcha_info";
import { SelfCaptchaType } from "@/models/user/self_captcha_type";
import { SelfLoggedInfo } from "@/models/user/self_logged_info";
import { SelfLoginType } from "@/models/user/self_login_type";
import { SelfUserInfo } from "@/models/user/self_user_info";
import type { AppRouter } from "@/router/app_router";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { BindEmailController } from "@/views/pages/user/bind_email/bind_email_controller";
import { Toast } from "@/views/widgets/toast/toast";

let self: SelfService;
let pop: ReturnType<typeof vi.fn>;
let errors: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Installed before any controller exists, so the countdown it starts runs on the fake clock and
  // a test can pass a minute at once.
  vi.useFakeTimers();
  // The container has to be in the locator first, because the lines below reach it through
  // Services.instance.
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  self = new SelfService();
  Services.instance.registerService(self);
  pop = vi.fn();
  errors = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
  vi.spyOn(Toast, "showSuccess").mockImplementation(() => () => {});
});

// Undoes the shared state the setup touched: the locator entry, the spies on Toast and the clock.
// A countdown still running on the fake clock does not reach the next test.
afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The router is passed as a function and has `pop` alone, so any other navigation by the
 * controller would throw.
 */
const make = (type: SelfLoginType) =>
  new BindEmailController(type, () => ({ pop }) as unknown as AppRouter);
/**
 * Replaces the getter on this test's service, which gives the controller a signed-in profile
 * without a login. It has to be called before the controller reads the profile.
 */
const profile = (email: string, phone: string) =>
  vi.spyOn(self, "selfUserInfo", "get").mockReturnValue(SelfUserInfo.fromJson({ email, phone }));
const sent = () => SelfCaptchaInfo.fromJson({ code: "x", expireTime: 1 });

describe("isShowPwd", () => {
  // The password is asked for only when the profile has neither an e-mail nor a phone; either one
  // is enough to hide it.
  it.each([
    ["", "", true],
    ["a@b.co", "", false],
    ["", "9665550100", false],
  ])("e-mail %j, phone %j → %s", (email, phone, expected) => {
    profile(email, phone);
    expect(make(SelfLoginType.email).isShowPwd).toBe(expected);
  });

  // profile() is not called here, so the real getter runs on a service nobody has signed in to.
  it("fails with notLoginError when nobody is signed in", () => {
    const c = make(SelfLoginType.email);
    // Stays undefined if nothing is thrown, and the instance check below then fails, so a missing
    // error cannot pass unnoticed.
    let error: unknown;
    try {
      void c.isShowPwd;
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SystemError);
    expect((error as SystemError).code).toBe(ErrorCodeType.notLoginError);
  });
});

describe("the two steps", () => {
  it("sends whatever is typed, then switches to the code step for good", async () => {
    const send = vi.spyOn(self, "sendCaptcha").mockResolvedValue(sent());
    const c = make(SelfLoginType.email);
    c.onEmailChanged("not-an-address");
    await c.getVerifyCode();
    expect(send).toHaveBeenCalledWith("not-an-address", SelfCaptchaType.bindingEmail);
    expect(c.codeSent).toBe(true);
    // The countdown has started, but the text changes only with its first tick: "Get" at 0 s and
    // "59 seconds" after 1 s. The next advance brings the total to 61 s, past the end, which gives
    // "Regain".
    expect(c.countdownText).toBe("Get");
    vi.advanceTimersByTime(1000);
    expect(c.countdownText).toBe("59 seconds");
    vi.advanceTimersByTime(60_000);
    expect(c.countdownText).toBe("Regain");
  });

  it("a refused code request keeps the account step and starts no countdown", async () => {
    vi.spyOn(self, "sendCaptcha").mockRejectedValue(
      new ApiClientError({ code: 10031, message: "x" }),
    );
    const c = make(SelfLoginType.email);
    await c.getVerifyCode();
    expect(c.codeSent).toBe(false);
    expect(errors).toHaveBeenCalledWith("Verification code error, please re-enter");
    // No pending timer shows that the countdown was not started at all, which the unchanged step
    // alone would not prove.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The same password is typed in both rows; only the profile's e-mail differs. The second row
  // shows that a typed password is dropped when the profile does not call for one.
  it.each([
    ["without e-mail or phone: the password is sent", "", "secret123"],
    ["with an e-mail: an empty password is sent", "a@b.co", ""],
  ])(
    "binding %s; then the profile reloads, the toast shows and the page closes",
    async (_, email, password) => {
      profile(email, "");
      // Each mock adds its name, so one comparison checks both the sequence and that no step ran
      // twice.
      const order: string[] = [];
      const bind = vi.spyOn(self, "bindAccount").mockImplementation(async () => {
        order.push("bind");
        return SelfLoggedInfo.fromJson({});
      });
      vi.spyOn(self, "onRefreshSelfInfo").mockImplementation(async () => {
        order.push("refresh");
      });
      pop.mockImplementation(() => order.push("pop"));
      const c = make(SelfLoginType.phone);
      // The account sent is the area code and the number joined with nothing between them: "20"
      // and "1000" give "201000".
      c.onChangeAreaCode("20");
      c.onPhoneChanged("1000");
      c.onPwdChanged("secret123");
      c.onVerifyCode("123456");
      await c.onComplete();
      expect(bind).toHaveBeenCalledWith(
        "123456",
        "201000",
        password,
        SelfCaptchaType.bindingPhone,
        SelfLoginType.phone,
      );
      expect(order).toEqual(["bind", "refresh", "pop"]);
      expect(Toast.showSuccess).toHaveBeenCalledWith("Bound successfully");
    },
  );

  // The binding itself succeeds here; only the step after it fails, and that is enough to keep the
  // page open.
  it("a failed profile reload shows its error and the page stays", async () => {
    profile("a@b.co", "");
    vi.spyOn(self, "bindAccount").mockResolvedValue(SelfLoggedInfo.fromJson({}));
    vi.spyOn(self, "onRefreshSelfInfo").mockRejectedValue(
      new ApiClientError({ code: 500, message: "boom" }),
    );
    await make(SelfLoginType.email).onComplete();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });
});
