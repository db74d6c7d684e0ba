/*
 * Renders whole match cards and checks the photos, the user's details, the veil and the purchase
 * overlay through the DOM, with one last test on the controller alone. Before each test the
 * registry gets new config and self services, a signed-in user and a router that only records what
 * is pushed. The card helper builds a card from JSON and collects its callbacks in a single list,
 * so tests can compare the order of calls as well as their number.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { AppConfigInfo } from "@/models/app_config/app_config_info";
import { MatchInfo } from "@/models/match/match_list/match_info";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { AppRouter } from "@/router/app_router";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { AppLocator } from "@/utils/app_locator";
import { CardItemController } from "@/views/pages/chat/match/home/item/card_item_controller";
import {
  CardItemPage,
  type CardItemPageProps,
} from "@/views/pages/chat/match/home/item/card_item_page";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

let self: SelfService;
/**
 * Kept so that the purchase tests can set a configuration before they render.
 */
let config: AppConfigService;
let pushed: unknown[];

beforeEach(() => {
  installFakeImage();
  AppLocator.registerSingleton(Services, new Services());
  config = new AppConfigService();
  Services.instance.registerService(config);
  self = new SelfService();
  Services.instance.registerService(self);
  vi.spyOn(self, "selfUserInfo", "get").mockReturnValue(SelfUserInfo.fromJson({ userId: 7 }));
  pushed = [];
  // Has push alone, the one router method the card's controller calls.
  AppLocator.registerSingleton(AppRouter, {
    push: (route: unknown) => {
      pushed.push(route);
      // A promise is required here, because the controller chains catch onto the result.
      return Promise.resolve(undefined);
    },
  } as unknown as AppRouter);
});

afterEach(() => {
  // Both registrations are made anew before every test, so both are taken out here.
  AppLocator.unregister(Services);
  AppLocator.unregister(AppRouter);
  vi.restoreAllMocks();
});

const photo = (n: number) => ({ url: `https://img.example/p${n}.png` });

/**
 * The json is spread over the default user and props over the default props. A null field
 * therefore removes a default: nickName null gives a card without a name.
 */
function card(json: Record<string, unknown>, props: Partial<CardItemPageProps> = {}) {
  const calls: string[] = [];
  const view = render(
    themed(
      <CardItemPage
        info={MatchInfo.fromJson({ userId: 30, nickName: "Salma", ...json })}
        showBuy={false}
        isCurrent
        cost={0}
        onBuy={() => calls.push("buy")}
        onLike={() => calls.push("like")}
        onDislike={() => calls.push("pass")}
        {...props}
      />,
    ),
  );
  const q = (selector: string) => view.container.querySelector(selector) as HTMLElement | null;
  // Reads the bars anew on each call, in photo order; "true" marks the photo shown.
  const bars = () =>
    [...view.container.querySelectorAll("[data-photo-bar]")].map((b) =>
      b.getAttribute("aria-current"),
    );
  return { view, calls, q, bars };
}

describe("photos", () => {
  it("shows the default picture and its text without a photo, or with an address not http(s)", () => {
    // No list, an empty list and entries without a usable address must all end in the same
    // picture. Each card is unmounted before the next is drawn.
    for (const photos of [[], null, [{ url: "" }], [{ url: "javascript:alert(1)" }]]) {
      const { q, view, bars } = card({ photos });
      expect(q("[data-match-default-picture]")?.textContent).toBe("No data available");
      expect(bars()).toEqual([]);
      view.unmount();
    }
  });

  it("shows one photo without bars; the tap zones change nothing", () => {
    const { q, bars } = card({ photos: [photo(1)] });
    expect(q("[data-match-default-picture]")).not.toBeNull(); // while it loads
    expect(bars()).toEqual([]);
    // One photo is too few for the carousel, so the controller redraws but does not page.
    fireEvent.click(q("[data-match-zone=next]") as HTMLElement);
    expect(q("[data-photo-carousel]")).toBeNull();
  });

  it("pages three photos with the zones and the bars, never past either end", () => {
    const { q, bars } = card({ photos: [photo(1), photo(2), photo(3)] });
    const next = q("[data-match-zone=next]") as HTMLElement;
    const front = q("[data-match-zone=front]") as HTMLElement;
    expect(bars()).toEqual(["true", "false", "false"]);
    fireEvent.click(next);
    fireEvent.click(next);
    expect(bars()).toEqual(["false", "false", "true"]);
    // Index 2 is the last of three, so this third tap has to change nothing.
    fireEvent.click(next);
    expect(bars()).toEqual(["false", "false", "true"]);
    // Each photo takes the full width, so index 2 is shifted by two widths.
    expect(q("[data-photo-carousel]")?.style.transform).toBe("translateX(-200%)");
    fireEvent.click(front);
    expect(bars()).toEqual(["false", "true", "false"]);
    // A bar leads straight to its own photo, here from index 1 back to 0.
    fireEvent.click(q("[data-photo-bar='0']") as HTMLElement);
    expect(bars()).toEqual(["true", "false", "false"]);
    expect(q("[data-photo-carousel]")?.style.transition).toBe("transform 300ms linear");
  });
});

describe("info", () => {
  // The middle row is the limit itself, which still reads as nearby.
  it.each([
    [150_000, "100km+", "far"],
    [100_000, "Nearby", "nearby"],
    [0, "Nearby", "nearby"],
  ])("a distance of %d m reads %s", (distance, text, kind) => {
    const { q } = card({ distance });
    expect(q("[data-match-distance]")?.textContent).toBe(text);
    expect(q("[data-match-distance]")?.dataset.matchDistance).toBe(kind);
  });

  // The first two rows show that a live room wins whatever onLine says; onLine matters only when
  // roomOnline is 0.
  it.each([
    [1, 0, "Live"],
    [1, 1, "Live"],
    [0, 1, "Online"],
    [0, 0, "Offline"],
  ])("roomOnline %d with onLine %d shows %s", (roomOnline, onLine, text) => {
    const { q } = card({ roomOnline, onLine });
    expect(q("[data-match-presence]")?.textContent).toBe(text);
  });

  it("opens the user's profile from the avatar, and nothing without a user id", async () => {
    const { q, view } = card({ userId: 42 });
    fireEvent.click(q("[data-match-avatar] .qc-tap") as HTMLElement);
    expect(pushed).toMatchObject([
      { routeName: "UserProfileRoute", args: { userId: 42, hiddenChat: false } },
    ]);
    view.unmount();
    const none = card({ userId: null });
    // The tap class is on the avatar only when it has a handler, and without a user id it gets
    // none.
    expect(none.q("[data-match-avatar] .qc-tap")).toBeNull();
    // Clicks the avatar itself this time; the count stays at the one route pushed by the first
    // card.
    fireEvent.click(none.q("[data-match-avatar] [data-avatar]") as HTMLElement);
    expect(pushed).toHaveLength(1);
  });

  it("puts pass before like and calls each; leaves the name out when there is none", () => {
    const { q, view, calls } = card({ nickName: null });
    const buttons = [...view.container.querySelectorAll("[data-match-button]")] as HTMLElement[];
    expect(buttons.map((b) => b.dataset.matchButton)).toEqual(["pass", "like"]);
    // Clicked in document order, so the list of calls also proves that each button is wired to its
    // own callback.
    for (const b of buttons) fireEvent.click(b);
    expect(calls).toEqual(["pass", "like"]);
    expect(q("[data-match-name]")).toBeNull();
  });

  it("draws the veil only on a card that is not on top", () => {
    // The undefined row overrides the helper's default of true, so it shows that a card not told
    // its place counts as the one on top.
    for (const [isCurrent, veiled] of [
      [false, true],
      [true, false],
      [undefined, false],
    ] as const) {
      const { q, view } = card({}, { isCurrent });
      expect(q("[data-match-veil]") !== null).toBe(veiled);
      // The current mark and the veil exclude each other: exactly one of them is present.
      expect(q("[data-match-current]") === null).toBe(veiled);
      view.unmount();
    }
  });
});

describe("purchase overlay", () => {
  // A buyType other than 0 hides the number of swipes, even though buyTimes is 10. Without a
  // configuration both values fall back to 0, which gives the offer of 0 swipes.
  it.each([
    [{ userFeedConfig: { buyType: 0, buyTimes: 10 } }, "Buy 10 Swipes"],
    [{ userFeedConfig: { buyType: 1, buyTimes: 10 } }, "Unlimited Purchase"],
    [undefined, "Buy 0 Swipes"],
  ])("with the configuration %j offers %s", (json, offer) => {
    // Set before the card is rendered, since the overlay's values are read while it draws.
    config.appConfig = json && AppConfigInfo.fromJson(json);
    const { q } = card({}, { showBuy: true, cost: 25 });
    // Text content joins the parts without spaces: price, offer and button label, as in 25Buy 10
    // SwipesBuy.
    expect(q("[data-match-buy]")?.textContent).toBe(`25${offer}Buy`);
  });

  it("calls the page's purchase from Buy", async () => {
    const { q, calls } = card({}, { showBuy: true });
    // The asynchronous act also waits for updates the button makes once the purchase has returned.
    await act(async () =>
      fireEvent.click(q("[data-match-buy] [data-primary-button]") as HTMLElement),
    );
    expect(calls).toEqual(["buy"]);
  });
});

it("needs a signed-in user", () => {
  // Takes the place of the signed-in user from the set-up, so reading the user now throws.
  vi.spyOn(self, "selfUserInfo", "get").mockImplementation(() => {
    throw new SystemError(ErrorCodeType.notLoginError, "");
  });
  const add = vi.spyOn(self, "addListener");
  expect(() => new CardItemController(MatchInfo.fromJson({}))).toThrow();
  // The constructor reads the user before it registers, so a failed construction leaves no
  // listener behind that nobody could remove.
  expect(add).not.toHaveBeenCalled();
});
