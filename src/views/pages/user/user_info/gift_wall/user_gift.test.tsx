/*
 * Checks the grid drawn by UserGift against a stubbed UserService: how the count decides the tint,
 * what fills the place of a logo and what an empty wall shows. Each test stubs getUserGiftWall
 * before rendering and then waits on the DOM, since the list arrives asynchronously.
 */
import { render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserGiftWallEntity } from "@/models/user/user_gift_wall_entity";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { UserService } from "@/services/user/user_service";
import { AppLocator } from "@/utils/app_locator";
import { UserGift } from "@/views/pages/user/user_info/gift_wall/user_gift";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

let users: UserService;

// Runs before each render because GiftWallController looks up its services in its constructor. The
// UserService is kept in users so that the spies sit on the registered instance.
beforeEach(() => {
  installFakeImage();
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  Services.instance.registerService(new SelfService());
  users = new UserService();
  Services.instance.registerService(users);
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

describe("the gift wall's tiles", () => {
  it("greys a count of 0 or none, shows 1 in colour, and keeps the space of a missing or broken logo", async () => {
    // Gift 2 has no receiveCount and gift 4 no giftLogo, which brings the handling of absent
    // fields in fromJson into the test.
    const wall = vi.spyOn(users, "getUserGiftWall").mockResolvedValue(
      [
        { giftId: 1, giftLogo: "https://cdn.example/rose.svg", receiveCount: 0 },
        { giftId: 2, giftLogo: "https://cdn.example/cake.svg" },
        { giftId: 3, giftLogo: "https://cdn.example/heart.svg", receiveCount: 1 },
        { giftId: 4, receiveCount: 2 },
        { giftId: 5, giftLogo: "https://cdn.example/broken.svg", receiveCount: 1 },
      ].map((json) => UserGiftWallEntity.fromJson(json)),
    );
    const { container } = render(themed(<UserGift userId={9} />));
    const tile = (id: number) => container.querySelector(`[data-gift-id="${id}"]`) as HTMLElement;
    // The list is rendered in one go, so once tile 5 exists the other four do too.
    await waitFor(() => expect(tile(5)).not.toBeNull());
    expect(wall).toHaveBeenCalledWith(9);
    // Reduces a tile to its count text and whether the tint overlay is present.
    const look = (id: number) => [
      tile(id).querySelector("[data-gift-count]")?.textContent,
      tile(id).querySelector("[data-gift-tint]") !== null,
    ];
    expect([1, 2, 3, 4, 5].map(look)).toEqual([
      ["0", true],
      ["0", true],
      ["1", false],
      ["2", false],
      ["1", false],
    ]);
    expect(tile(4).querySelector("[data-logo-space]")).not.toBeNull();
    // This one needs a wait: the space replaces the image after loading has failed, whereas gift 4
    // has no address and shows its space from the first render.
    await waitFor(() => expect(tile(5).querySelector("[data-logo-space]")).not.toBeNull());
  });

  it("an empty wall shows the placeholder and no grid", async () => {
    vi.spyOn(users, "getUserGiftWall").mockResolvedValue([]);
    const { container } = render(themed(<UserGift userId={9} />));
    await waitFor(() => expect(container.querySelector("[data-empty-placeholder]")).not.toBeNull());
    expect(container.querySelector("[data-gift-id]")).toBeNull();
  });
});
