/*
 * Checks the step-one rules and `SignInStepOneController` without rendering a page. `setUp` hands
 * the controller fake services and a fake router, returns the spies with it, and collects toast
 * texts in `errors`. The tests drive the change handlers and `onSubmit` directly, so no fields are
 * mounted and the form has nothing to refuse. They cover the starting values, the payload sent,
 * the retry after a failure and the navigation.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { getDefaultAvatar } from "@/models/common/base_user_info";
import { LocalFile } from "@/models/device/local_file";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { UserSexType } from "@/models/user/user_sex_type";
import type { AppRouter } from "@/router/app_router";
import { MainRoute, SignInStepTwoRoute } from "@/router/routes/account_routes";
import {
  ageCheck,
  nicknameCheck,
  SignInStepOneController,
} from "@/views/pages/user/sign_in_step/sign_in_step_one_controller";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * `json` is the signed-in user's profile; undefined makes reading the user throw, which plays the
 * signed-out case.
 */
function setUp(json: Record<string, unknown> | undefined) {
  const errors: string[] = [];
  vi.spyOn(Toast, "showError").mockImplementation((text) => {
    errors.push(text);
    return () => {};
  });
  const selfService = {
    // A getter, so the throw happens when the constructor reads it and not while this object is
    // built.
    get selfUserInfo(): SelfUserInfo {
      if (!json) throw new Error("not logged in");
      return SelfUserInfo.fromJson(json);
    },
    updateSelfUserInfo: vi.fn(async () => SelfUserInfo.fromJson({})),
    onRefreshSelfInfo: vi.fn(async () => {}),
  };
  // Returns an address containing the path, so the payload shows which file was uploaded.
  const uploadFile = vi.fn(async (path: string) => `https://files/${path}`);
  const replace = vi.fn(() => Promise.resolve(undefined));
  const replaceAll = vi.fn(async () => {});
  const controller = new SignInStepOneController({
    selfService,
    fileService: { uploadFile },
    router: () => ({ replace, replaceAll }) as unknown as AppRouter,
    // A fixed name makes the random replacement predictable.
    randomName: () => "Aarav Sharma",
  });
  return { controller, selfService, uploadFile, replace, replaceAll, errors };
}

// Undoes the `Toast.showError` spy, so it doesn't leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe("profile step one checks", () => {
  // Both ends of 18 to 99 and their outer neighbours; "18.9" passes as 18, and "0x1A" as 16 + 10 =
  // 26.
  it.each([
    ["17", false],
    ["100", false],
    ["18", true],
    ["99", true],
    ["18.9", true],
    ["0x1A", true],
    ["abc", false],
    ["", false],
  ])("age %j passes: %s", (text, passes) => {
    expect(ageCheck(text) === undefined).toBe(passes);
  });

  it("an empty nickname fails, blanks pass", () => {
    expect(nicknameCheck("")).toBe("Nickname cannot be empty");
    expect(nicknameCheck("   ")).toBeUndefined();
  });
});

describe("SignInStepOneController", () => {
  // A nickname equal to the user id counts as not chosen and is replaced; an empty one is kept. A
  // missing age starts at 18, yet a stored 15 is shown as it is, since the constructor doesn't
  // apply `ageCheck`.
  it.each([
    ["the id as nickname", { userId: 10042, nickName: "10042" }, "Aarav Sharma", 18],
    ["a chosen nickname", { userId: 10042, nickName: "Zed", personalInfo: { age: 15 } }, "Zed", 15],
    ["an empty nickname", { userId: 10042, nickName: "" }, "", 18],
  ])("opens with %s", (_, json, nickname, age) => {
    const { controller } = setUp(json);
    expect(controller.nickname).toBe(nickname);
    expect(controller.age).toBe(age);
  });

  it("takes the picture and sex of the profile; without a user keeps its starting values", () => {
    const { controller } = setUp({
      avatar: "",
      sex: 0,
      personalInfo: { sex: 0 },
    });
    expect(controller.sex).toBe(UserSexType.female);
    expect(controller.avatar).toBe(getDefaultAvatar(UserSexType.female));
    const none = setUp(undefined).controller;
    // Nothing was read, so the field initialisers remain; the age isn't defaulted to 18 either.
    expect([none.avatar, none.sex, none.age]).toEqual(["", UserSexType.male, undefined]);
  });

  it("a sex change without a photo shows a default picture and sends no avatar", async () => {
    const { controller, selfService, uploadFile, replace } = setUp({
      userId: 7,
      nickName: "Zed",
      avatar: "https://a/me.png",
    });
    controller.onChangeSex(UserSexType.female);
    expect(controller.avatar).toBe(getDefaultAvatar(UserSexType.female));
    // Sent as the number 26, not as the typed text.
    controller.onChangeAge("0x1A");
    await controller.onSubmit();
    expect(uploadFile).not.toHaveBeenCalled();
    expect(selfService.updateSelfUserInfo).toHaveBeenCalledWith({
      name: "Zed",
      sex: UserSexType.female,
      age: 26,
    });
    expect(selfService.onRefreshSelfInfo).toHaveBeenCalledOnce();
    expect(replace).toHaveBeenCalledWith(expect.any(SignInStepTwoRoute));
  });

  it("uploads a picked photo as the avatar; a failed update keeps the screen and uploads again", async () => {
    const { controller, selfService, uploadFile, replace, errors } = setUp({ nickName: "Zed" });
    controller.onChangeAvatar(new LocalFile("/tmp/me.png"));
    // Rejects once; the second `onSubmit` falls back to the mock that resolves.
    selfService.updateSelfUserInfo.mockRejectedValueOnce(
      new ApiClientError({ code: 10017, message: "x" }),
    );
    await controller.onSubmit();
    expect(errors).toHaveLength(1);
    expect(replace).not.toHaveBeenCalled();
    await controller.onSubmit();
    // The first upload's address isn't kept, so the retry uploads the same file again. The path
    // starts with a slash, hence the double slash in the expected address.
    expect(uploadFile).toHaveBeenCalledTimes(2);
    expect(selfService.updateSelfUserInfo).toHaveBeenLastCalledWith(
      expect.objectContaining({ avatar: "https://files//tmp/me.png" }),
    );
    expect(replace).toHaveBeenCalledOnce();
  });

  it("close replaces everything with the main page", () => {
    const { controller, replaceAll } = setUp({});
    controller.onClose();
    expect(replaceAll).toHaveBeenCalledWith([expect.any(MainRoute)]);
  });
});
