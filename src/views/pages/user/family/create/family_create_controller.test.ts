/*
 * Checks the family founding form at controller level, without drawing a page. One table test runs
 * through the combinations of fields to see when Submit is allowed and how often listeners are
 * told. Two more submit the form: a success, where stubs and the fake router write into the shared
 * `steps` array so that the order itself can be compared, and a rejected creation, which must
 * leave the form filled and the router untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { LocalFile } from "@/models/device/local_file";
import { FamilyInfo } from "@/models/family/family_info";
import type { AppRouter } from "@/router/app_router";
import { FamilyRoute } from "@/router/routes/family_rank_routes";
import type { FamilyService } from "@/services/family/family_service";
import type { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { FamilyCreateController } from "@/views/pages/user/family/create/family_create_controller";
import { familyPageServices } from "@/views/pages/user/family/family_test_support";

let familyService: FamilyService;
let self: SelfService;
let errors: ReturnType<typeof vi.spyOn>;
let successes: ReturnType<typeof vi.spyOn>;
/**
 * One log for the service stubs, the router and the toast; separate call counts could not show
 * which came first.
 */
const steps: string[] = [];
const router = {
  popUntilRoot: vi.fn(() => steps.push("root")),
  push: vi.fn(async (route: unknown) => {
    // A FamilyRoute without a userId is taken as the user's own family; a route carrying one would
    // be logged as another route and fail the order check.
    const own = route instanceof FamilyRoute && route.args.userId === undefined;
    steps.push(own ? "push own FamilyRoute" : "push another route");
    return undefined;
  }),
};

beforeEach(() => {
  ({ familyService, self, errors, successes } = familyPageServices());
  // Emptied in place, since the stubs and the router keep writing to this same array.
  steps.length = 0;
  // The router is made once for the file, so its recorded calls have to be cleared or they would
  // leak into the next test.
  router.popUntilRoot.mockClear();
  router.push.mockClear();
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

const make = () => new FamilyCreateController(() => router as unknown as AppRouter);
const picture = new LocalFile("/tmp/pick/IMG_1.png");

describe("FamilyCreateController", () => {
  type Value = "null" | "empty" | "filled";
  const values: Value[] = ["null", "empty", "filled"];
  // Three states for each of three fields give 27 cases.
  const mixes = values.flatMap((p) => values.flatMap((n) => values.map((i) => [p, n, i] as const)));

  // Null: never entered; an empty text counts as entered; a picture has no empty state.
  it.each(mixes)("picture %s, name %s, introduction %s", (p, n, i) => {
    const c = make();
    // Counts notifications up to the check below. An empty picture list tells nobody, while an
    // empty text does: picture empty, name filled and introduction empty give 0 + 1 + 1 = 2.
    let notified = 0;
    c.addListener(() => notified++);
    if (p !== "null") c.onChangeImgFile(p === "empty" ? [] : [picture]);
    if (n !== "null") c.onChangeUnionName(n === "empty" ? "" : "Stars");
    if (i !== "null") c.onChangeIntroduction(i === "empty" ? "" : "We sing");
    // So a filled picture with two empty texts may be submitted, but not one where a text was
    // never entered.
    expect(c.canSubmit).toBe(p === "filled" && n !== "null" && i !== "null");
    // Every change is told, so the page weighs Submit again.
    expect(notified).toBe(
      (p === "filled" ? 1 : 0) + (n !== "null" ? 1 : 0) + (i !== "null" ? 1 : 0),
    );
    // Without the picture no combination may be submitted, including the one that could be a
    // moment ago.
    c.onRemoveImgFile();
    expect(c.canSubmit).toBe(false);
  });

  it("founds, tells the listeners, refreshes the profile, goes to the family, then toasts", async () => {
    const family = FamilyInfo.fromJson({ unionId: 7, ownerId: 1, unionName: "Stars" });
    vi.spyOn(familyService, "onCreateFamily").mockImplementation(async () => {
      steps.push("create");
      return family;
    });
    vi.spyOn(familyService, "onCurrentFamilyInfoChanged").mockImplementation((f) => {
      steps.push(`fan-out ${f?.unionId}`);
    });
    vi.spyOn(self, "onRefreshSelfInfo").mockImplementation(() => {
      steps.push("refresh");
      // Never settles on purpose: if onSubmit waited for the profile refresh, the test would hang
      // here and the later steps would never be logged.
      return new Promise(() => {});
    });
    successes.mockImplementation((text: string) => {
      steps.push(`toast ${text}`);
      return () => {};
    });
    const c = make();
    c.onChangeImgFile([picture]);
    // An entered but empty name must go through to the service as it is.
    c.onChangeUnionName("");
    c.onChangeIntroduction("We sing");
    await c.onSubmit();
    // The introduction comes before the name in this call; as both are strings, swapping them
    // would not be a type error.
    expect(familyService.onCreateFamily).toHaveBeenCalledWith(picture, "We sing", "");
    expect(steps).toEqual([
      "create",
      "fan-out 7",
      "refresh",
      "root",
      "push own FamilyRoute",
      "toast Family created successfully",
    ]);
  });

  it("keeps the form when the picture does not go up", async () => {
    vi.spyOn(familyService, "onCreateFamily").mockRejectedValue(
      new ApiClientError({ code: 413, message: "file too large" }),
    );
    // Watched to prove that the listeners are not told of a family that was not created.
    const fanOut = vi.spyOn(familyService, "onCurrentFamilyInfoChanged");
    const c = make();
    c.onChangeImgFile([picture]);
    c.onChangeUnionName("Stars");
    c.onChangeIntroduction("We sing");
    await c.onSubmit();
    // Awaiting onSubmit without a catch also shows that the rejection is handled inside and told
    // to the user once.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(fanOut).not.toHaveBeenCalled();
    expect(router.popUntilRoot).not.toHaveBeenCalled();
    expect(router.push).not.toHaveBeenCalled();
    // The three fields survive the failure, so the user can submit again without typing anew.
    expect([c.imgFile, c.unionName, c.introduction]).toEqual([picture, "Stars", "We sing"]);
  });
});
