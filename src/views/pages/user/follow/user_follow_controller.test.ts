/*
 * Runs the follow controller on service objects whose list and follow calls are replaced by spies.
 * The paging case takes one controller to the end of its list and then through a refresh held open
 * on purpose, checking the cursor each call received. The rest covers a load-more without rows, an
 * unfollow that succeeds or is refused, and the way to a profile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { errorText } from "@/apis/client/errors/error_text";
import { UserFollowInfo } from "@/models/user/user_follow_info";
import type { AppRouter } from "@/router/app_router";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { UserService } from "@/services/user/user_service";
import { AppLocator } from "@/utils/app_locator";
import { UserFollowController } from "@/views/pages/user/follow/user_follow_controller";
import { Loading } from "@/views/widgets/overlay/loading";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * Sets just the two fields the controller reads: the id for removing and opening, the follow time
 * as the paging cursor.
 */
const row = (userId: number, followTime: number) => UserFollowInfo.fromJson({ userId, followTime });

let self: SelfService;
let users: UserService;
const router = { push: vi.fn(async (_route: unknown) => undefined) };

// The controller looks up the self and user services in its constructor, so both must be
// registered before `make` runs.
beforeEach(() => {
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  self = new SelfService();
  Services.instance.registerService(self);
  users = new UserService();
  Services.instance.registerService(users);
  vi.spyOn(Loading, "show").mockImplementation(() => {});
  vi.spyOn(Loading, "dismiss").mockImplementation(() => {});
  // `router` is shared by all tests; without this the profile test could find an earlier push in
  // `calls[0]`.
  router.push.mockClear();
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

function make(type: number): UserFollowController {
  return new UserFollowController(type, () => router as unknown as AppRouter);
}

describe("UserFollowController paging", () => {
  // The page's type, the list call it pages and the one it never calls.
  it.each<[number, "getFollowList" | "getFansList", "getFollowList" | "getFansList"]>([
    [0, "getFollowList", "getFansList"],
    [1, "getFansList", "getFollowList"],
    [7, "getFansList", "getFollowList"],
  ])(
    "type %i pages %s by the last follow time; an empty page ends it; a pull brings back the first page only once it answers",
    async (type, used, unused) => {
      // One entry is used up per answered call: two full pages, a shorter one, then the empty page
      // that ends the list.
      const pages = [[row(1, 900), row(2, 800)], [row(3, 700), row(4, 600)], [row(5, 500)], []];
      let pull: ((rows: UserFollowInfo[]) => void) | undefined;
      const call = vi.spyOn(self, used).mockImplementation(async (lastTime) => {
        // The first refresh still finds all four pages and is answered from them. A later call
        // without a cursor finds fewer and gets a promise that stays open until the test calls
        // `pull`.
        if (lastTime === undefined && pages.length < 4) {
          return new Promise((resolve) => {
            pull = resolve;
          });
        }
        return pages.shift() ?? [];
      });
      const other = vi.spyOn(self, unused);
      const c = make(type);
      expect(call).not.toHaveBeenCalled();
      await c.onRefresh();
      await c.onLoading();
      await c.onLoading();
      expect(c.followList.map((r) => r.userId)).toEqual([1, 2, 3, 4, 5]);
      // The last page brought a single row and still counts as a success; only a page without rows
      // ends the list.
      expect(c.refreshController.loadResult).toBe("success");
      await c.onLoading();
      expect(c.refreshController.loadResult).toBe("noMore");
      expect(c.followList).toHaveLength(5);
      // Each cursor is the follow time of the last row held then: none for the refresh, then 800,
      // 600 and 500.
      expect(call.mock.calls.map(([lastTime]) => lastTime)).toEqual([undefined, 800, 600, 500]);

      // Not awaited here, since it cannot finish before `pull` is called further down.
      const refreshed = c.onRefresh();
      await Promise.resolve();
      // The rows stay until the first page has arrived.
      expect(c.followList).toHaveLength(5);
      pull?.([row(9, 1000), row(1, 900)]);
      await refreshed;
      // The answer replaces the five old rows and is not merged with them, so user 1 appears once.
      expect(c.followList.map((r) => r.userId)).toEqual([9, 1]);
      // The refresh also clears the earlier "noMore", so the list can page again, now from 900 and
      // not from the old 500.
      expect(c.refreshController.loadResult).toBe("none");
      await c.onLoading();
      expect(call.mock.calls.at(-1)).toEqual([900]);
      expect(other).not.toHaveBeenCalled();
      c.dispose();
    },
  );

  it("a load-more with no rows asks for nothing and ends the footer at the end of the list", async () => {
    const call = vi.spyOn(self, "getFollowList").mockResolvedValue([]);
    const c = make(0);
    const told = vi.fn();
    c.addListener(told);
    await c.onLoading();
    expect(call).not.toHaveBeenCalled();
    expect(c.refreshController.loadResult).toBe("noMore");
    // No load ran, yet the listeners must hear of the footer's new state, and just once.
    expect(told).toHaveBeenCalledTimes(1);
    c.dispose();
  });
});

describe("UserFollowController unfollow", () => {
  it.each<[string, Error | undefined, number[]]>([
    ["takes out every row of that user", undefined, [2]],
    [
      "a refusal keeps the rows and shows its text",
      new ApiClientError({ code: 10011, message: "no" }),
      [1, 2, 1],
    ],
  ])("%s", async (_name, error, left) => {
    // User 1 has rows on both sides of user 2. Removing only the tapped row would leave 2 and 1,
    // so the expected lone 2 proves removal by id.
    vi.spyOn(self, "getFollowList").mockResolvedValue([row(1, 30), row(2, 20), row(1, 10)]);
    const follow = vi.spyOn(users, "onFollowUser");
    if (error) follow.mockRejectedValue(error);
    else follow.mockResolvedValue();
    const errors = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    const c = make(0);
    await c.onRefresh();
    // Resolves after a refusal too, because the controller catches the error and shows it.
    await c.onFollowClick(c.followList[0] as UserFollowInfo);
    expect(follow).toHaveBeenCalledWith(false, 1);
    expect(c.followList.map((r) => r.userId)).toEqual(left);
    expect(vi.mocked(Loading.show)).toHaveBeenCalledTimes(1);
    // Checked for both outcomes: a refusal that skipped the dismissal would leave the overlay on
    // the page.
    expect(vi.mocked(Loading.dismiss)).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls).toEqual(error ? [[errorText(error)]] : []);
    c.dispose();
  });

  it("a row opens that user's profile", () => {
    const c = make(1);
    c.onGoUserInfo(row(42, 1));
    const route = router.push.mock.calls[0]?.[0] as { routeName: string; args: unknown };
    expect(route.routeName).toBe("UserProfileRoute");
    expect({ ...(route.args as object) }).toMatchObject({ userId: 42, hiddenChat: false });
    c.dispose();
  });
});
