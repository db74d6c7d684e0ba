/*
 * Tests the family controller against real service objects whose requests are replaced by spies,
 * so no family data is fetched. The first group runs `init` and checks the role, the shown family,
 * the number of requests and the notifications. The second sends family changes through the
 * service itself, which also proves that the controller registers as a listener when built and
 * leaves on dispose. The registry has to be in place before a controller is constructed, since its
 * constructor looks the services up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { FamilyUserRole } from "@/models/common/family_user_role";
import { FamilyInfo } from "@/models/family/family_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { FamilyService } from "@/services/family/family_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { FamilyController } from "@/views/pages/user/family/family_controller";
import { Loading } from "@/views/widgets/overlay/loading";
import { Toast } from "@/views/widgets/toast/toast";

const kSelf = 7;
/**
 * Only the two ids matter here: the owner id decides between owner and the rest, and the family id
 * decides whether two families are the same.
 */
const family = (unionId: number, ownerId: number) => FamilyInfo.fromJson({ unionId, ownerId });

let familyService: FamilyService;

// Each test gets a new registry and new services, so listeners left on an earlier family service
// cannot hear the changes of a later test.
beforeEach(() => {
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  const self = new SelfService();
  Services.instance.registerService(self);
  familyService = new FamilyService();
  Services.instance.registerService(familyService);
  // The signed-in user is fixed at 7 by stubbing the getter, which the controller reads again for
  // each comparison instead of keeping the id.
  vi.spyOn(self, "selfUserInfo", "get").mockReturnValue(SelfUserInfo.fromJson({ userId: kSelf }));
  vi.spyOn(Loading, "show").mockImplementation(() => {});
  vi.spyOn(Loading, "dismiss").mockImplementation(() => {});
});

// Takes the registry out again and restores the spies, among them those on `Loading`, which would
// otherwise outlive the test.
afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

describe("FamilyController init", () => {
  // Whose page is opened, the family of that user, the viewer's own family, and what is shown.
  it.each<[string, number | undefined, FamilyInfo | undefined, FamilyInfo | undefined, string]>([
    ["no id: the viewer's own family", undefined, undefined, family(1, kSelf), "owner"],
    ["the own id behaves like no id", kSelf, undefined, family(1, kSelf), "owner"],
    ["no id: a family someone else owns", undefined, undefined, family(1, 9), "member"],
    ["no id, no family at all", undefined, undefined, undefined, "other"],
    ["another user's family that the viewer owns", 20, family(1, kSelf), family(1, kSelf), "owner"],
    ["another user's family the viewer shares", 20, family(1, 9), family(1, 9), "member"],
    ["another user's family, the viewer in another", 20, family(1, 9), family(2, 8), "other"],
    ["another user's family, the viewer in none", 20, family(1, 9), undefined, "other"],
  ])("%s", async (_name, userId, theirs, own, role) => {
    // The rows without another user's family also resolve this spy, with undefined, but the
    // controller must not call it there; the call count below checks that.
    const getFamily = vi.spyOn(familyService, "onGetFamily").mockResolvedValue(theirs as never);
    const getSelf = vi.spyOn(familyService, "onGetSelfFamily").mockResolvedValue(own);
    const c = new FamilyController(userId);
    const told = vi.fn();
    c.addListener(told);
    await c.init();
    expect(c.role.name).toBe(role);
    // Falls back to the own family for the rows that have no other. In the row with families 1 and
    // 2, the shown one must stay family 1 although the viewer's own is 2.
    expect(c.familyInfo).toBe(theirs ?? own);
    expect(getSelf).toHaveBeenCalledTimes(1);
    // The own family (no id or the own id) takes one request.
    expect(getFamily).toHaveBeenCalledTimes(theirs ? 1 : 0);
    // One notification at the end, not one per request, so a listener sees family and role change
    // together.
    expect(told).toHaveBeenCalledTimes(1);
    expect(Loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it("a failed load dismisses the overlay, toasts its error and leaves the body empty", async () => {
    const errors = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    vi.spyOn(familyService, "onGetFamily").mockRejectedValue(
      new ApiClientError({ code: 500, message: "data null" }),
    );
    // The id 20 differs from the signed-in 7, so the load takes the branch that starts with the
    // rejected request.
    const c = new FamilyController(20);
    const told = vi.fn();
    c.addListener(told);
    await c.init();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(Loading.dismiss).toHaveBeenCalledTimes(1);
    expect(told).not.toHaveBeenCalled();
    expect(c.familyInfo).toBeUndefined();
    expect(c.role).toBe(FamilyUserRole.other);
  });
});

describe("FamilyController as a family listener", () => {
  it("takes a change of the shown family, not another's, tells the view either way, and stops on dispose", async () => {
    vi.spyOn(familyService, "onGetSelfFamily").mockResolvedValue(family(1, kSelf));
    const c = new FamilyController(undefined);
    await c.init();
    const told = vi.fn();
    c.addListener(told);
    // Kept by reference, because the next check is about identity: a change of family 2 must leave
    // this very object in place.
    const shown = c.familyInfo;
    familyService.onCurrentFamilyInfoChanged(family(2, kSelf));
    expect(c.familyInfo).toBe(shown);
    const fresh = FamilyInfo.fromJson({ unionId: 1, ownerId: kSelf, memberCount: 4 });
    familyService.onCurrentFamilyInfoChanged(fresh);
    expect(c.familyInfo).toBe(fresh);
    // One call for the change of family 2, which was not taken over, and one for the change of
    // family 1, which was.
    expect(told).toHaveBeenCalledTimes(2);
    // The role stays what init found.
    expect(c.role).toBe(FamilyUserRole.owner);
    // After this the service no longer reaches the controller, so the change below, although it is
    // of family 1, must not replace `fresh`.
    c.dispose();
    familyService.onCurrentFamilyInfoChanged(FamilyInfo.fromJson({ unionId: 1, memberCount: 9 }));
    expect(c.familyInfo).toBe(fresh);
  });

  // Without `init` the controller has no family, so both ids compare as undefined and the change
  // is accepted, which leaves the family undefined.
  it("two absent families count as the same", () => {
    const c = new FamilyController(undefined);
    const told = vi.fn();
    c.addListener(told);
    familyService.onCurrentFamilyInfoChanged(undefined);
    expect(told).toHaveBeenCalledTimes(1);
    expect(c.familyInfo).toBeUndefined();
    c.dispose();
  });
});
