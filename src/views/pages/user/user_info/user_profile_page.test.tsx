/*
 * Renders the whole profile page over real services with stubbed requests and checks which parts
 * appear for the own profile, another user's, and another user's with `hiddenChat`. The page
 * builds its own controller, so a test steers it only through its props and the service spies set
 * before rendering. Results are read from the DOM by data attributes once the user's name has
 * arrived.
 */
import { render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ShortVideoApis } from "@/apis/short_video_apis";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { UserInfo } from "@/models/user/user_info";
import { UserStatusType } from "@/models/user/user_status_type";
import { AppRouter } from "@/router/app_router";
import { AppRouterContext } from "@/router/route_context";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { FamilyService } from "@/services/family/family_service";
import { FileService } from "@/services/file/file_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { ShortVideoService } from "@/services/short_video/short_video_service";
import { UserService } from "@/services/user/user_service";
import { AppLocator } from "@/utils/app_locator";
import { UserProfilePage } from "@/views/pages/user/user_info/user_profile_page";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

const kSelf = 7;
const kOther = 9;
let users: UserService;

beforeEach(() => {
  installFakeImage();
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  const self = new SelfService();
  users = new UserService();
  const families = new FamilyService();
  // The page mounts its tabs too, not just the controller, so the file and short-video services
  // join the three the controller looks up.
  for (const s of [self, users, families, new FileService(), new ShortVideoService()]) {
    Services.instance.registerService(s);
  }
  vi.spyOn(self, "selfUserInfo", "get").mockReturnValue(SelfUserInfo.fromJson({ userId: kSelf }));
  vi.spyOn(users, "getUserGiftWall").mockResolvedValue([]);
  vi.spyOn(families, "onGetSelfFamily").mockResolvedValue(undefined);
  // The own family request answers with none and the other one fails. The controller ends with no
  // `familyInfo` either way, so all rows can expect "No Family".
  vi.spyOn(families, "onGetFamily").mockRejectedValue(new Error("no family"));
  vi.spyOn(ShortVideoApis, "getUserShortVideoList").mockResolvedValue([]);
  vi.spyOn(ShortVideoApis, "getUserLikedShortVideoList").mockResolvedValue([]);
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

describe("the profile page, own or another's", () => {
  // The follow button depends on whose profile it is and stays with `hiddenChat`; the identity's
  // tap and the two bottom buttons need another user's profile without `hiddenChat`.
  it.each([
    // name, user, hiddenChat, follow button, counts and edit icon, identity tappable, Chat and Gifts
    ["own", kSelf, false, false, true, true, false],
    ["another's", kOther, false, true, false, false, true],
    ["another's with hiddenChat", kOther, true, true, false, false, false],
  ])("%s profile", async (_n, userId, hiddenChat, follow, counts, tappable, buttons) => {
    // Set before `render`, because the page sends the user request while it is being built.
    vi.spyOn(users, "onGetUserInfoById").mockResolvedValue(
      UserInfo.fromJson({ userId, nickName: "Name", followedNum: 2, followMeNum: 5 }),
    );
    const { container } = render(
      themed(
        <AppRouterContext.Provider value={new AppRouter(true, UserStatusType.all)}>
          <UserProfilePage userId={userId} hiddenChat={hiddenChat} />
        </AppRouterContext.Provider>,
      ),
    );
    const q = (s: string) => container.querySelector(s);
    // The name appears only after the request has resolved and the controller has notified; the
    // queries below rely on this wait and read the DOM directly.
    await waitFor(() => expect(q("[data-profile-nickname]")?.textContent).toBe("Name"));
    expect(q("[data-testid=profile-follow]") !== null).toBe(follow);
    expect(q("[data-profile-counts]") !== null).toBe(counts);
    expect(q("[data-profile-edit]") !== null).toBe(counts);
    // Fans come from `followMeNum`, 5; showing 2 would mean `followedNum` was taken instead.
    if (counts) expect(q("[data-profile-count=fans] [data-count]")?.textContent).toBe("5");
    expect(q("[data-profile-identity]")?.tagName === "BUTTON").toBe(tappable);
    expect(q("[data-testid=profile-chat]") !== null).toBe(buttons);
    expect(q("[data-testid=profile-gifts]") !== null).toBe(buttons);
    // The record has no personal info, so the signature falls back to its placeholder text and no
    // link is drawn.
    expect(q("[data-profile-signature]")?.textContent).toBe("No signature");
    expect(q("[data-testid=profile-link]")).toBeNull();
    expect(q("[data-profile-family=none]")?.textContent).toContain("No Family");
  });
});
