/*
 * Renders the header alone, then the whole tab, against real service objects registered in the app
 * locator. The header cases check the text of the location line and how the id line is split in
 * each language. The tab cases follow values from the profile, the balance answer and the family
 * answer to the elements that show them, with spies in place of the service requests. Each test
 * registers new services and drops them afterwards, so a spy acts on objects the next test no
 * longer uses.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FamilyInfo } from "@/models/family/family_info";
import { SelfAssetsInfo } from "@/models/user/self_assets_info";
import type { SelfInfo } from "@/models/user/self_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { FamilyService } from "@/services/family/family_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { MyPage } from "@/views/pages/user/my/my_page";
import { MyUserHeader } from "@/views/pages/user/my/views/my_user_header";
import { BaseControllerProvider } from "@/views/provider/base_controller_provider";
import { SelfInfoProvider } from "@/views/provider/self_info_provider";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

/**
 * Both are replaced before each test and held here so that a case can spy on the very instances
 * that were registered.
 */
let self: SelfService;
let familyService: FamilyService;

beforeEach(() => {
  installFakeImage();
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  self = new SelfService();
  Services.instance.registerService(self);
  familyService = new FamilyService();
  Services.instance.registerService(familyService);
});

afterEach(() => {
  // The next beforeEach registers a new Services, so no service state passes from one test to the
  // next.
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

/**
 * The given fields are spread last, so a case could replace the id; the id line cases rely on the
 * default 12345.
 */
const profileOf = (json: Record<string, unknown>) =>
  SelfUserInfo.fromJson({ userId: 12345, ...json });

describe("the My tab's header", () => {
  // Emoji, code and city as the profile holds them, and the line they make.
  it.each<[string, string, string, string | undefined, string]>([
    ["all three", "🇪🇬", "EG", "Cairo", "🇪🇬EG, Cairo"],
    ["no emoji", "", "EG", "Cairo", "EG, Cairo"],
    ["no code: the separator stays", "🇪🇬", "", "Cairo", "🇪🇬, Cairo"],
    ["no city", "🇪🇬", "EG", undefined, "🇪🇬EG"],
    ["an empty city", "🇪🇬", "EG", "", "🇪🇬EG"],
    ["nothing", "", "", undefined, ""],
  ])("the location line with %s", (_name, countryEmoji, countryCode, city, line) => {
    const profile = profileOf({ countryEmoji, countryCode, personalInfo: { city } });
    const { container } = render(
      themed(<MyUserHeader profile={profile} onTap={() => {}} onEdit={() => {}} />),
    );
    // textContent joins the spans and ignores the margin between them, so flag and code read as
    // one run here although the page shows a gap.
    expect(container.querySelector("[data-my-location]")?.textContent).toBe(line);
  });

  it.each<[string, string[]]>([
    ["en", ["UID:12345"]],
    ["ar", ["UID:", "12345"]],
  ])("the id line in %s", (language, texts) => {
    const { container } = render(
      themed(<MyUserHeader profile={profileOf({})} onTap={() => {}} onEdit={() => {}} />, language),
    );
    // Compares the child spans one by one, since both layouts join to the same "UID:12345" and
    // only the split tells them apart.
    const parts = [...(container.querySelector("[data-my-uid]")?.children ?? [])];
    expect(parts.map((p) => p.textContent)).toEqual(texts);
  });
});

describe("the My tab", () => {
  // The last value is all the text of the family box run together: "No Family" and "Join", or the
  // name "Nile" and the member count 12.
  it.each<[string, FamilyInfo | undefined, string]>([
    ["without a family", undefined, "No FamilyJoin"],
    [
      "with a family",
      FamilyInfo.fromJson({ unionId: 4, ownerId: 1, unionName: "Nile", memberCount: 12 }),
      "Nile12",
    ],
  ])(
    "%s: both counts from the profile, the balance once it answers, and the family box",
    async (_name, family, box) => {
      // The two counts differ, so a mix-up of followedNum and followMeNum would fail the case.
      const profile = profileOf({ followedNum: 3, followMeNum: 41, shareCode: "QX7K2" });
      vi.spyOn(self, "selfInfo", "get").mockReturnValue({ userInfo: profile } as SelfInfo);
      // These spies must stand before render, because the MyController constructor sends all three
      // requests as soon as the page creates it.
      vi.spyOn(self, "onRefreshSelfInfo").mockResolvedValue();
      vi.spyOn(self, "onGetUserAssets").mockResolvedValue(
        SelfAssetsInfo.fromJson({ talkBalance: 250 }),
      );
      vi.spyOn(familyService, "onGetSelfFamily").mockResolvedValue(family);
      const holder = new SelfInfoProvider(self);
      const { container } = render(
        themed(
          <BaseControllerProvider create={() => holder}>
            <MyPage />
          </BaseControllerProvider>,
        ),
      );
      // The counts and the share code come with the profile, so they are expected right after
      // render, without waiting.
      expect(screen.getByTestId("my-follows").textContent).toBe("3");
      expect(screen.getByTestId("my-fans").textContent).toBe("41");
      expect(container.querySelector("[data-my-share-code]")?.textContent).toBe("QX7K2");
      // The row starts at 0 and reaches 250 only once the assets promise has resolved and the
      // controller has notified.
      await waitFor(() => expect(screen.getByTestId("my-balance").textContent).toBe("250"));
      await waitFor(() =>
        expect(container.querySelector("[data-my-family]")?.textContent).toBe(box),
      );
    },
  );
});
