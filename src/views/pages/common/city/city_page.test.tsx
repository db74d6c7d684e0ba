/*
 * Tests the city picker on three levels: sorting and searching as plain functions, the rendered
 * page, and the controller alone. Each test gets a fresh Services with its own AppConfigService,
 * and the page and controller tests replace getCityList on it, so the cities come from the test.
 * The page tests type into the search box and read the rows back from the document.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { CityInfo } from "@/models/common/city_info";
import { AppRouter } from "@/router/app_router";
import { AppRouterContext } from "@/router/route_context";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { searchCities, toCityBeans } from "@/views/pages/common/city/city_bean";
import { CityController } from "@/views/pages/common/city/city_controller";
import { CityPage } from "@/views/pages/common/city/city_page";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";
import { Toast } from "@/views/widgets/toast/toast";

/**
 * Cities go through fromJson, as plain data would; the id matters only to tests that pass one.
 */
const city = (cityName: string, cityId = 0) =>
  CityInfo.fromJson({ cityName, countryCode: "ZZ", cityId });

/**
 * Covers the cases that decide order and tag: two pairs that differ only in case, an empty name, a
 * leading digit, an accented capital and a name in Arabic letters.
 */
const kNames = [
  "riyadh",
  "Zarqa",
  "",
  "5th Settlement",
  "ÉVORA",
  "Abha",
  "الرياض",
  "RIYADH",
  "abha",
];

let service: AppConfigService;

// happy-dom lays nothing out: a phone-sized scroll box lets the virtual list draw rows.
const sizes = ["clientWidth", "clientHeight"] as const;
beforeEach(() => {
  // The getters are replaced on the prototype, so each element reports 375 by 800 until
  // restoreAllMocks puts them back.
  for (const name of sizes) {
    vi.spyOn(HTMLElement.prototype, name, "get").mockReturnValue(
      name === "clientWidth" ? 375 : 800,
    );
  }
  installFakeImage();
  // Must come before a controller is built, because the CityController constructor looks up
  // AppConfigService through Services.
  AppLocator.registerSingleton(Services, new Services());
  service = new AppConfigService();
  Services.instance.registerService(service);
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

describe("order and tags", () => {
  it("sorts by the upper-cased name code unit by code unit and tags A-Z or #", () => {
    const beans = toCityBeans(kNames.map((n, i) => city(n, i)));
    // Names equal once upper-cased have no fixed order: compare them as a set.
    const rows = beans.map((b) => [b.city.cityName.toUpperCase(), b.tag]);
    // "5" (U+0035) lies below "A" (U+0041), while "É" (U+00C9) and the Arabic letters lie above
    // "Z" (U+005A). Rows tagged "#" therefore stand at both ends of the list, not in one block.
    expect(rows).toEqual([
      ["", "#"],
      ["5TH SETTLEMENT", "#"],
      ["ABHA", "A"],
      ["ABHA", "A"],
      ["RIYADH", "R"],
      ["RIYADH", "R"],
      ["ZARQA", "Z"],
      ["ÉVORA", "#"],
      ["الرياض", "#"],
    ]);
    // Rows 2 and 3 are the two spellings of one name; sorting them here makes the check
    // independent of which came first.
    expect(
      beans
        .slice(2, 4)
        .map((b) => b.city.cityName)
        .sort(),
    ).toEqual(["Abha", "abha"]);
  });

  it.each([
    ["RIYADH", ["riyadh", "RIYADH"]],
    ["riyadh", ["riyadh", "RIYADH"]],
    ["yad", ["riyadh", "RIYADH"]],
    ["الر", ["الرياض"]],
    ["Paris", []],
    ["", kNames],
  ])("a search for %j keeps %j", (text, names) => {
    const all = toCityBeans(kNames.map((n, i) => city(n, i)));
    const found = searchCities(all, text);
    // Both sides are sorted the same way, so this compares only which names were found; the order
    // is checked next.
    expect(found.map((b) => b.city.cityName).sort()).toEqual([...names].sort());
    // Rows keep their order and tags.
    expect(found).toEqual(all.filter((b) => found.includes(b)));
  });
});

/**
 * Replaces the request before rendering, since the page loads its cities once it is up. The
 * returned router is the one the page pops on.
 */
function renderPage(cities: () => Promise<CityInfo[]>) {
  vi.spyOn(service, "getCityList").mockImplementation(cities);
  const router = new AppRouter(false);
  render(
    themed(
      <AppRouterContext.Provider value={router}>
        <CityPage countryCode="ZZ" />
      </AppRouterContext.Provider>,
    ),
  );
  return router;
}

const shown = () =>
  [...document.querySelectorAll("[data-city-row]")].map((row) => row.textContent ?? "");

function box(): HTMLElement {
  return document.querySelector(
    "[data-input-box-type] textarea, [data-input-box-type] input",
  ) as HTMLElement;
}

describe("CityPage", () => {
  it("searches on submit only, from all cities; an emptied box shows all at once", async () => {
    renderPage(async () => ["Cairo", "Giza", "Alexandria"].map((n, i) => city(n, i)));
    await waitFor(() => expect(shown()).toEqual(["Alexandria", "Cairo", "Giza"]));
    const input = box();
    // A change to a text that is not empty leaves the rows alone until Enter.
    fireEvent.change(input, { target: { value: "gi" } });
    expect(shown()).toEqual(["Alexandria", "Cairo", "Giza"]);
    fireEvent.keyDown(input, { key: "Enter" });
    expect(shown()).toEqual(["Giza"]);
    // Only Giza is listed at this point, so finding Cairo shows that the search starts again from
    // all the cities.
    fireEvent.change(input, { target: { value: "cai" } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(shown()).toEqual(["Cairo"]);
    // No Enter here: emptying the box is enough to bring back the full list.
    fireEvent.change(input, { target: { value: "" } });
    expect(shown()).toEqual(["Alexandria", "Cairo", "Giza"]);
  });

  it("a failed request shows the error's text and leaves the page open and empty", async () => {
    // Keeps the toast from being drawn and records the text it was given.
    const toast = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    renderPage(() => Promise.reject(new ApiClientError({ code: 500, message: "boom" })));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    // Asks only for some visible text, so the wording of the error can change freely.
    expect(toast.mock.calls[0]?.[0]).toMatch(/\S/);
    expect(shown()).toEqual([]);
    expect(box()).toBeInTheDocument();
  });

  it("a tap pops the city to the caller", async () => {
    const router = renderPage(async () => [city("Giza", 7)]);
    // Stubbed so that the tap is recorded without the router acting on it.
    const pop = vi.spyOn(router, "pop").mockReturnValue(true);
    // findByRole waits for the row, which appears only after the cities have loaded.
    fireEvent.click(await screen.findByRole("button", { name: "Giza" }));
    expect(pop).toHaveBeenCalledWith(expect.objectContaining({ cityName: "Giza", cityId: 7 }));
  });
});

describe("CityController", () => {
  // An empty key is less than any other string, so the unnamed city comes first, ahead of Aswan,
  // and its tag is "#" because it has no first letter.
  it("keeps a city with an empty name among the others", async () => {
    vi.spyOn(service, "getCityList").mockResolvedValue([city("Giza"), city(""), city("Aswan")]);
    const controller = new CityController("EG", () => new AppRouter(false));
    await act(() => controller.getCities());
    expect(controller.cities.map((b) => [b.city.cityName, b.tag])).toEqual([
      ["", "#"],
      ["Aswan", "A"],
      ["Giza", "G"],
    ]);
    // Loading sets both lists to the same rows; they differ only after a search.
    expect(controller.allCities).toEqual(controller.cities);
  });
});
