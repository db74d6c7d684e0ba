/*
 * Renders the album grid with real services, a stubbed album request and a fake router, and checks
 * the tiles from the outside. The show helper sets the request's answer before rendering, since
 * the controller loads as soon as it is created. The photos arrive asynchronously, so each test
 * waits for the grid or a tile before reading it.
 */
import { fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UserAlbumsEntity } from "@/models/user/user_albums_entity";
import { AppRouter } from "@/router/app_router";
import { AppRouterContext } from "@/router/route_context";
import type { UserAlbumsRoute } from "@/router/routes/profile_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { FileService } from "@/services/file/file_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { UserService } from "@/services/user/user_service";
import { AppLocator } from "@/utils/app_locator";
import { AlbumsView } from "@/views/pages/user/user_info/albums_view/albums_view";
import { themed } from "@/views/theme/theme_test_support";
import { installFakeImage } from "@/views/widgets/image/image_test_support";

let users: UserService;
/**
 * Shared by the whole file, so its calls are cleared after each test; otherwise a later count
 * would include earlier taps. It resolves to undefined, as a viewer closed without a result does.
 */
const push = vi.fn(async (_route: InstanceType<typeof UserAlbumsRoute>) => undefined);
/**
 * The same object is put in the locator and in the React context, so code using either way to find
 * the router reaches this push.
 */
const router = { push, subscribe: () => () => {}, canPop: () => false } as unknown as AppRouter;

beforeEach(() => {
  installFakeImage();
  AppLocator.registerSingleton(Services, new Services());
  AppLocator.registerSingleton(AppRouter, router);
  Services.instance.registerService(new AppConfigService());
  users = new UserService();
  for (const s of [new SelfService(), users, new FileService()]) {
    Services.instance.registerService(s);
  }
});

afterEach(() => {
  AppLocator.unregister(Services);
  AppLocator.unregister(AppRouter);
  vi.restoreAllMocks();
  push.mockClear();
});

function show(isSelf: boolean, photos: UserAlbumsEntity[]) {
  // The spy must be in place before render: the controller's constructor asks for the first page
  // at once.
  const list = vi.spyOn(users, "getAlbumList").mockResolvedValue(photos);
  const view = render(
    <AppRouterContext.Provider value={router}>
      {themed(<AlbumsView isSelf={isSelf} userId={9} />)}
    </AppRouterContext.Provider>,
  );
  return { ...view, list };
}

describe("the album grid", () => {
  // The add tile counts as a grid entry, so the own album is not empty even with no photos and the
  // placeholder stays away.
  it.each([
    ["the own empty album shows only the add tile", true, 1, 0],
    ["another's empty album shows the placeholder", false, 0, 1],
  ])("%s", async (_name, isSelf, addTiles, placeholders) => {
    const { container, list } = show(isSelf, []);
    await waitFor(() => expect(list).toHaveBeenCalled());
    // The request having been made does not mean the view has drawn, hence the second wait.
    await waitFor(() => expect(container.querySelector("[data-albums]")).not.toBeNull());
    expect(container.querySelectorAll("[data-album-add]")).toHaveLength(addTiles);
    expect(container.querySelectorAll("[data-empty-placeholder]")).toHaveLength(placeholders);
  });

  it("shows each photo's heart and count after the add tile; the first photo opens index 0", async () => {
    // The second photo has no praise fields, which covers the defaults: a count of "0" and a
    // data-praised of "false".
    const photos = [{ id: 7, praised: true, praiseNum: 12_345 }, { id: 6 }].map((json) =>
      UserAlbumsEntity.fromJson(json),
    );
    const { container } = show(true, photos);
    const tile = (id: number) => container.querySelector(`[data-album-id="${id}"]`) as HTMLElement;
    await waitFor(() => expect(tile(6)).not.toBeNull());
    // The selector returns elements in document order, and the add tile has no data-album-id, so
    // the leading null proves that it comes first.
    const tiles = [...container.querySelectorAll("[data-album-add], [data-album-id]")];
    expect(tiles.map((t) => t.getAttribute("data-album-id"))).toEqual([null, "7", "6"]);
    expect([7, 6].map((id) => tile(id).querySelector("[data-album-count]")?.textContent)).toEqual([
      "1.2w",
      "0",
    ]);
    expect([7, 6].map((id) => tile(id).getAttribute("data-praised"))).toEqual(["true", "false"]);
    // Photo 7 is the second tile in the grid, behind the add tile, yet the viewer must receive its
    // position among the photos, 0.
    fireEvent.click(tile(7));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0]?.[0].args).toMatchObject({ index: 0, userId: 9 });
  });
});
