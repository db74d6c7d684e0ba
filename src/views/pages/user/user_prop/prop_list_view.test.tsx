/*
 * Renders `PropListView` with its real controller and real service objects, and replaces the
 * service methods that would ask the server. `owned` plays the server's store: a test fills it
 * before `opened` mounts the view, and the wear and take-off mocks swap it so that the reload sees
 * the new state. The tests read the result from the data attributes in the DOM, and check toasts
 * and the loading overlay through spies. `beforeEach` rebuilds the services and spies, so no test
 * inherits another's props or counts.
 */
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { UserPropInfo } from "@/models/user/user_prop_info";
import { UserPropType } from "@/models/user/user_prop_type";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { UserService } from "@/services/user/user_service";
import { AppLocator } from "@/utils/app_locator";
import { PropListView } from "@/views/pages/user/user_prop/prop_list_view";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";
import { Loading } from "@/views/widgets/overlay/loading";
import { Toast } from "@/views/widgets/toast/toast";

const kSelf = 7;

let self: SelfService;
let users: UserService;
let owned: Record<string, unknown>[];
let successes: ReturnType<typeof vi.spyOn>;
let errors: ReturnType<typeof vi.spyOn>;
let overlay: number;

/**
 * A prop as the server's JSON has it, with the kind as a number: in these tests 0 lands in the
 * room entry effects tab and 1 in the avatar frame tab.
 */
const prop = (id: number, type: number, hasWear = false) => ({
  id,
  propsName: `P${id}`,
  icon: `https://cdn.example/${id}.svg`,
  type,
  hasWear,
});

beforeEach(() => {
  installFakeImage();
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  self = new SelfService();
  Services.instance.registerService(self);
  users = new UserService();
  Services.instance.registerService(users);
  vi.spyOn(self, "selfUserInfo", "get").mockReturnValue(SelfUserInfo.fromJson({ userId: kSelf }));
  owned = [];
  vi.spyOn(users, "getUserPropsById").mockImplementation(async (userId) => {
    // A mismatch throws inside the mock, so the controller sees a failed load and the list stays
    // empty.
    expect(userId).toBe(kSelf);
    // Parsed anew on every call, so a reload hands out new objects with the same ids, as a real
    // answer would.
    return owned.map((p) => UserPropInfo.fromJson(p));
  });
  // Up by one at each show and down by one at each dismiss: 0 at the end of a test means the two
  // balance.
  overlay = 0;
  vi.spyOn(Loading, "show").mockImplementation(() => {
    overlay++;
  });
  vi.spyOn(Loading, "dismiss").mockImplementation(() => {
    overlay--;
  });
  successes = vi.spyOn(Toast, "showSuccess").mockImplementation(() => () => {});
  errors = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

/** The tab of a kind once its first load has answered. */
async function opened(type: UserPropType) {
  const view = render(themed(<PropListView type={type} />));
  await waitFor(() => expect(users.getUserPropsById).toHaveBeenCalled());
  const q = (s: string) => view.container.querySelector(s);
  // A function, not a snapshot: it queries the DOM again at each call, so it can be polled in
  // `waitFor`. `selected` climbs from the selection mark to its cell and reads 0 when there is no
  // mark, which is why the test props are numbered from 1.
  const state = () => ({
    cells: [...view.container.querySelectorAll("[data-prop-id]")].map((c) =>
      Number(c.getAttribute("data-prop-id")),
    ),
    selected: Number(
      q("[data-prop-selected]")?.closest("[data-prop-id]")?.getAttribute("data-prop-id") ?? 0,
    ),
    placeholder: q("[data-empty-placeholder]") !== null,
    equip: q("[data-prop-equip]")?.getAttribute("data-enabled") === "true",
    remove: q("[data-prop-remove]")?.getAttribute("data-enabled") === "true",
  });
  const tap = (selector: string) => {
    const el = q(selector);
    if (!el) throw new Error(`no ${selector}`);
    // A cell is itself the button, while the Equip and Remove attributes sit on a span around
    // theirs, so both shapes are handled.
    const button = el.matches("button") ? el : el.querySelector("button");
    act(() => fireEvent.click(button as Element));
  };
  await waitFor(() => expect(state().placeholder || state().cells.length > 0).toBe(true));
  return { view, state, tap };
}

describe("the grid and its bar", () => {
  it.each([
    // The owned props, the tab, then its cells, the chosen one, and whether Equip and Remove are on.
    ["a kind without props", [prop(1, 0, true)], UserPropType.avatarFrame, [], 0, false, false],
    [
      "the worn one chosen, the other kind left out",
      [prop(1, 1), prop(2, 0, true), prop(3, 1, true), prop(4, 1, true)],
      UserPropType.avatarFrame,
      [1, 3, 4],
      3,
      false,
      true,
    ],
    [
      "nothing worn: nothing chosen",
      [prop(5, 0), prop(6, 0)],
      UserPropType.enterRoomEffects,
      [5, 6],
      0,
      false,
      false,
    ],
  ])("%s", async (_name, props, type, cells, selected, equip, remove) => {
    // Set before `opened`, because the first load starts as soon as the view mounts.
    owned = props;
    const { state } = await opened(type);
    expect(state()).toEqual({ cells, selected, placeholder: cells.length === 0, equip, remove });
  });

  it("a tap on a prop not worn chooses it: Equip on, Remove off", async () => {
    owned = [prop(1, 1, true), prop(2, 1)];
    const { state, tap } = await opened(UserPropType.avatarFrame);
    // Prop 1 is worn and chosen by the load; the tap moves the choice to 2 without a request, and
    // the bar follows the `hasWear` of 2.
    tap('[data-prop-id="2"]');
    expect(state()).toMatchObject({ selected: 2, equip: true, remove: false });
  });
});

describe("wearing and taking off", () => {
  it("wears, then reloads with the worn prop chosen again and refreshes the own profile", async () => {
    owned = [prop(1, 1, true), prop(2, 1)];
    const refreshed = vi.spyOn(self, "onRefreshSelfInfo").mockResolvedValue();
    // The store changes before the answer arrives, so the reload that follows finds 2 worn. A call
    // with another id would be answered as refused, and the success toast would be missing.
    vi.spyOn(self, "useUserProp").mockImplementation(async (id) => {
      owned = [prop(1, 1), prop(2, 1, true)];
      return id === 2;
    });
    const { state, tap } = await opened(UserPropType.avatarFrame);
    tap('[data-prop-id="2"]');
    tap("[data-prop-equip]");
    // Before the tap on Equip the state was 2 with Equip on, so Remove being on proves that the
    // reload has come through.
    await waitFor(() => expect(state()).toMatchObject({ selected: 2, equip: false, remove: true }));
    expect(successes).toHaveBeenCalledWith("Equipped successfully");
    expect(refreshed).toHaveBeenCalledTimes(1);
    // One load from opening the tab and one after the wear.
    expect(users.getUserPropsById).toHaveBeenCalledTimes(2);
    expect(overlay).toBe(0);
  });

  // The two ways to fail: an answer of `false` shows the fixed equip text, while a rejection shows
  // the text found for the error itself.
  it.each([
    ["refused", async () => false, "Failed to equip"],
    [
      "failed",
      async () => Promise.reject(new ApiClientError({ code: 10003, message: "" })),
      "Wallet not bound!",
    ],
  ])("a wear %s shows its text and changes nothing", async (_name, answer, text) => {
    owned = [prop(1, 1, true), prop(2, 1)];
    const refreshed = vi.spyOn(self, "onRefreshSelfInfo").mockResolvedValue();
    const wear = vi.spyOn(self, "useUserProp").mockImplementation(answer);
    const { state, tap } = await opened(UserPropType.avatarFrame);
    tap('[data-prop-id="2"]');
    tap("[data-prop-equip]");
    await waitFor(() => expect(errors).toHaveBeenCalledWith(text));
    expect(wear).toHaveBeenCalledWith(2);
    expect(state()).toMatchObject({ selected: 2, equip: true, remove: false });
    // In order: the overlay is closed again, the list was loaded only at opening, and the own
    // profile was not refreshed.
    expect([
      overlay,
      vi.mocked(users.getUserPropsById).mock.calls.length,
      refreshed.mock.calls.length,
    ]).toEqual([0, 1, 0]);
    expect(successes).not.toHaveBeenCalled();
  });

  it("takes off a worn prop: nothing chosen after the reload, both buttons off", async () => {
    owned = [prop(1, 0, true)];
    vi.spyOn(self, "onRefreshSelfInfo").mockResolvedValue();
    vi.spyOn(self, "releaseUserProp").mockImplementation(async () => {
      // The prop is still owned, just not worn, so its cell has to stay in the grid.
      owned = [prop(1, 0)];
      return true;
    });
    const { state, tap } = await opened(UserPropType.enterRoomEffects);
    tap("[data-prop-remove]");
    // The toast comes before the reload has answered, so the grid is awaited separately.
    await waitFor(() => expect(successes).toHaveBeenCalledWith("Removed successfully"));
    await waitFor(() =>
      expect(state()).toMatchObject({ cells: [1], selected: 0, equip: false, remove: false }),
    );
  });
});
