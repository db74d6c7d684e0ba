/*
 * Checks the choice of sex and country on a bare controller first, then through the rendered
 * sheet. Each test starts with a new service registry and a signed-in user whose country is EG, so
 * EG is preselected when it is listed and no other country is given. The set-up tests pass the
 * service straight to the controller, while in the sheet tests the page builds its own controller,
 * which looks the service up in the registry. Results are read from the controller's lists, from
 * the aria-pressed marks and from what the Confirm callback received.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { AppCountryInfo } from "@/models/common/app_country_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import type { AppRouter } from "@/router/app_router";
import { AppRouterContext } from "@/router/route_context";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import {
  type MatchSexArgs,
  MatchSexController,
} from "@/views/pages/chat/match/filter/match_sex_controller";
import { MatchSexPage } from "@/views/pages/chat/match/filter/match_sex_page";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

const country = (code: string) =>
  AppCountryInfo.fromJson({ countryCode: code, countryName: `Land ${code}`, emoji: "🏳" });
/**
 * EG stands at index 1 here but at index 2 in the controller's list, where All comes first.
 */
const kListed = [country("SA"), country("EG"), country("MA")];

let self: SelfService;

beforeEach(() => {
  installFakeImage();
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  // Kept in a variable so that a test can replace getCountryList on the very instance the
  // controller uses.
  self = new SelfService();
  Services.instance.registerService(self);
  // The controller reads the user in its constructor, so this has to be in place before one is
  // built.
  vi.spyOn(self, "selfUserInfo", "get").mockReturnValue(
    SelfUserInfo.fromJson({ userId: 7, countryCode: "EG" }),
  );
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

function controllerOf(args: Partial<MatchSexArgs>): MatchSexController {
  // The spread comes last, so a test names only the fields it cares about; without items the
  // controller has to fetch.
  const c = new MatchSexController({ sex: 0, country: undefined, items: [], ...args }, self);
  // Not awaited: with items given the constructor has already chosen, and the fetching tests wait
  // for the result themselves.
  void c.init();
  return c;
}

const codes = (list: readonly AppCountryInfo[]) => list.map((c) => c.countryCode);

describe("set-up", () => {
  // The last column is the code that ends up chosen. In the second row the own code EG is not in
  // the list of SA alone, so the choice falls back to All, code 0.
  it.each([
    ["no country, the own one listed", undefined, kListed, "EG"],
    ["no country, the own one not listed", undefined, [country("SA")], "0"],
    ["a country given", country("MA"), kListed, "MA"],
    ["the All entry of an earlier sheet", country("0"), kListed, "0"],
  ])("%s", (_, given, items, chosen) => {
    const c = controllerOf({ country: given, items });
    expect(codes(c.countries)).toEqual(["0", ...codes(items)]);
    expect(codes(c.selectedCountries)).toEqual([chosen]);
    // The chosen entry is one of the grid's own.
    expect(c.countries).toContain(c.selectedCountries[0]);
  });

  it("fetches the countries when none are handed in; Confirm waits for them", async () => {
    // Holds the promise's resolve function, so the test decides when the fetch ends. A promise
    // runs its executor at once, so this is set before it is called below.
    let answer!: (list: AppCountryInfo[]) => void;
    vi.spyOn(self, "getCountryList").mockReturnValue(new Promise((ok) => (answer = ok)));
    const onConfirm = vi.fn();
    const c = controllerOf({ onConfirm });
    // No country is chosen yet, so Confirm returns before it reaches the callback.
    c.onSexConfirm();
    expect(onConfirm).not.toHaveBeenCalled();
    answer(kListed);
    await vi.waitFor(() => expect(codes(c.selectedCountries)).toEqual(["EG"]));
    c.onSexConfirm();
    // Index 2 is EG, after All and SA; the 0 is the sex handed in by controllerOf.
    expect(onConfirm).toHaveBeenCalledWith(0, c.countries[2]);
  });

  it.each([
    ["fails", () => Promise.reject(new ApiClientError({ code: 5001, message: "" }))],
    ["is empty", () => Promise.resolve([])],
  ])("when the fetch %s, All alone is there and chosen", async (_, answer) => {
    // The answer is produced only when init calls, so the rejected promise is made inside the try
    // block that handles it.
    vi.spyOn(self, "getCountryList").mockImplementation(answer);
    const c = controllerOf({});
    await vi.waitFor(() => expect(codes(c.selectedCountries)).toEqual(["0"]));
    expect(c.countries).toHaveLength(1);
    expect(c.countries[0]).toMatchObject({ countryName: "All", imgUrl: "" });
  });
});

describe("the sheet", () => {
  // Opens the sheet with the three countries handed in, so nothing is fetched unless a test passes
  // other items. The router is a stub with pop alone, which is all the sheet calls on it.
  function open(args: Partial<MatchSexArgs>) {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    const view = render(
      themed(
        <AppRouterContext.Provider value={{ pop: vi.fn() } as unknown as AppRouter}>
          <MatchSexPage
            sex={0}
            country={undefined}
            items={kListed}
            onConfirm={onConfirm}
            onCancel={onCancel}
            {...args}
          />
        </AppRouterContext.Provider>,
      ),
    );
    const all = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
    // Gives the sex or country code of each pressed button, so one helper serves both the option
    // row and the grid.
    const pressed = (selector: string) =>
      all(selector)
        .filter((el) => el.getAttribute("aria-pressed") === "true")
        .map((el) => el.dataset.matchSex ?? el.dataset.matchCountry);
    const tap = (selector: string) =>
      act(() => fireEvent.click(view.container.querySelector(selector) as HTMLElement));
    return { view, all, pressed, tap, onConfirm, onCancel };
  }

  it("shows the sex handed in chosen and passes it on Confirm without other taps", async () => {
    const { pressed, tap, onConfirm, all } = open({ sex: 1 });
    expect(all("[data-match-sex]").map((el) => el.dataset.matchSex)).toEqual(["2", "0", "1"]);
    expect(pressed("[data-match-sex]")).toEqual(["1"]);
    const pictures = () => all("[data-match-sex] img").map((img) => img.getAttribute("src"));
    // The pictures are not counted on to be there after the first render, so the test waits until
    // all three are.
    await vi.waitFor(() => expect(pictures()).toHaveLength(3));
    expect(pictures()).toEqual([
      expect.stringContaining("icon_both_nor"),
      expect.stringContaining("icon_girl_nor"),
      expect.stringContaining("icon_boy_select"),
    ]);
    tap("[data-primary-button]");
    expect(onConfirm).toHaveBeenCalledWith(1, expect.objectContaining({ countryCode: "EG" }));
  });

  it("lists All first with its picture, then the countries in order; one stays chosen", async () => {
    const { all, pressed, tap, onConfirm, onCancel } = open({});
    expect(all("[data-match-country]").map((el) => el.dataset.matchCountry)).toEqual([
      "0",
      "SA",
      "EG",
      "MA",
    ]);
    const allCell = all("[data-match-country='0']")[0] as HTMLElement;
    expect(allCell.textContent).toBe("All");
    await vi.waitFor(() =>
      expect(allCell.querySelector("img")?.getAttribute("src")).toContain("common_all"),
    );
    tap("[data-match-country='SA']");
    tap("[data-match-country='MA']");
    // The second tap replaced the first one's choice instead of adding to it.
    expect(pressed("[data-match-country]")).toEqual(["MA"]);
    tap("[data-match-sex='2']");
    tap("[data-primary-button]");
    expect(onConfirm).toHaveBeenCalledWith(2, kListed[2]);
    // With onCancel given, the tap on the empty area goes there and not to the router.
    tap("[data-sheet-outside]");
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
