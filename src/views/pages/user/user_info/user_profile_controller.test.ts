/*
 * Runs `UserProfileController` on real service instances whose request methods are replaced by
 * spies. A fresh `Services` registry is built for each test, and the controller looks its services
 * up there when constructed, so spies are set on the same instances it will use. Tests then call
 * the controller's methods and read its fields, the spies' calls or the router's stack. `init` and
 * `follow` start their last request without awaiting it, which is why many tests wait for
 * `settled` before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { FamilyInfo } from "@/models/family/family_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { UserInfo } from "@/models/user/user_info";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { ChatRoute } from "@/router/routes/chat_routes";
import { UserProfileRoute } from "@/router/routes/profile_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { FamilyService } from "@/services/family/family_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { UserService } from "@/services/user/user_service";
import { AppLocator } from "@/utils/app_locator";
import { OriginAllowList } from "@/utils/url_rules";
import {
  UserProfileController,
  type UserProfileDeps,
} from "@/views/pages/user/user_info/user_profile_controller";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * The controller compares the id it is given with that of the signed-in user: 7 makes the own
 * profile, 9 somebody else's.
 */
const kSelf = 7;
const kOther = 9;

let self: SelfService;
let users: UserService;
let families: FamilyService;

// The registry has to be in the locator before a service is registered or a controller built. The
// getter spy makes user 7 the signed-in one; without it the constructor throws `notLoginError`.
beforeEach(() => {
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  self = new SelfService();
  users = new UserService();
  families = new FamilyService();
  for (const s of [self, users, families]) Services.instance.registerService(s);
  vi.spyOn(self, "selfUserInfo", "get").mockReturnValue(SelfUserInfo.fromJson({ userId: kSelf }));
});

// The spies on `Toast` sit on a shared object rather than on a per-test service, so they would
// carry over into the next test if they were not restored.
afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

const userOf = (json: Record<string, unknown>) => UserInfo.fromJson(json);
const family = (unionId: number) => FamilyInfo.fromJson({ unionId, unionName: `F${unionId}` });
/**
 * A zero timeout fires only after the pending promise callbacks have run, so chains of already
 * answered mock requests are finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Answers the user request and both family requests. The ids differ, 3 for the own family and 4
 * for another user's, so `familyInfo` alone tells which request was used. Fields in `json` are
 * added to the user record.
 */
function serve(userId: number, json: Record<string, unknown> = {}) {
  return {
    user: vi.spyOn(users, "onGetUserInfoById").mockResolvedValue(userOf({ userId, ...json })),
    own: vi.spyOn(families, "onGetSelfFamily").mockResolvedValue(family(3)),
    other: vi.spyOn(families, "onGetFamily").mockResolvedValue(family(4)),
  };
}

/**
 * Dependencies left out fall back to the app's own, among them `window.location.origin`, which is
 * read during construction.
 */
function controllerOf(userId: number, deps: Partial<UserProfileDeps> = {}) {
  return new UserProfileController(userId, deps);
}

describe("UserProfileController", () => {
  it("throws notLoginError with an empty message while nobody is signed in", () => {
    // Undoes the getter spy from `beforeEach`, so the real `selfUserInfo` runs with nobody signed
    // in.
    vi.restoreAllMocks();
    const made = () => controllerOf(kSelf);
    expect(made).toThrow(SystemError);
    // `toThrow` above has checked the class and that something is thrown at all; the second
    // construction is there to read the code and message.
    try {
      made();
    } catch (e) {
      expect([(e as SystemError).code, (e as SystemError).message]).toEqual([
        ErrorCodeType.notLoginError,
        "",
      ]);
    }
  });

  it.each([
    ["the own profile", kSelf, true, "own", [kSelf]],
    ["another user's", kOther, false, "other", [kOther]],
  ] as const)(
    "%s: listeners and the family asked for",
    async (_n, userId, listens, asked, args) => {
      const calls = serve(userId);
      // These spies must be in place before `init`, which is where listeners are added. Another
      // user's profile listens to the follow state instead, hence [0, 0] in that row.
      const toSelf = vi.spyOn(self, "addListener");
      const toFamily = vi.spyOn(families, "addListener");
      const c = controllerOf(userId);
      expect(c.isSelf).toBe(listens);
      await c.init();
      // `init` resolves once the user has answered and leaves the family request running; this
      // wait lets `familyInfo` arrive.
      await settled();
      expect([toSelf.mock.calls.length, toFamily.mock.calls.length]).toEqual(
        listens ? [1, 1] : [0, 0],
      );
      expect(calls[asked]).toHaveBeenCalledTimes(1);
      expect(calls[asked === "own" ? "other" : "own"]).not.toHaveBeenCalled();
      // `onGetSelfFamily` is called without a user id, so there are arguments to compare only for
      // the other request.
      if (asked === "other") expect(calls.other).toHaveBeenCalledWith(...args);
      expect(c.familyInfo?.unionId).toBe(asked === "own" ? 3 : 4);
      const fromSelf = vi.spyOn(self, "removeListener");
      const fromFamily = vi.spyOn(families, "removeListener");
      // `dispose` leaves the self and family services only if `init` joined them, so the counts
      // match those of the added listeners.
      c.dispose();
      expect([fromSelf.mock.calls.length, fromFamily.mock.calls.length]).toEqual(
        listens ? [1, 1] : [0, 0],
      );
    },
  );

  it("asks for the family only once the user has answered; a failed family only logs", async () => {
    // The promise executor runs at once and hands its resolver to `answer`, so the test decides
    // when the user request ends. Until then `init` stays at its await and no family request may
    // go out.
    let answer: (u: UserInfo) => void = () => {};
    vi.spyOn(users, "onGetUserInfoById").mockReturnValue(new Promise((r) => (answer = r)));
    const fam = vi
      .spyOn(families, "onGetFamily")
      .mockRejectedValue(new ApiClientError({ code: 500, message: "x" }));
    const toast = vi.spyOn(Toast, "showError");
    const c = controllerOf(kOther);
    const init = c.init();
    await settled();
    expect(fam).not.toHaveBeenCalled();
    answer(userOf({ userId: kOther, nickName: "Omar" }));
    await init;
    await settled();
    expect(fam).toHaveBeenCalledTimes(1);
    // The rejection is caught inside `getFamilyInfo`, which returns before it assigns or notifies.
    expect(c.familyInfo).toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
  });

  it("a failed user request shows its toast and keeps the header", async () => {
    const c = controllerOf(kOther);
    // The first answer fills the header; the same method is then made to reject for the second
    // request.
    vi.spyOn(users, "onGetUserInfoById").mockResolvedValueOnce(
      userOf({ userId: kOther, nickName: "Omar" }),
    );
    await c.getUserInfo();
    vi.spyOn(users, "onGetUserInfoById").mockRejectedValue(
      new ApiClientError({ code: 500, message: "down" }),
    );
    const toast = vi.spyOn(Toast, "showError").mockReturnValue(() => {});
    await c.getUserInfo();
    expect(toast).toHaveBeenCalledTimes(1);
    // The failing call leaves `getUserInfo` through its catch, before `userInfo` is assigned, so
    // the earlier record survives.
    expect(c.userInfo?.nickName).toBe("Omar");
  });

  it.each([true, false])(
    "follow(%s) sends it, then fetches the user; the follow state follows",
    async (follow) => {
      const calls = serve(kOther, { followed: follow });
      // `followed` asks the follow state before the fetched record, so the mock writes the flag
      // there under the user's id.
      const sent = vi.spyOn(users, "onFollowUser").mockImplementation(async (f, id) => {
        users.followState.set(id, f);
      });
      const c = controllerOf(kOther);
      await c.follow(follow);
      // `follow` does not await the new user request; this lets it finish inside the test.
      await settled();
      expect(sent).toHaveBeenCalledWith(follow, kOther);
      expect(calls.user).toHaveBeenCalledTimes(1);
      expect(c.followed).toBe(follow);
    },
  );

  it("a failed follow is only logged: no toast, no new user request, the button as it was", async () => {
    const calls = serve(kOther);
    vi.spyOn(users, "onFollowUser").mockRejectedValue(
      new ApiClientError({ code: 500, message: "x" }),
    );
    const toast = vi.spyOn(Toast, "showError");
    const c = controllerOf(kOther);
    await c.follow(true);
    await settled();
    expect(toast).not.toHaveBeenCalled();
    expect(calls.user).not.toHaveBeenCalled();
    // No user record was ever loaded and the failed call set no flag, so the getter ends at false.
    expect(c.followed).toBe(false);
  });

  it("a new own profile brings avatar, name, details, status, e-mail and phone; counts and flags stay", async () => {
    serve(kSelf, {
      nickName: "Old",
      avatar: "a.png",
      followedNum: 4,
      followMeNum: 6,
      followed: true,
    });
    const c = controllerOf(kSelf);
    await c.getUserInfo();
    // The counts of 99 differ from the loaded 4 and 6 on purpose: were they copied too, the check
    // below would show it.
    const changed = SelfUserInfo.fromJson({
      userId: kSelf,
      nickName: "New",
      avatar: "b.png",
      personalInfo: { city: "Cairo" },
      completeStatus: UserStatusType.all.value,
      email: "n@x.example",
      phone: "123",
      followedNum: 99,
      followMeNum: 99,
    });
    c.onSelfInfoChanged(changed);
    const u = c.userInfo;
    expect([
      u?.nickName,
      u?.avatar,
      u?.personalInfo.city,
      u?.completeStatus,
      u?.email,
      u?.phone,
    ]).toEqual(["New", "b.png", "Cairo", UserStatusType.all, "n@x.example", "123"]);
    expect([u?.followedNum, u?.followMeNum, u?.followed]).toEqual([4, 6, true]);
    // A profile whose id is not that of the shown user is dropped: 9 against 7 leaves the name
    // "New".
    c.onSelfInfoChanged(SelfUserInfo.fromJson({ userId: kOther, nickName: "Other" }));
    expect(c.userInfo?.nickName).toBe("New");
  });

  // Columns are the id held, the id given and the name shown afterwards. Ids decide: 3 and 3
  // match, so the given family is taken; 3 and 4 do not, so F3 stays; nothing held and 4 given
  // stays nothing; 3 held and nothing given keeps F3.
  it.each([
    ["none, given none", undefined, undefined, undefined],
    ["the same family, renamed", 3, 3, "F3"],
    ["another family", 3, 4, "F3"],
    ["none, given one just made", undefined, 4, undefined],
    ["one, given none", 3, undefined, "F3"],
  ])("the family change rule: %s", (_n, held, given, shown) => {
    const c = controllerOf(kSelf);
    c.familyInfo = held === undefined ? undefined : family(held);
    const renamed =
      given === undefined
        ? undefined
        : FamilyInfo.fromJson({ unionId: given, unionName: `F${given}` });
    const told = vi.fn();
    c.addListener(told);
    c.onCurrentFamilyInfoChanged(renamed);
    expect(c.familyInfo?.unionName).toBe(shown);
    // Listeners are told in each row, also where the held family was kept, because the
    // notification lies outside the id check.
    expect(told).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      "returns to a chat with this user, opening its gift panel",
      kOther,
      ["MainRoute", "ChatRoute"],
      1,
    ],
    [
      "pushes a chat when the one on the stack is with someone else",
      11,
      ["MainRoute", "ChatRoute", "UserProfileRoute", "ChatRoute"],
      0,
    ],
  ])("toChatPage %s", async (_n, peer, stack, returned) => {
    const router = new AppRouter(true, UserStatusType.all);
    void router.push(new ChatRoute({ userId: peer }));
    const told = vi.fn();
    // Has to come between the two pushes: here the top route is still the chat, and after the next
    // push it would be the profile. The handler records the `isSendGift` the chat receives when it
    // is returned to.
    router.addReturnHandler((args) => told(args?.toProps().isSendGift), router.topRoute?.id ?? -1);
    void router.push(new UserProfileRoute({ userId: kOther }));
    const c = controllerOf(kOther, { router: () => router });
    // With peer 9 the predicate finds the chat below the profile, which is popped, and the handler
    // gets true. With peer 11 nothing matches, so a second chat is pushed and the handler stays
    // silent.
    void c.toChatPage(true);
    await settled();
    expect(router.stack.map((r) => r.routeName)).toEqual(stack);
    expect(told.mock.calls).toEqual(returned ? [[true]] : []);
  });

  describe("the home-page link", () => {
    // `links` is the raw JSON text stored in the personal info. The user must be fetched before
    // the tap, since the link is read from that record.
    const open = async (links: string | undefined) => {
      serve(kOther, { personalInfo: { links } });
      const launch = vi.fn(async () => {});
      const c = controllerOf(kOther, {
        launchUrl: launch,
        ownOrigin: "http://localhost:5173",
        allowed: () => new OriginAllowList([]),
      });
      await c.getUserInfo();
      c.onTapeLink();
      return { launch, link: c.homePageLink };
    };

    // The opened address is the parsed URL's `href`, hence the added slash in the first row. An
    // empty homepage returns before parsing; "not a url" fails in it.
    it.each([
      ["https://x.example", "https://x.example/"],
      ["http://x.example", undefined],
      ["javascript:alert(1)", undefined],
      ["intent://x", undefined],
      ["file:///etc/passwd", undefined],
      ["tel:1", undefined],
      ["sms:1", undefined],
      ["qelo://x", undefined],
      ["not a url", undefined],
      ["", undefined],
    ])("%s opens %s", async (homepage, opened) => {
      const { launch } = await open(JSON.stringify({ homepage }));
      expect(launch.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
    });

    // Text that is not JSON, a homepage that is not a string and missing links all give an empty
    // link rather than an error.
    it.each([
      ['{"homepage":"https://a"}', "https://a"],
      ['{"homepage":5}', ""],
      ["not json", ""],
      [undefined, ""],
    ])("links %s give the link %j", async (links, link) => {
      expect((await open(links)).link).toBe(link);
    });
  });
});
