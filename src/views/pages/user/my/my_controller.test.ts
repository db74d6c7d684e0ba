/*
 * Exercises MyController against real self and family services whose request methods are spied on,
 * with a fake router that records each push. Building the controller already starts its requests,
 * so the answers are set up first, and most tests then wait for them to settle before acting. The
 * cases cover construction, pull to refresh, family events and the page each tap opens. The
 * services and the list of pushed routes are shared variables, renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { SelfApis } from "@/apis/self_apis";
import { FamilyInfo } from "@/models/family/family_info";
import { SelfAssetsInfo } from "@/models/user/self_assets_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import type { AppRouter } from "@/router/app_router";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { FamilyService } from "@/services/family/family_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { MyController } from "@/views/pages/user/my/my_controller";

/**
 * The signed-in user's id. Ownership in the cases rests on it: family(5, kSelf) is the user's own,
 * family(3, 9) belongs to someone else.
 */
const kSelf = 7;
const family = (unionId: number, ownerId: number) => FamilyInfo.fromJson({ unionId, ownerId });
const failure = () => new ApiClientError({ code: 500, message: "down" });

let self: SelfService;
let familyService: FamilyService;
/** The routes pushed, each with the function that closes it. */
let pushed: { name: string; args: unknown; close: () => void }[];
/**
 * A push stays pending until the test calls close on its entry, so whatever the controller does
 * after a page closes can be triggered at a chosen moment.
 */
const router = {
  push: vi.fn(
    (route: { routeName: string; args?: unknown }) =>
      new Promise<undefined>((resolve) =>
        pushed.push({ name: route.routeName, args: route.args, close: () => resolve(undefined) }),
      ),
  ),
};

// New service objects for each test keep listeners and held families from carrying over. The
// signed-in user comes from a spied getter, so no profile has to be loaded first.
beforeEach(() => {
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  self = new SelfService();
  Services.instance.registerService(self);
  familyService = new FamilyService();
  Services.instance.registerService(familyService);
  vi.spyOn(self, "selfUserInfo", "get").mockReturnValue(SelfUserInfo.fromJson({ userId: kSelf }));
  pushed = [];
  // The router lives as long as the module, so its call record is emptied here; mockClear leaves
  // the implementation in place.
  router.push.mockClear();
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

/** The three requests of the tab, each answered with the value given (an error is thrown). */
function serve(answers: { profile?: unknown; balance?: unknown; family?: unknown } = {}) {
  const reply =
    <T>(key: keyof typeof answers, ok: T) =>
    (): Promise<T> => {
      // Tests for the key and not for a value, so an explicit undefined counts as an answer:
      // serve({ family: undefined }) means no family, while serve() gives family 3.
      const value = key in answers ? answers[key] : ok;
      return value instanceof Error ? Promise.reject(value) : Promise.resolve(value as T);
    };
  return {
    profile: vi.spyOn(self, "onRefreshSelfInfo").mockImplementation(reply("profile", undefined)),
    balance: vi
      .spyOn(self, "onGetUserAssets")
      .mockImplementation(reply("balance", SelfAssetsInfo.fromJson({ talkBalance: 5 }))),
    family: vi
      .spyOn(familyService, "onGetSelfFamily")
      .mockImplementation(reply<FamilyInfo | undefined>("family", family(3, kSelf))),
  };
}

/**
 * A zero timeout fires after the queued promise callbacks, so answers already resolved or rejected
 * have been handled by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("MyController construction", () => {
  it("registers with the family service, then the self service, and starts the three requests before any answers", () => {
    // Requests that never settle freeze the controller in the state its constructor leaves.
    const never = () => new Promise<never>(() => {});
    const profile = vi.spyOn(self, "onRefreshSelfInfo").mockImplementation(never);
    const balance = vi.spyOn(self, "onGetUserAssets").mockImplementation(never);
    const own = vi.spyOn(familyService, "onGetSelfFamily").mockImplementation(never);
    const toFamily = vi.spyOn(familyService, "addListener");
    const toSelf = vi.spyOn(self, "addListener");
    const c = new MyController(() => router as unknown as AppRouter);
    for (const call of [balance, own, profile]) expect(call).toHaveBeenCalledTimes(1);
    // The call order number is counted across all mocks, which is what makes calls on different
    // spies comparable.
    const order = (s: { mock: { invocationCallOrder: number[] } }) =>
      s.mock.invocationCallOrder[0] ?? 0;
    expect(order(toFamily)).toBeLessThan(order(toSelf));
    expect(order(balance)).toBeLessThan(order(own));
    expect(order(own)).toBeLessThan(order(profile));
    expect([c.balance, c.familyInfo]).toEqual([0, undefined]);
    c.dispose();
    // Disposing has to take the controller off the service again, or the service would go on
    // calling it.
    expect(self.listeners).toHaveLength(0);
  });

  it("logs a failed first balance and profile request on its own logger, the balance staying 0", async () => {
    serve({ profile: failure(), balance: failure(), family: failure() });
    const c = new MyController(() => router as unknown as AppRouter);
    // The logger can be spied on only once the controller exists. That is early enough, since
    // rejections are handled in a later microtask.
    const info = vi.spyOn(c.log, "info");
    await settled();
    // The balance, the family and the profile: each failure is logged, none goes unhandled.
    expect(info).toHaveBeenCalledTimes(3);
    expect(c.balance).toBe(0);
    expect(c.familyInfo).toBeUndefined();
    c.dispose();
  });
});

describe("MyController refresh", () => {
  // Which request fails, which requests the pull makes, and how it ends.
  it.each<[string, "profile" | "balance" | "family" | undefined, string[], string]>([
    ["all answer", undefined, ["profile", "balance", "family"], "success"],
    ["the profile fails", "profile", ["profile"], "fail"],
    ["the balance fails", "balance", ["profile", "balance"], "fail"],
    ["the family fails: only logged", "family", ["profile", "balance", "family"], "success"],
  ])("%s", async (_name, failing, asked, result) => {
    const calls = serve();
    const c = new MyController(() => router as unknown as AppRouter);
    await settled();
    expect(c.familyInfo?.unionId).toBe(3);
    // The second answers differ from the first, balance 9 against 5 and family 4 against 3, so a
    // kept value can be told from a fresh one.
    const next = serve({
      profile: failing === "profile" ? failure() : undefined,
      balance: failing === "balance" ? failure() : SelfAssetsInfo.fromJson({ talkBalance: 9 }),
      family: failing === "family" ? failure() : family(4, kSelf),
    });
    // Construction has already used each request once; clearing leaves only the calls made by the
    // pull.
    for (const call of Object.values(calls)) call.mockClear();
    // Resolves even when a request fails; the outcome is read from refreshResult.
    await c.refresh();
    // Entries come in the key order of serve, so this shows which requests were made, not when.
    // The sequence shows in the failing cases: a failed profile stops the balance and family
    // requests, a failed balance stops the family one.
    const made = Object.entries(next).filter(([, call]) => call.mock.calls.length > 0);
    expect(made.map(([name]) => name)).toEqual(asked);
    expect(c.refreshController.refreshResult).toBe(result);
    // A failed family request keeps the box as it was.
    expect(c.familyInfo?.unionId).toBe(failing === undefined ? 4 : 3);
    // The balance reaches 9 when nothing fails or only the family does. A failed profile ends the
    // pull before the balance is asked for, so it stays 5.
    expect(c.balance).toBe(failing === undefined || failing === "family" ? 9 : 5);
    c.dispose();
  });

  it("follows an asset fetch of any other screen", async () => {
    serve();
    const c = new MyController(() => router as unknown as AppRouter);
    await settled();
    // Puts the real method back so that the fetch runs through the service and reaches its
    // listeners; only the API call beneath it is replaced.
    vi.mocked(self.onGetUserAssets).mockRestore();
    vi.spyOn(SelfApis, "getUserAssets").mockResolvedValue(
      SelfAssetsInfo.fromJson({ talkBalance: 120 }),
    );
    const told = vi.fn();
    c.addListener(told);
    // Called on the service and not through the controller, so the new balance can arrive only by
    // way of the listener.
    await self.onGetUserAssets();
    expect(c.balance).toBe(120);
    expect(told).toHaveBeenCalledTimes(1);
    c.dispose();
  });
});

describe("MyController as a family listener", () => {
  // The family held, the event, the family after it, and whether the view is told.
  it.each<
    [string, FamilyInfo | undefined, (s: FamilyService) => void, number | undefined, boolean]
  >([
    [
      "an exit of the shown family clears it",
      family(3, 9),
      (s) => s.onExitFamily(family(3, 9)),
      undefined,
      true,
    ],
    [
      "an exit of another family keeps it, but rebuilds",
      family(3, 9),
      (s) => s.onExitFamily(family(8, 9)),
      3,
      true,
    ],
    [
      "an exit with no family held rebuilds",
      undefined,
      (s) => s.onExitFamily(family(8, 9)),
      undefined,
      true,
    ],
    [
      "a family the user owns is taken",
      undefined,
      (s) => s.onCurrentFamilyInfoChanged(family(5, kSelf)),
      5,
      true,
    ],
    [
      "a family someone else owns is ignored",
      family(3, 9),
      (s) => s.onCurrentFamilyInfoChanged(family(3, 9)),
      3,
      false,
    ],
    [
      "no family is ignored",
      family(3, 9),
      (s) => s.onCurrentFamilyInfoChanged(undefined),
      3,
      false,
    ],
  ])("%s", async (_name, held, event, after, tells) => {
    serve({ family: held });
    const c = new MyController(() => router as unknown as AppRouter);
    await settled();
    // Attached after the first answers have settled, so only notifications caused by the event are
    // counted.
    const told = vi.fn();
    c.addListener(told);
    event(familyService);
    expect(c.familyInfo?.unionId).toBe(after);
    expect(told).toHaveBeenCalledTimes(tells ? 1 : 0);
    c.dispose();
    // Family 6 is the user's own and would be taken by a live controller; after dispose it must
    // change nothing.
    familyService.onCurrentFamilyInfoChanged(family(6, kSelf));
    expect(c.familyInfo?.unionId).toBe(after);
  });
});

describe("MyController taps", () => {
  it.each<[string, (c: MyController) => void, boolean, string, Record<string, unknown>]>([
    [
      "the header",
      (c) => c.onSelfInfoTap(),
      false,
      "UserProfileRoute",
      { userId: kSelf, hiddenChat: false },
    ],
    ["the edit icon", (c) => c.onSelfInfoEdit(), false, "UserProfileEditRoute", {}],
    ["Tasks", (c) => c.onTaskTap(), false, "UserTaskRoute", { isRoom: false }],
    ["Dress Up", (c) => c.onBubbleTap(), false, "UserPropRoute", {}],
    ["the Family row without a family", (c) => c.onFamilyClick(), false, "MyFamilyGuideRoute", {}],
    [
      "the Family row with one",
      (c) => c.onFamilyClick(),
      true,
      "FamilyRoute",
      { userId: undefined },
    ],
    ["the box without a family", (c) => c.onCreateFamilyTap(), false, "MyFamilyGuideRoute", {}],
    ["the box with one", (c) => c.onFamilyInfoTap(), true, "FamilyRoute", { userId: undefined }],
    ["Invitation", (c) => c.onInvitationTap(), false, "InvitationInfoRoute", {}],
    ["Set Up", (c) => c.onSettingTap(), false, "SystemSettingsRoute", {}],
  ])("%s", async (_name, tap, withFamily, route, args) => {
    serve({ family: withFamily ? family(3, kSelf) : undefined });
    const c = new MyController(() => router as unknown as AppRouter);
    await settled();
    tap(c);
    // Comparing the whole list also proves that one tap pushes exactly one route.
    expect(pushed.map((p) => p.name)).toEqual([route]);
    // Only the listed arguments are checked, so {} accepts whatever the route carries. The spread
    // turns the arguments into a plain object, and missing ones into an empty object.
    expect({ ...(pushed[0]?.args as object) }).toMatchObject(args);
    c.dispose();
  });

  it("closing the follows list refreshes the profile; closing the fans list does not", async () => {
    const calls = serve();
    const c = new MyController(() => router as unknown as AppRouter);
    await settled();
    // The constructor has already asked for the profile once, so the count restarts here.
    calls.profile.mockClear();
    c.onFansTap();
    c.onAttentionTap();
    expect(pushed.map((p) => [p.name, (p.args as { type: number }).type])).toEqual([
      ["UserFollowRoute", 1],
      ["UserFollowRoute", 0],
    ]);
    // Entry 0 is the fans list, type 1. It closes while the follows list is still open, so a
    // profile request at this point could not come from the other page.
    pushed[0]?.close();
    await settled();
    expect(calls.profile).not.toHaveBeenCalled();
    // Entry 1 is the follows list, type 0, and its closing brings exactly one profile request.
    pushed[1]?.close();
    await settled();
    expect(calls.profile).toHaveBeenCalledTimes(1);
    c.dispose();
  });
});
