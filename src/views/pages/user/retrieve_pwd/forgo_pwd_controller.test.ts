/*
 * Checks the password-reset controller without a page, using real services whose network-facing
 * methods are replaced by spies. Fake timers drive the countdown, and stubbed toasts record which
 * text the user would see. A test builds a controller for one login type, feeds it through its
 * change handlers as the form would, and then reads its getters or awaits one of its two requests.
 * The service, the spies and the fake router's `pop` are module variables renewed before each
 * test, so call counts start at zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { SelfCaptchaInfo } from "@/models/user/self_captcha_info";
import { SelfCaptchaType } from "@/models/user/self_captcha_type";
import { SelfLoginType } from "@/models/user/self_login_type";
import type { AppRouter } from "@/router/app_router";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { ForgoPwdController } from "@/views/pages/user/retrieve_pwd/forgo_pwd_controller";
import { Toast } from "@/views/widgets/toast/toast";

let self: SelfService;
let pop: ReturnType<typeof vi.fn>;
let errors: ReturnType<typeof vi.spyOn>;
let successes: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  // The services must be registered before `make` runs, since the controller looks up
  // `SelfService` in its constructor.
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  self = new SelfService();
  Services.instance.registerService(self);
  pop = vi.fn();
  // The stub returns a no-op function and draws nothing, so the recorded arguments are all a test
  // has to compare.
  errors = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
  successes = vi.spyOn(Toast, "showSuccess").mockImplementation(() => () => {});
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The router object has `pop` alone, so a controller that called another router method would throw
 * here.
 */
const make = (type: SelfLoginType) =>
  new ForgoPwdController(type, () => ({ pop }) as unknown as AppRouter);

/**
 * Goes through the handlers instead of assigning fields, and fills just the account field that the
 * controller's type reads.
 */
function fill(c: ForgoPwdController, account: string, code: string, password: string) {
  if (c.isPhone) c.onPhoneChanged(account);
  else c.onEmailChanged(account);
  c.onVerifyCode(code);
  c.onPasswordChanged(password);
}

describe("isComplete", () => {
  // The failing rows each spoil one input: an address without a dot after the @, a code of five
  // digits, a password without a digit, one of seven characters, one with a symbol, and an empty
  // phone. The passing phone row shows that digits alone are enough for a password, though letters
  // alone are not.
  it.each([
    [SelfLoginType.email, "a@b.co", "123456", "abc12345", true],
    [SelfLoginType.email, "a@b", "123456", "abc12345", false],
    [SelfLoginType.email, "a@b.co", "12345", "abc12345", false],
    [SelfLoginType.email, "a@b.co", "123456", "abcdefgh", false],
    [SelfLoginType.email, "a@b.co", "123456", "abc1234", false],
    [SelfLoginType.email, "a@b.co", "123456", "abc12345!", false],
    [SelfLoginType.phone, "5550100", "123456", "12345678", true],
    [SelfLoginType.phone, "", "123456", "abc12345", false],
  ])("%s %s / %s / %s → %s", (type, account, code, password, expected) => {
    const c = make(type);
    fill(c, account, code, password);
    expect(c.isComplete).toBe(expected);
  });
});

describe("getVerifyCode", () => {
  it("refuses a malformed e-mail and an empty phone with their toasts and sends nothing", async () => {
    const send = vi.spyOn(self, "sendCaptcha");
    const email = make(SelfLoginType.email);
    email.onEmailChanged("nope");
    await email.getVerifyCode();
    await make(SelfLoginType.phone).getVerifyCode();
    // The whole call list is compared, so an extra toast or a swapped order fails as well.
    expect(errors.mock.calls).toEqual([
      ["Please enter a valid email address"],
      ["Please enter a valid phone number"],
    ]);
    expect(send).not.toHaveBeenCalled();
  });

  it("sends the phone identifier with its purpose, ignores taps while counting, asks again at 0", async () => {
    const send = vi
      .spyOn(self, "sendCaptcha")
      .mockResolvedValue(SelfCaptchaInfo.fromJson({ code: "x", expireTime: 1 }));
    const c = make(SelfLoginType.phone);
    c.onChangeAreaCode("966");
    c.onPhoneChanged("5550100");
    await c.getVerifyCode();
    // Area code and number are joined without a plus sign or separator: "966" and "5550100" give
    // "9665550100".
    expect(send).toHaveBeenCalledWith("9665550100", SelfCaptchaType.smsUpdatePassword);
    // The text changes with the first tick, not at the start, so it still reads as before the
    // request.
    expect(c.countdownText).toBe("Get Code");
    vi.advanceTimersByTime(1000);
    expect(c.countdownText).toBe("59 seconds");
    await c.getVerifyCode();
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(59_000);
    // One second showed 59, and 59 more bring it to 0. At 0 the controller accepts a request
    // again, which the second `sendCaptcha` call below proves.
    expect(c.countdownText).toBe("0 seconds");
    await c.getVerifyCode();
    expect(send).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1000);
    expect(c.countdownText).toBe("59 seconds");
    c.dispose();
    // A countdown is running at this point, so zero timers means that `dispose` stopped it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a refused request shows the error table's text and starts no countdown", async () => {
    vi.spyOn(self, "sendCaptcha").mockRejectedValue(
      new ApiClientError({ code: 10034, message: "unknown account" }),
    );
    const c = make(SelfLoginType.email);
    c.onEmailChanged("a@b.co");
    await c.getVerifyCode();
    // The toast text is looked up by the code 10034; the error's own message, "unknown account",
    // does not reach the user.
    expect(errors).toHaveBeenCalledWith(
      "Account not registered, please complete registration first",
    );
    expect(c.countdown.canRequest).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("onComplete", () => {
  // Each row gives the service's answer, the expected toast and the number of pops. Only an answer
  // of true leaves the page; false and a rejection both keep it open.
  it.each([
    ["true", () => Promise.resolve(true), "success", 1],
    ["false", () => Promise.resolve(false), "Failed to update password", 0],
    [
      "a refusal",
      () => Promise.reject(new ApiClientError({ code: 10031, message: "wrong code" })),
      "Verification code error, please re-enter",
      0,
    ],
  ] as const)("answered %s", async (_, answer, toast, pops) => {
    const reset = vi.spyOn(self, "resetPassword").mockImplementation(answer);
    const c = make(SelfLoginType.email);
    fill(c, "a@b.co", "123456", "abc12345");
    await c.onComplete();
    expect(reset).toHaveBeenCalledWith(
      SelfCaptchaType.updatePassword,
      "123456",
      "a@b.co",
      "abc12345",
    );
    if (toast === "success")
      expect(successes).toHaveBeenCalledWith("Password updated successfully");
    else expect(errors).toHaveBeenCalledWith(toast);
    expect(pop).toHaveBeenCalledTimes(pops);
    // The inputs survive every outcome, so after a refusal the user can correct one field and try
    // again.
    expect([c.email, c.verifyCode, c.password]).toEqual(["a@b.co", "123456", "abc12345"]);
  });
});
