/*
 * Exercises the two member list controllers without rendering a page. The services are real
 * objects whose request methods are replaced by spies, and a fake router collects the confirmation
 * sheets instead of showing them. A test signs a viewer in, mocks the member rows, and then opens
 * a controller, in that order, because the constructor reads the viewer and starts a refresh at
 * once. Kick and quit tests go on to open a sheet through the controller and run its confirm
 * callback. The services are rebuilt before each test, while the router and the sheet array are
 * shared and emptied.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { errorText } from "@/apis/client/errors/error_text";
import { FamilyUserRole } from "@/models/common/family_user_role";
import { FamilyInfo } from "@/models/family/family_info";
import { FamilyMemberStatusType } from "@/models/family/family_member_status_type";
import { FamilyUserInfo } from "@/models/family/family_user_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import type { AppRouter } from "@/router/app_router";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { FamilyService } from "@/services/family/family_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import type { AlertPageProps } from "@/views/pages/common/alert/alert_page";
import {
  FamilyPeopleMonthController,
  FamilyPeopleTotalController,
} from "@/views/pages/user/family/people/family_people_list_controller";
import { Loading } from "@/views/widgets/overlay/loading";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * User ids, not roles. The owner id matches the `ownerId` that `familyOf` fills in, so the role
 * passed to a controller has to be chosen to fit the signed-in id.
 */
const kOwner = 1;
const kMember = 2;
const kOther = 3;

let familyService: FamilyService;
let self: SelfService;
let successes: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;
/**
 * Holds the sheet builders in the order they were requested; `lastAlert` takes the newest.
 */
const sheets: (() => unknown)[] = [];
/**
 * Has just the three router methods the controllers call, which is why `opened` has to cast it to
 * the full router type.
 */
const router = {
  push: vi.fn(async (_route: unknown) => undefined),
  pop: vi.fn(() => true),
  showSheet: vi.fn((builder: () => unknown) => {
    sheets.push(builder);
    // Never settles, like a sheet left open. The controller does not await it, so the tests drive
    // the alert through its props instead.
    return new Promise(() => {});
  }),
};

/**
 * The contribution follows from the id, so member 2 gets 20, and the default name is U2, which the
 * kick title later shows.
 */
const member = (userId: number, nickName = `U${userId}`) =>
  FamilyUserInfo.fromJson({ userInfo: { userId, nickName }, contribution: userId * 10 });

/**
 * Extra fields are spread last, so a test can override the ids or add values such as `cdTime`.
 */
function familyOf(json: Record<string, unknown> = {}): FamilyInfo {
  return FamilyInfo.fromJson({ unionId: 5, ownerId: kOwner, ...json });
}

beforeEach(() => {
  // The registry has to exist before any service is registered, and the services before a
  // controller is built, since the constructor fetches both the family and the self service.
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  self = new SelfService();
  Services.instance.registerService(self);
  familyService = new FamilyService();
  Services.instance.registerService(familyService);
  // Each refresh fetches the family after its rows, so a default answer is set here; the test of a
  // failed fetch replaces it.
  vi.spyOn(familyService, "onGetFamily").mockResolvedValue(familyOf());
  vi.spyOn(Loading, "show").mockImplementation(() => {});
  vi.spyOn(Loading, "dismiss").mockImplementation(() => {});
  successes = vi.spyOn(Toast, "showSuccess").mockImplementation(() => () => {});
  errors = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
  sheets.length = 0;
  // Clears the recorded calls but leaves the implementations, so `showSheet` still collects
  // builders in the next test.
  for (const f of Object.values(router)) f.mockClear();
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

/**
 * Must run before a controller is created, because its constructor copies `selfUserInfo` into a
 * field.
 */
function signedIn(userId: number): void {
  vi.spyOn(self, "selfUserInfo", "get").mockReturnValue(SelfUserInfo.fromJson({ userId }));
}

/** A list controller whose first refresh has answered with `rows`. */
async function opened<C extends FamilyPeopleTotalController | FamilyPeopleMonthController>(
  make: (family: FamilyInfo, role: FamilyUserRole, r: () => AppRouter) => C,
  role: FamilyUserRole,
  family = familyOf(),
): Promise<C> {
  const c = make(family, role, () => router as unknown as AppRouter);
  // The constructor starts its refresh without handing out the promise, so the result on the
  // refresh controller is polled instead.
  await vi.waitFor(() => expect(c.refreshController.refreshResult).toBe("success"));
  return c;
}

/**
 * Thin wrappers that let `opened` build either class through one signature, as it takes a function
 * and not a constructor.
 */
const total = (f: FamilyInfo, r: FamilyUserRole, ro: () => AppRouter) =>
  new FamilyPeopleTotalController(f, r, ro);
const month = (f: FamilyInfo, r: FamilyUserRole, ro: () => AppRouter) =>
  new FamilyPeopleMonthController(f, r, ro);

/** The confirmation sheet opened last, as its alert's props. */
function lastAlert(): AlertPageProps {
  // Throws when nothing was requested, so a missing sheet fails with a clear message and not with
  // a type error on undefined.
  const builder = sheets.at(-1);
  if (!builder) throw new Error("no sheet was shown");
  return (builder() as ReactElement<AlertPageProps>).props;
}

async function confirm(): Promise<void> {
  // The alert's callback closes the sheet and then awaits the whole kick or quit, so rows, toasts
  // and router calls can be checked as soon as this resolves. The empty function stands in for
  // closing.
  await lastAlert().onConfirm?.(() => {});
}

const ids = (c: FamilyPeopleTotalController | FamilyPeopleMonthController) =>
  c.rows.map((r) => r.userInfo.userId);

describe("member lists", () => {
  it("ask page 0 twice on opening, with the range of their list, and re-fetch the family by its owner", async () => {
    signedIn(kOwner);
    const users = vi.spyOn(familyService, "onGetFamilyUsers").mockResolvedValue([member(kOwner)]);
    const changed = vi.spyOn(familyService, "onCurrentFamilyInfoChanged");
    const c = await opened(month, FamilyUserRole.owner);
    // The constructor's refresh; the list adds its own when it is laid out.
    await c.onRefresh();
    // One call from the constructor and one from the explicit refresh. Both ask for page 0 of
    // family 5, and "month" is the time key the 30-day controller passes to its base class.
    expect(users.mock.calls).toEqual([
      [0, 5, "month"],
      [0, 5, "month"],
    ]);
    // The family is looked up by its owner's user id, 1, and not by its union id, 5.
    expect(familyService.onGetFamily).toHaveBeenCalledWith(kOwner);
    expect(changed).toHaveBeenCalledTimes(2);
    expect(ids(c)).toEqual([kOwner]);
  });

  it("a failed family re-fetch ends the refresh failed, without a toast", async () => {
    signedIn(kOwner);
    vi.spyOn(familyService, "onGetFamilyUsers").mockResolvedValue([member(kOwner)]);
    vi.mocked(familyService.onGetFamily).mockRejectedValue(new Error("offline"));
    // Built directly because `opened` waits for a success, while this refresh is meant to end in
    // failure. The router argument can be omitted, as its default is a function that runs only
    // when a route or sheet is needed.
    const c = new FamilyPeopleTotalController(familyOf(), FamilyUserRole.owner);
    await vi.waitFor(() => expect(c.refreshController.refreshResult).toBe("fail"));
    // The rows were stored before the family fetch failed, so the failure marks the refresh
    // without emptying the list.
    expect(ids(c)).toEqual([kOwner]);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("kick-out and quitting", () => {
  it("a kick answered true removes every row of the member from this list only", async () => {
    signedIn(kOwner);
    // Member 2 appears twice, at positions 1 and 3, to show that removal goes by user id and not
    // by the tapped row.
    vi.spyOn(familyService, "onGetFamilyUsers").mockResolvedValue([
      member(kOwner),
      member(kMember),
      member(kOther),
      member(kMember),
    ]);
    const kick = vi.spyOn(familyService, "onKickOutFamily").mockResolvedValue(true);
    const all = await opened(total, FamilyUserRole.owner);
    const recent = await opened(month, FamilyUserRole.owner);
    all.onExitRoom(all.rows[1] as FamilyUserInfo);
    // The all-time list supplies a body text for the sheet; the 30-day list has none, which the
    // quit test below checks.
    expect(lastAlert()).toMatchObject({
      title: "Confirm to kick U2 out of the family",
      content: "Exit the family",
      showCancel: true,
    });
    await confirm();
    expect(kick).toHaveBeenCalledWith(kMember);
    expect(ids(all)).toEqual([kOwner, kOther]);
    // Each controller owns its own paged list, so the second one keeps both rows of member 2 until
    // it refreshes.
    expect(ids(recent)).toEqual([kOwner, kMember, kOther, kMember]);
    expect(successes).toHaveBeenCalledWith("Successfully kicked out of the family");
    expect(router.pop).not.toHaveBeenCalled();
  });

  // This table is built while the tests are being collected, before any `beforeEach` has run, so
  // `familyService` is still unset. The change to its mock is therefore wrapped in a function that
  // the test body calls later.
  it.each<[string, () => void, string]>([
    ["answered false", () => {}, "Failed to kick out of the family"],
    [
      "failing",
      () => {
        vi.mocked(familyService.onKickOutFamily).mockRejectedValue(
          new ApiClientError({ code: 10011, message: "no" }),
        );
      },
      errorText(new ApiClientError({ code: 10011, message: "no" })),
    ],
  ])("a kick %s keeps the rows and toasts the error", async (_name, arrange, text) => {
    signedIn(kOwner);
    vi.spyOn(familyService, "onGetFamilyUsers").mockResolvedValue([
      member(kOwner),
      member(kMember),
    ]);
    vi.spyOn(familyService, "onKickOutFamily").mockResolvedValue(false);
    // Has to come after the spy above: the failing case replaces the answer of that spy with a
    // rejection, while the other case keeps the false answer.
    arrange();
    const c = await opened(total, FamilyUserRole.owner);
    c.onExitRoom(c.rows[1] as FamilyUserInfo);
    await confirm();
    expect(ids(c)).toEqual([kOwner, kMember]);
    expect(errors).toHaveBeenCalledWith(text);
    // The failure path and the normal path each dismiss the loading overlay themselves, so a count
    // of one proves that neither is skipped nor run twice.
    expect(Loading.dismiss).toHaveBeenCalledTimes(1);
  });

  it("a quit answered true toasts, tells the listeners, removes the own row and closes the page", async () => {
    signedIn(kMember);
    vi.spyOn(familyService, "onGetFamilyUsers").mockResolvedValue([
      member(kOwner),
      member(kMember),
    ]);
    vi.spyOn(familyService, "onQuitFamily").mockResolvedValue(true);
    // One shared log for toast, listener and router, because the order between them is what
    // matters here and separate spies would not show it.
    const steps: string[] = [];
    successes.mockImplementation((text: string) => {
      steps.push(`toast ${text}`);
      return () => {};
    });
    familyService.addListener({ onExitFamily: (f) => steps.push(`exit ${f.unionId}`) });
    router.pop.mockImplementation(() => {
      // Reads the rows at the moment the page closes, which proves the own row was already gone by
      // then. `c` is declared further down, which works because the pop happens only after the
      // confirmation.
      steps.push(`pop with ${ids(c).join(",")}`);
      return true;
    });
    const c = await opened(month, FamilyUserRole.member);
    c.onExitRoom(c.rows[1] as FamilyUserInfo);
    expect(lastAlert().content).toBeUndefined();
    await confirm();
    expect(familyService.onQuitFamily).toHaveBeenCalledWith(5);
    expect(steps).toEqual(["toast Exited the family successfully", "exit 5", `pop with ${kOwner}`]);
  });

  it("a quit answered false leaves everything as it was", async () => {
    signedIn(kMember);
    vi.spyOn(familyService, "onGetFamilyUsers").mockResolvedValue([
      member(kOwner),
      member(kMember),
    ]);
    vi.spyOn(familyService, "onQuitFamily").mockResolvedValue(false);
    const c = await opened(total, FamilyUserRole.member);
    c.onExitRoom(c.rows[1] as FamilyUserInfo);
    await confirm();
    expect(errors).toHaveBeenCalledWith("Failed to exit the family");
    expect(ids(c)).toEqual([kOwner, kMember]);
    expect(router.pop).not.toHaveBeenCalled();
  });

  // The time is in milliseconds: 7,200,000 / 3,600,000 gives 2 hours. Zero is still announced as 1
  // hour, and a full day stays 24 hours instead of turning into days.
  it.each([
    [0, "Confirm to exit the family 1 hours"],
    [7_200_000, "Confirm to exit the family 2 hours"],
    [86_400_000, "Confirm to exit the family 24 hours"],
  ])("a cool-down of %i ms gives the quit title %s", async (cdTime, title) => {
    signedIn(kMember);
    vi.spyOn(familyService, "onGetFamilyUsers").mockResolvedValue([member(kMember)]);
    const c = await opened(total, FamilyUserRole.member, familyOf({ cdTime }));
    c.onExitRoom(c.rows[0] as FamilyUserInfo);
    expect(lastAlert().title).toBe(title);
  });
});

describe("joining", () => {
  // For code 10049 the message may carry the remaining wait in milliseconds, so "90000" becomes 90
  // seconds. Empty, zero and non-numeric messages give no usable wait, and the toast falls back to
  // the ordinary error text.
  const refusal = (message: string) => new ApiClientError({ code: 10049, message });

  it.each<[string, unknown, string]>([
    ['10049 with "90000"', refusal("90000"), "Joining family is cooling down for 90 seconds"],
    ['10049 with ""', refusal(""), errorText(refusal(""))],
    ['10049 with "0"', refusal("0"), errorText(refusal("0"))],
    ['10049 with "x"', refusal("x"), errorText(refusal("x"))],
    [
      "another error",
      new ApiClientError({ code: 10046, message: "" }),
      errorText(new ApiClientError({ code: 10046, message: "" })),
    ],
  ])("a refusal, %s, toasts its text and keeps the status", async (_name, error, text) => {
    signedIn(kOther);
    vi.spyOn(familyService, "onGetFamilyUsers").mockResolvedValue([]);
    vi.spyOn(familyService, "onApplyJoinFamily").mockRejectedValue(error);
    const c = await opened(total, FamilyUserRole.other);
    await c.onApplyJoinFamily();
    expect(errors).toHaveBeenCalledWith(text);
    // The status changes only after the request has succeeded, so a refusal leaves the value the
    // family was parsed with.
    expect(c.familyInfo.memberStatus).toBe(FamilyMemberStatusType.other);
    expect(Loading.dismiss).toHaveBeenCalledTimes(1);
  });
});
