/*
 * Tests the album controller without rendering: count formatting, paging, the return from the
 * photo viewer, and adding a photo. The services are real, but their network methods are spied on,
 * and the router and loading overlay are passed in as fakes. The tab helper builds a controller
 * and lets its first load finish, so that load is call number one wherever requests are counted.
 * Several tests also hold on to the list itself, because sharing one array with the viewer is part
 * of the behaviour they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { LocalFile } from "@/models/device/local_file";
import { UserAlbumsEntity } from "@/models/user/user_albums_entity";
import type { AppRouter } from "@/router/app_router";
import { UserAlbumsRoute } from "@/router/routes/profile_routes";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { FileService } from "@/services/file/file_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { UserService } from "@/services/user/user_service";
import { AppLocator } from "@/utils/app_locator";
import {
  AlbumsViewController,
  formatCount,
} from "@/views/pages/user/user_info/albums_view/albums_view_controller";
import { Toast } from "@/views/widgets/toast/toast";

const kUser = 9;

let users: UserService;
let files: FileService;

beforeEach(() => {
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  users = new UserService();
  files = new FileService();
  for (const s of [new SelfService(), users, files]) Services.instance.registerService(s);
});

afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

const photos = (...ids: number[]) =>
  ids.map((id) => UserAlbumsEntity.fromJson({ id, url: `u${id}` }));
/**
 * A zero timeout fires after the promise callbacks already queued, so mocked requests and the code
 * awaiting them have finished by then. It is needed where the test has no promise to await, as
 * with the load begun in the constructor.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
const loading = () => ({ show: vi.fn(), dismiss: vi.fn() });

/** A tab whose first load (from the constructor) answered `first`. */
async function tab(first: UserAlbumsEntity[] | Error, deps = {}) {
  // The spy is set up before the controller exists because the constructor sends the first
  // request. The answer is used up by that one call, so a test must queue its own answers for any
  // later load.
  const list = vi.spyOn(users, "getAlbumList");
  if (first instanceof Error) list.mockRejectedValueOnce(first);
  else list.mockResolvedValueOnce(first);
  const c = new AlbumsViewController(kUser, deps);
  await settled();
  return { c, list };
}

describe("formatCount", () => {
  // The cases sit on the edges: 9999 is shown in full and 10_000 is the first shortened count.
  // 99_960 is 9.996 ten-thousands and rounds to "10.0w", still with its decimal, while 100_000 and
  // above show none.
  it.each([
    [0, "0"],
    [undefined, "0"],
    [9999, "9999"],
    [10_000, "1.0w"],
    [12_345, "1.2w"],
    [99_960, "10.0w"],
    [100_000, "10w"],
    [123_456, "12w"],
  ])("%s shows %j", (count, text) => {
    expect(formatCount(count)).toBe(text);
  });
});

describe("the album tab's paging", () => {
  it("pages by the last photo's id, appending in place, until an empty page", async () => {
    const { c, list } = await tab(photos(30, 29));
    // Kept to prove that load-more appends to this same array; a new array would cut off a viewer
    // that was handed the old one.
    const held = c.albumsList;
    list.mockResolvedValueOnce(photos(28)).mockResolvedValueOnce([]);
    await c.onGetAlbumMore();
    expect(c.refreshController.loadResult).toBe("success");
    await c.onGetAlbumMore();
    expect(c.refreshController.loadResult).toBe("noMore");
    // The first request has no cursor; the next ones carry the id of the last photo held, 29 after
    // [30, 29] and then 28. The empty page adds nothing and ends the paging.
    expect(list.mock.calls).toEqual([[kUser], [kUser, { lastId: 29 }], [kUser, { lastId: 28 }]]);
    expect(c.albumsList).toBe(held);
    expect(c.albumsList.map((p) => p.id)).toEqual([30, 29, 28]);
  });

  it("a failed first load is quiet; a load-more on nothing and a failed refresh end failed", async () => {
    const error = vi.spyOn(Toast, "showError");
    const { c, list } = await tab(new ApiClientError({ code: 5001, message: "down" }));
    expect(c.albumsList).toEqual([]);
    // The failed first load left the list empty, so there is no last id to page from, and the
    // result is a failure rather than "noMore".
    await c.onGetAlbumMore();
    expect(c.refreshController.loadResult).toBe("fail");
    list.mockRejectedValueOnce(new ApiClientError({ code: 500, message: "no" }));
    await c.onRefreshList();
    expect(c.refreshController.refreshResult).toBe("fail");
    // A refresh that comes back replaces the list and lets load-more run again.
    list.mockResolvedValueOnce(photos(5));
    await c.onRefreshList();
    expect(c.refreshController.refreshResult).toBe("success");
    expect(c.refreshController.loadResult).toBe("none");
    expect(c.albumsList.map((p) => p.id)).toEqual([5]);
    expect(error).not.toHaveBeenCalled();
  });
});

describe("the album tab's viewer", () => {
  it.each([
    ["true reloads the first page", true, 2],
    ["no result keeps the list, with the viewer's pages in it", undefined, 1],
  ])("a viewer closed with %s", async (_name, result, loads) => {
    // Plays the viewer: it adds a photo to the list it received, as paging inside the viewer
    // would, and then closes with the given result.
    const push = vi.fn(async (route: InstanceType<typeof UserAlbumsRoute>) => {
      route.args.albumsList?.push(...photos(1));
      return result;
    });
    const router = { push } as unknown as AppRouter;
    const { c, list } = await tab(photos(3, 2), { router: () => router });
    const held = c.albumsList;
    list.mockResolvedValue(photos(3));
    await c.onTapAlbum(1);
    await settled();
    const route = push.mock.calls[0]?.[0];
    expect(route).toBeInstanceOf(UserAlbumsRoute);
    // Identity matters here: the viewer's additions reach the tab because both use one array.
    expect(route?.args.albumsList).toBe(held);
    expect(route?.args).toMatchObject({ index: 1, userId: kUser });
    // The count includes the constructor's load, so 2 means one reload and 1 means none. After a
    // reload the list is [3], without the viewer's photo; otherwise it is [3, 2, 1].
    expect(list).toHaveBeenCalledTimes(loads);
    expect(c.albumsList.map((p) => p.id)).toEqual(result ? [3] : [3, 2, 1]);
  });
});

describe("adding a photo", () => {
  const picked = [new LocalFile("/CACHE/pic.png")];
  // The columns after the name are the picked files, the upload's outcome, the save's outcome, the
  // number of reloads expected and whether an error toast is expected. An Error in an outcome
  // column makes that step reject, and undefined marks a step the case does not reach.
  it.each([
    ["an empty pick starts nothing", [], undefined, undefined, 0, false],
    ["an upload failure", picked, new Error("offline"), undefined, 0, true],
    ["a refused save reloads nothing", picked, "https://f/1.png", false, 0, false],
    ["a failed save", picked, "https://f/1.png", new Error("down"), 0, true],
    ["a saved photo reloads", picked, "https://f/1.png", true, 1, false],
  ] as const)("%s", async (_name, chosen, upload, saved, reloads, failed) => {
    const overlay = loading();
    // Replaced rather than just watched, so no real toast is shown; the fake returns a function
    // that does nothing.
    const error = vi.spyOn(Toast, "showError").mockImplementation(() => () => {});
    const uploadFile = vi.spyOn(files, "uploadFile");
    if (upload instanceof Error) uploadFile.mockRejectedValue(upload);
    else if (upload) uploadFile.mockResolvedValue(upload);
    const update = vi.spyOn(users, "updateAlbum");
    if (saved instanceof Error) update.mockRejectedValue(saved);
    else if (saved !== undefined) update.mockResolvedValue(saved);
    // The first load answers with an empty list and accounts for the 1 in the request count below;
    // the answer set next serves the reload.
    const { c, list } = await tab([], { loading: overlay });
    list.mockResolvedValue(photos(1));
    await c.uploadAlbums(chosen);
    if (chosen.length === 0) expect(uploadFile).not.toHaveBeenCalled();
    else expect(uploadFile).toHaveBeenCalledWith("/CACHE/pic.png");
    // The uploaded file's URL is passed for both arguments of the save.
    if (typeof upload === "string") expect(update).toHaveBeenCalledWith(upload, upload);
    expect(list).toHaveBeenCalledTimes(1 + reloads);
    // Comparing the two counts checks that the overlay is closed as often as it was opened,
    // including when the upload or the save throws.
    expect(overlay.dismiss).toHaveBeenCalledTimes(overlay.show.mock.calls.length);
    // A save answered with false is not treated as an error: it shows no toast and reloads
    // nothing, unlike one that rejects.
    expect(error.mock.calls).toEqual(failed ? [["Upload failed"]] : []);
  });
});
