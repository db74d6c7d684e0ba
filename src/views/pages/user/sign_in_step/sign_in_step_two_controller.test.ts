/*
 * Runs SignInStepTwoController against a fake self service and a fake router, with no page
 * rendered. setUp builds the profile from plain JSON, and the tests then call the controller's
 * methods as the page would and look at what was sent, which route was opened and which error
 * texts appeared. The cases cover the starting values, a submit with and without a city, the trip
 * to the city page and a rejected update. The last table checks how realText writes a number.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { CityInfo } from "@/models/common/city_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import type { AppRouter } from "@/router/app_router";
import { MainRoute } from "@/router/routes/account_routes";
import { CityRoute } from "@/router/routes/common_routes";
import {
  realText,
  SignInStepTwoController,
} from "@/views/pages/user/sign_in_step/sign_in_step_two_controller";
import { Toast } from "@/views/widgets/toast/toast";

const kPune = CityInfo.fromJson({ cityId: 9, cityName: "Pune", countryCode: "IN" });

/**
 * The picked argument decides what the city page answers. Left out, push resolves to kPune; passed
 * as {}, it resolves to undefined, which stands for coming back without a choice.
 */
function setUp(json: Record<string, unknown>, picked: { city?: CityInfo } = { city: kPune }) {
  const errors: string[] = [];
  // Error texts are collected in an array instead of being drawn. The mock returns an empty
  // function because showError itself returns a function.
  vi.spyOn(Toast, "showError").mockImplementation((text) => {
    errors.push(text);
    return () => {};
  });
  const selfService = {
    // The profile is parsed anew on every read, so the controller's constructor and onOpenCity
    // both see the same JSON.
    get selfUserInfo() {
      return SelfUserInfo.fromJson(json);
    },
    updateSelfUserInfo: vi.fn(async () => SelfUserInfo.fromJson({})),
    onRefreshSelfInfo: vi.fn(async () => {}),
  };
  const push = vi.fn(async () => picked.city);
  const replaceAll = vi.fn(async () => {});
  const controller = new SignInStepTwoController({
    selfService,
    // The cast hides that this router has just push and replaceAll. A controller that starts
    // calling another router method needs it added here.
    router: () => ({ push, replaceAll }) as unknown as AppRouter,
  });
  return { controller, selfService, push, replaceAll, errors };
}

// Takes the Toast spy off again, so the next setUp collects into its own array.
afterEach(() => vi.restoreAllMocks());

describe("SignInStepTwoController", () => {
  it.each([
    ["a stored height and weight", { height: 182, weight: 70 }, 182, 70],
    ["none stored", {}, 170, 50],
  ])("starts from %s", (_, personalInfo, height, weight) => {
    const { controller } = setUp({ personalInfo });
    expect([controller.height, controller.weight]).toEqual([height, weight]);
  });

  it("sends a stored height, weight and city unchanged, then goes to the main page", async () => {
    const { controller, selfService, replaceAll } = setUp({
      personalInfo: { height: 182, weight: 70, cityId: 4, city: "Delhi", country: "IN" },
    });
    // The constructor built this city from the stored cityId, so onSubmit passes its city check
    // without a visit to the city page.
    expect(controller.city?.cityName).toBe("Delhi");
    await controller.onSubmit();
    expect(selfService.updateSelfUserInfo).toHaveBeenCalledWith({
      city: "Delhi",
      cityId: 4,
      height: 182,
      weight: 70,
    });
    expect(selfService.onRefreshSelfInfo).toHaveBeenCalledOnce();
    expect(replaceAll).toHaveBeenCalledWith([expect.any(MainRoute)]);
  });

  it("without a city names the missing city; a city from the city page is sent with its id", async () => {
    const { controller, selfService, push, errors } = setUp({ countryCode: "IN" });
    await controller.onSubmit();
    expect(selfService.updateSelfUserInfo).not.toHaveBeenCalled();
    expect(errors).toEqual(["Please select your city"]);
    await controller.onOpenCity();
    expect(push).toHaveBeenCalledWith(expect.any(CityRoute));
    expect(push.mock.calls[0]).toEqual([
      expect.objectContaining({ args: expect.objectContaining({ countryCode: "IN" }) }),
    ]);
    // "175.5" is parsed to 175.5, while "heavy" is no number and becomes 0, which is what the
    // update below carries.
    controller.onChangeHeight("175.5");
    controller.onChangeWeight("heavy");
    await controller.onSubmit();
    expect(selfService.updateSelfUserInfo).toHaveBeenCalledWith({
      city: "Pune",
      cityId: 9,
      height: 175.5,
      weight: 0,
    });
  });

  it("back from the city page keeps the earlier choice", async () => {
    const { controller } = setUp({ personalInfo: { cityId: 4, city: "Delhi" } }, {});
    await controller.onOpenCity();
    expect(controller.city?.cityId).toBe(4);
  });

  it("a failed update shows its error and stays", async () => {
    // With cityId 4 and no name the controller still holds a city, so onSubmit gets past the city
    // check and reaches the rejected update.
    const { controller, selfService, replaceAll, errors } = setUp({ personalInfo: { cityId: 4 } });
    selfService.updateSelfUserInfo.mockRejectedValueOnce(
      new ApiClientError({ code: 10017, message: "x" }),
    );
    await controller.onSubmit();
    expect(errors).toHaveLength(1);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it.each([
    [170, "170.0"],
    [50, "50.0"],
    [175.5, "175.5"],
  ])("shows %d as %s", (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
