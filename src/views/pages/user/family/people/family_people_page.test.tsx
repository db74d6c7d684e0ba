/*
 * Renders the member row and the all-time members page to check what each kind of viewer sees and
 * can tap. The row tests need no services, since everything comes in through props. The join
 * button tests register the services and mock their requests first, because the page loads data as
 * soon as it opens. They then look for the button by its data attribute or by its accessible name.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FamilyUserRole } from "@/models/common/family_user_role";
import { FamilyInfo } from "@/models/family/family_info";
import { FamilyUserInfo } from "@/models/family/family_user_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { FamilyService } from "@/services/family/family_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { FamilyPeopleListCell } from "@/views/pages/user/family/people/family_people_list_cell";
import { FamilyPeopleTotalPage } from "@/views/pages/user/family/people/family_people_page";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";
import { Loading } from "@/views/widgets/overlay/loading";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * Shortened so that the table of cases below stays readable; `other` is also the role given to the
 * page in the join tests.
 */
const { owner, member, other } = FamilyUserRole;

describe("FamilyPeopleListCell", () => {
  beforeEach(() => installFakeImage());

  // The viewer's role and id, the row's member and server role (0 member, 2 leader), and
  // whether the row shows the exit icon and the owner badge; the family's owner is 1.
  it.each<[string, FamilyUserRole, number, number, number, boolean, boolean]>([
    ["the owner's own row", owner, 1, 1, 2, false, true],
    ["another row to the owner", owner, 1, 2, 0, true, false],
    ["a member's own row", member, 2, 2, 0, true, false],
    ["the owner's row to a member", member, 2, 1, 2, false, true],
    ["another member's row to a member", member, 2, 3, 0, false, false],
    ["an outsider's view of a row", other, 9, 2, 0, false, false],
    ["an outsider's view of the owner", other, 9, 1, 2, false, true],
    ["the badge follows the owner id, not a server role of leader", owner, 1, 4, 2, true, false],
    ["nor a server role of member", member, 2, 1, 0, false, true],
  ])("%s", (_name, role, selfUserId, userId, serverRole, exit, badge) => {
    // The server role goes into the item on purpose although the flags do not read it: member 4
    // with role 2 gets no badge, and owner 1 with role 0 still does.
    const item = FamilyUserInfo.fromJson({ userInfo: { userId }, role: serverRole });
    const onExit = vi.fn();
    const { container } = render(
      themed(
        <FamilyPeopleListCell
          item={item}
          role={role}
          index={0}
          ownerId={1}
          selfUserId={selfUserId}
          onExit={onExit}
          onPush={() => {}}
        />,
      ),
    );
    expect(container.querySelector("[data-owner-badge]") !== null).toBe(badge);
    // Uses the query form because it returns null for a missing icon, where the get form would
    // throw in the cases that expect none.
    const icon = screen.queryByTestId("member-exit");
    expect(icon !== null).toBe(exit);
    if (icon) fireEvent.click(icon);
    // Checks both directions: a shown icon reports exactly one click, and a row without one never
    // calls back.
    expect(onExit).toHaveBeenCalledTimes(exit ? 1 : 0);
  });
});

describe("the join button", () => {
  let familyService: FamilyService;

  beforeEach(() => {
    installFakeImage();
    AppLocator.registerSingleton(Services, new Services());
    Services.instance.registerService(new AppConfigService());
    const self = new SelfService();
    Services.instance.registerService(self);
    familyService = new FamilyService();
    Services.instance.registerService(familyService);
    // User 9 is neither the owner, 1, nor listed as a member, which fits the outsider role passed
    // to the page.
    vi.spyOn(self, "selfUserInfo", "get").mockReturnValue(SelfUserInfo.fromJson({ userId: 9 }));
    vi.spyOn(familyService, "onGetFamilyUsers").mockResolvedValue([]);
    // This request never answers, so a refresh waiting for it goes no further and no late family
    // report reaches the page during a test.
    vi.spyOn(familyService, "onGetFamily").mockImplementation(() => new Promise(() => {}));
    vi.spyOn(Loading, "show").mockImplementation(() => {});
    vi.spyOn(Loading, "dismiss").mockImplementation(() => {});
    vi.spyOn(Toast, "showSuccess").mockImplementation(() => () => {});
  });

  afterEach(() => {
    AppLocator.unregister(Services);
    vi.restoreAllMocks();
  });

  // A function rather than a shared render, so each test picks its own status and the spies above
  // are in place before the page mounts.
  const page = (memberStatus: number) =>
    render(
      themed(
        <FamilyPeopleTotalPage
          familyInfo={FamilyInfo.fromJson({ unionId: 5, ownerId: 1, memberStatus })}
          role={other}
        />,
      ),
    );

  // Status 1 hides the button altogether, 2 shows the application as pending, and 0 offers to
  // join.
  it.each([
    [1, null],
    [2, "Under Review"],
    [0, "Join Family"],
  ])("member status %i shows %s", (status, label) => {
    const { container } = page(status);
    const button = container.querySelector("[data-family-join]");
    // A missing button gives undefined, which is turned into null so that it can be compared with
    // the table's label.
    expect(button?.textContent ?? null).toBe(label);
  });

  it("an application turns it into Under Review, which does nothing", async () => {
    // The controller ignores the value it gets back; any answer other than a rejection counts as a
    // successful application.
    const apply = vi.spyOn(familyService, "onApplyJoinFamily").mockResolvedValue(1);
    page(0);
    fireEvent.click(screen.getByRole("button", { name: "Join Family" }));
    // Waits for the new label, because the status changes only once the awaited request has
    // resolved and the listeners have been notified.
    const review = await screen.findByRole("button", { name: "Under Review" });
    expect(apply).toHaveBeenCalledWith(5);
    fireEvent.click(review);
    // A tap that does nothing leaves the button as it was.
    expect(screen.getByRole("button", { name: "Under Review" })).toBeInTheDocument();
    // Still one call after two taps, so the tap on the pending button sent no second application.
    expect(apply).toHaveBeenCalledTimes(1);
  });
});
