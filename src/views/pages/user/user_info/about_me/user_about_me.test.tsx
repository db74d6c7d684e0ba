/*
 * Renders the Information tab from JSON users and checks what each row reads and which route a tap
 * opens. Every test gets fresh services, a fresh list of pushed routes and a router stub, all
 * registered before rendering because the tab's controller looks them up itself. A tap runs
 * through that controller to the stub, which records the route's name and props for the test to
 * compare.
 */
import { fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppConfigInfo } from "@/models/app_config/app_config_info";
import { UserInfo } from "@/models/user/user_info";
import { AppRouter } from "@/router/app_router";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { UserAboutMe } from "@/views/pages/user/user_info/about_me/user_about_me";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

let config: AppConfigService;
let pushed: { name: string; args: Record<string, unknown> | undefined }[];

beforeEach(() => {
  installFakeImage();
  AppLocator.registerSingleton(Services, new Services());
  config = new AppConfigService();
  Services.instance.registerService(config);
  Services.instance.registerService(new SelfService());
  pushed = [];
  const router = {
    push: vi.fn(
      async (route: { routeName: string; args?: { toProps(): Record<string, unknown> } }) => {
        // The props are taken at push time, so tests compare plain data; a route without args is
        // logged with undefined.
        pushed.push({ name: route.routeName, args: route.args?.toProps() });
      },
    ),
  };
  // The cast is enough because the controller under test calls nothing on the router but push, and
  // catches on the promise it returns.
  AppLocator.registerSingleton(AppRouter, router as unknown as AppRouter);
});

afterEach(() => {
  AppLocator.unregister(Services);
  AppLocator.unregister(AppRouter);
  vi.restoreAllMocks();
});

function show(
  personalInfo: Record<string, unknown>,
  isSelf: boolean,
  extra: Record<string, unknown> = {},
) {
  const user = UserInfo.fromJson({ userId: 9, personalInfo, ...extra });
  const { container } = render(themed(<UserAboutMe userInfo={user} isSelf={isSelf} />));
  // The cast hides a null: reading the value of a row that was not rendered throws, so absence is
  // checked on the container instead.
  const row = (name: string) =>
    container.querySelector(`[data-about-row="${name}"]`) as HTMLElement;
  // A row's children are the dot, the label and then the value, so the last one gives the value
  // without its label.
  const value = (name: string) => row(name).lastElementChild?.textContent;
  return { container, row, value };
}

describe("the Information tab", () => {
  // "constructor" is a name that plain objects inherit, so it proves the lookup accepts own keys
  // only. An unknown key such as "ophiuchus" reads as an empty value rather than showing the raw
  // key.
  it.each([
    ["height", { height: 175.0 }, "175cm"],
    ["height", { height: 175.5 }, "175.5cm"],
    ["weight", { weight: 60 }, "60kg"],
    ["zodiac", { constellation: "leo" }, "Leo"],
    ["zodiac", { constellation: "ophiuchus" }, "Go to fill"],
    ["zodiac", { constellation: "constructor" }, "Go to fill"],
    ["language", { lang: "English,Arabic" }, "English,Arabic"],
    ["weight", {}, "Go to fill"],
  ])("the %s row of %j reads %s", (name, info, text) => {
    expect(show(info, true).value(name)).toBe(text);
  });

  it.each([
    [true, "Go to fill", ["UserProfileEditRoute"]],
    [false, "Not filled", []],
  ])("an empty value on an own profile (%s) shows %s; a tap opens %j", (isSelf, hint, routes) => {
    // Height is filled and weight is not, so the two taps below cover both kinds of row: on the
    // own profile just the weight tap may add a route.
    const { row, value } = show({ height: 170 }, isSelf);
    expect(value("weight")).toBe(hint);
    fireEvent.click(row("weight"));
    fireEvent.click(row("height"));
    expect(pushed.map((p) => p.name)).toEqual(routes);
  });

  it("the account rows: another user has none; a bound e-mail is inert, a missing phone opens binding", () => {
    // Both renders stay mounted at once; each query is scoped to its own container, so the first
    // cannot satisfy the second.
    expect(show({}, false).container.querySelector('[data-about-row="email"]')).toBeNull();
    const { row, value } = show({}, true, { email: "me@x.example" });
    expect(value("email")).toBe("me@x.example");
    expect(value("phone")).toBe("Not bound");
    fireEvent.click(row("email"));
    fireEvent.click(row("phone"));
    // A single entry also proves that the tap on the bound e-mail pushed nothing.
    expect(pushed).toEqual([
      { name: "BindEmailRoute", args: { type: expect.objectContaining({ value: "PHONE" }) } },
    ]);
  });

  it.each([
    ["no configuration", undefined, []],
    ["no income page", { commonConfig: {} }, []],
    [
      "an income page",
      { commonConfig: { selfIncomeUrl: "https://pay.example/in" } },
      ["https://pay.example/in"],
    ],
  ])("Revenue with %s opens %j", (_n, json, urls) => {
    // Set before the tap, since the controller reads the cached configuration at that moment;
    // without a URL it returns before pushing.
    config.appConfig = json === undefined ? undefined : AppConfigInfo.fromJson(json);
    fireEvent.click(show({}, true).row("revenue"));
    expect(pushed.map((p) => p.args?.url)).toEqual(urls);
  });
});
