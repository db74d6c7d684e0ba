import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { SelfCaptchaInfo } from "@/models/user/self_captcha_info";
import { SelfCaptchaType } from "@/models/user/self_captcha_type";
import { SelfLoginType } from "@/models/user/self_login_type";
import type { AppRouter } from "@/router/app_router";
import { SelfRegsStorage } from "@/storage/self_regs_storage";
import { Storage } from "@/storage/storage";
import {
  RegisterController,
  type RegisterDeps,
  remainingWait,
} from "@/views/pages/user/register/register_controller";
import { Loading } from "@/views/widgets/overlay/loading";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * Gives each test a database name of its own, so a request time saved by one test cannot start a
 * countdown in the next.
 */
let dbCount = 0;
/**
 * Milliseconds where it serves as the controller's clock. The `remainingWait` table uses the same
 * number as microseconds, which works because that function looks only at the difference of its
 * two arguments.
 */
const kNow = 1_800_000_000_000;
/**
 * One second in microseconds, the unit of the stored request time.
 */
const kSecond = 1_000_000;

/**
 * Builds a controller on fakes and hands back what they record. `deps` is spread last, so a test
 * can replace a default, as the clipboard tests do.
 */
function setUp(type: SelfLoginType = SelfLoginType.email, deps: Partial<RegisterDeps> = {}) {
  const errors: string[] = [];
  const successes: string[] = [];
  vi.spyOn(Toast, "showError").mockImplementation((text) => {
    errors.push(text);
    return () => {};
  });
  vi.spyOn(Toast, "showSuccess").mockImplementation((text) => {
    successes.push(text);
    return () => {};
  });
  vi.spyOn(Loading, "show").mockImplementation(() => {});
  vi.spyOn(Loading, "dismiss").mockImplementation(() => {});
  // An empty reply is enough: the controller only needs a defined value to move to step two.
  const sendCaptcha = vi.fn(async () => SelfCaptchaInfo.fromJson({}));
  const signUpByLoginType = vi.fn(async () => {});
  let now = kNow;
  const controller = new RegisterController(type, {
    selfService: { sendCaptcha, signUpByLoginType },
    appConfigService: { appConfig: undefined },
    router: () => ({}) as AppRouter,
    readClipboard: async () => "",
    now: () => now,
    ...deps,
  });
  return {
    controller,
    sendCaptcha,
    signUpByLoginType,
    errors,
    successes,
    // Moves the clock and the faked interval by the same amount. `Date` is not faked, so the
    // controller sees time pass only through `now`, while the countdown moves only with the
    // timers.
    advance(seconds: number) {
      now += seconds * 1000;
      vi.advanceTimersByTime(seconds * 1000);
    },
  };
}

beforeEach(async () => {
  await Storage.init(`register-test-${++dbCount}`);
  // Only the countdown's timer is faked: the database runs on real timers.
  vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
});

afterEach(async () => {
  // Also discards an interval that a test left running, since several tests start a countdown and
  // never dispose the controller.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await Storage.closeForTest();
});

describe("remainingWait", () => {
  // Only whole seconds count: 59.9 s is floored to 59 and leaves 1, and half a second is floored
  // to 0, which means no wait. A sent time of 0 lies 1,800,000 s back, far past the limit, and a
  // time 5 s ahead gives a negative difference.
  it.each([
    ["20 s ago", kNow - 20 * kSecond, 40],
    ["59.9 s ago", kNow - 59.9 * kSecond, 1],
    ["60 s ago", kNow - 60 * kSecond, 0],
    ["half a second ago", kNow - kSecond / 2, 0],
    ["never", 0, 0],
    ["after now (clock set back)", kNow + 5 * kSecond, 0],
  ])("a request %s leaves %i", (_, sent, wait) => {
    expect(remainingWait(sent, kNow)).toBe(wait);
  });
});

describe("RegisterController countdown", () => {
  it("reopened 20 s after a request starts at 40 and answers Create with the wait toast", async () => {
    // The clock's milliseconds times 1000 are microseconds. `init()` then finds 20 s elapsed and
    // starts at 60 - 20 = 40.
    await SelfRegsStorage.putCaptchaTime(kNow * 1000 - 20 * kSecond);
    const { controller, sendCaptcha, errors } = setUp();
    await controller.init();
    expect(controller.countdown).toBe(40);
    // Only the time is stored, not the reply, so a reopened page begins at step one although the
    // wait goes on.
    expect(controller.captchaInfo).toBeUndefined();
    await controller.onSendCaptcha();
    expect(errors).toEqual(["Please wait 40 seconds and try again"]);
    expect(sendCaptcha).not.toHaveBeenCalled();
  });

  it("a request stores the time, shows step two and counts 60 … 1 then 0 on one timer", async () => {
    const { controller, sendCaptcha, advance } = setUp();
    controller.accountController.text = "a@b.co";
    await controller.onSendCaptcha();
    expect(sendCaptcha).toHaveBeenCalledWith("a@b.co", SelfCaptchaType.signUpEmail);
    expect(controller.captchaInfo).toBeDefined();
    expect((await SelfRegsStorage.getCaptchaTime())?.sendCaptchaTime).toBe(kNow * 1000);
    expect(controller.countdown).toBe(60);
    // 59 ticks bring 60 down to 1; the sixtieth reaches 0 and clears its own interval, so no timer
    // is left.
    advance(59);
    expect(controller.countdown).toBe(1);
    advance(1);
    expect(controller.countdown).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    // Step two asks again without the form checks, and the count starts over.
    controller.selectedPolicy = false;
    await controller.onSendCaptcha();
    expect(sendCaptcha).toHaveBeenCalledTimes(2);
    expect(controller.countdown).toBe(60);
    expect(vi.getTimerCount()).toBe(1);
    // Disposed with 60 seconds still to go, so the timer count shows that `dispose()` clears a
    // running countdown.
    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a refused request shows its text, stays in step one and starts no countdown", async () => {
    const { controller, sendCaptcha, errors } = setUp();
    sendCaptcha.mockRejectedValueOnce(new ApiClientError({ code: 10033, message: "x" }));
    await controller.onSendCaptcha();
    // The text is chosen by the error code 10033; the error's own message "x" is not shown.
    expect(errors).toEqual(["The account has been registered, please re-enter"]);
    expect(controller.captchaInfo).toBeUndefined();
    expect(controller.countdown).toBe(0);
    // With no time stored, reopening the page after a refusal does not make the user wait either.
    expect(await SelfRegsStorage.getCaptchaTime()).toBeUndefined();
  });

  it("an unticked policy box stops Create with its toast", async () => {
    const { controller, sendCaptcha, errors } = setUp();
    controller.onSelectedPolicyChanged(false);
    await controller.onSendCaptcha();
    expect(errors).toEqual(["Please read and agree to the user agreement and privacy policy"]);
    expect(sendCaptcha).not.toHaveBeenCalled();
  });
});

describe("RegisterController accounts", () => {
  it("a phone account is sent as calling code and number, and shown masked", async () => {
    const { controller, sendCaptcha } = setUp(SelfLoginType.phone);
    controller.onAreaCode("44");
    controller.accountController.text = "1234567789";
    // The first three and last three digits stay, and the four between them are hidden.
    expect(controller.account).toBe("+44 123****789");
    await controller.onSendCaptcha();
    expect(sendCaptcha).toHaveBeenCalledWith("441234567789", SelfCaptchaType.smsSignUp);
  });

  it("switching the type empties the account and keeps password and invitation code", () => {
    const { controller } = setUp(SelfLoginType.phone);
    controller.accountController.text = "123";
    controller.passwordController.text = "abc12345";
    controller.inviteCodeController.text = "AB12";
    controller.onSwitchType();
    expect(controller.type).toBe(SelfLoginType.email);
    expect(controller.accountController.text).toBe("");
    expect(controller.passwordController.text).toBe("abc12345");
    expect(controller.inviteCodeController.text).toBe("AB12");
    controller.onSwitchType();
    expect(controller.type).toBe(SelfLoginType.phone);
  });

  it("submits the code, an empty invitation code and the password, then says so", async () => {
    const { controller, signUpByLoginType, successes, errors } = setUp();
    controller.accountController.text = "a@b.co";
    controller.passwordController.text = "abc12345";
    controller.onCaptchaChanged("123456");
    await controller.onSignUp();
    // The third argument is the invitation field, which was left untouched and goes out as an
    // empty string.
    expect(signUpByLoginType).toHaveBeenCalledWith(
      "a@b.co",
      "123456",
      "",
      "abc12345",
      SelfLoginType.email,
    );
    expect(successes).toEqual(["Registration successful"]);
    signUpByLoginType.mockRejectedValueOnce(new ApiClientError({ code: 10031, message: "x" }));
    await controller.onSignUp();
    expect(errors).toEqual(["Verification code error, please re-enter"]);
    // Once for each of the two attempts: the accepted and the refused one both take the loader
    // down.
    expect(Loading.dismiss).toHaveBeenCalledTimes(2);
  });
});

describe("RegisterController invitation code from the clipboard", () => {
  // The code is what follows the `~/` marker, with or without a space after it. A text without the
  // marker leaves "KEEP" in the field.
  it.each([
    ["Join me \n ~/AB12CD", "AB12CD"],
    ["~/ AB12CD", "AB12CD"],
    ["no marker here", "KEEP"],
  ])("%j on opening gives %j", async (text, code) => {
    const readClipboard = vi.fn(async () => text);
    const { controller } = setUp(SelfLoginType.email, { readClipboard });
    controller.inviteCodeController.text = "KEEP";
    await controller.init();
    // `init()` does not wait for the clipboard, so the test waits for the read to be called and
    // then yields once to let the code after it run.
    await vi.waitFor(() => expect(readClipboard).toHaveBeenCalledOnce());
    await Promise.resolve();
    expect(controller.inviteCodeController.text).toBe(code);
  });

  it("a refused read changes nothing", async () => {
    const { controller } = setUp(SelfLoginType.email, {
      readClipboard: async () => {
        // The rejection has to be caught inside the controller: `init()` drops that promise, so an
        // uncaught one would surface as an unhandled rejection.
        throw new Error("denied");
      },
    });
    await controller.init();
    expect(controller.inviteCodeController.text).toBe("");
  });
});
