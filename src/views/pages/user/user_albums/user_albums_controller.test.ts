/*
 * Drives the album viewer's controller without a page: owner, likes, deletions, paging, saving and
 * the avatar flow. The real services are registered in a fresh container and single methods are
 * spied on, while router, overlay, permission, gallery and crop are passed in as fakes. The tests
 * look at what a user or the calling tab would notice: the shared list, the value the route is
 * popped with, the toast texts, and whether every overlay shown was also dismissed. The avatar
 * tests use the real photo cache with a fake fetch, so files can carry over between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiClientError } from "@/apis/client/errors/api_client_error";
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { LocalFile } from "@/models/device/local_file";
import { SelfUserInfo } from "@/models/user/self_user_info";
import { UserAlbumsEntity } from "@/models/user/user_albums_entity";
import { cachedPhoto, deleteCachedPhoto, photoCachePath } from "@/platform/device/photo_cache";
import type { AppRouter } from "@/router/app_router";
import { AppConfigService } from "@/services/app_config/app_config_service";
import { SelfService } from "@/services/self/self_service";
import { Services } from "@/services/services";
import { UserService } from "@/services/user/user_service";
import { AppLocator } from "@/utils/app_locator";
import {
  UserAlbumsController,
  type UserAlbumsDeps,
} from "@/views/pages/user/user_albums/user_albums_controller";
import { Toast } from "@/views/widgets/toast/toast";

// The photo cache writes to the file system plugin's browser store (fake-indexeddb here).
vi.stubGlobal("window", globalThis);

const kSelf = 7;
const kOther = 9;

let self: SelfService;
let users: UserService;
/**
 * Typed down to the recorded calls, which is all the tests read from the two spies.
 */
let toasts: {
  error: { mock: { calls: unknown[][] } };
  success: { mock: { calls: unknown[][] } };
};

beforeEach(() => {
  AppLocator.registerSingleton(Services, new Services());
  Services.instance.registerService(new AppConfigService());
  self = new SelfService();
  users = new UserService();
  for (const s of [self, users]) Services.instance.registerService(s);
  // The signed-in user is 7 throughout, unless a test replaces this getter; the controller reads
  // it for its default owner and for `isSelf`.
  vi.spyOn(self, "selfUserInfo", "get").mockReturnValue(SelfUserInfo.fromJson({ userId: kSelf }));
  toasts = {
    error: vi.spyOn(Toast, "showError").mockImplementation(() => () => {}),
    success: vi.spyOn(Toast, "showSuccess").mockImplementation(() => () => {}),
  };
});

// The container goes and the spies are undone, so that the next test can register its own services
// and count calls from zero.
afterEach(() => {
  AppLocator.unregister(Services);
  vi.restoreAllMocks();
});

/**
 * Every photo has a like count of 4, which lets the like tests prove that the count is left alone.
 */
const photo = (id: number, json: Record<string, unknown> = {}) =>
  UserAlbumsEntity.fromJson({ id, url: `https://cdn.example/${id}.jpg`, praiseNum: 4, ...json });
const photos = (...ids: number[]) => ids.map((id) => photo(id));

/**
 * Builds a controller over the very array passed in, so a test can check its own `list` for the
 * changes made in place. Entries in `deps` come last and win over the fake router and overlay.
 */
function viewer(
  list: UserAlbumsEntity[],
  index: number,
  userId: number | undefined,
  deps: Partial<UserAlbumsDeps> = {},
) {
  const pop = vi.fn();
  const showSheet = vi.fn();
  const router = { pop, showSheet } as unknown as AppRouter;
  const overlay = { show: vi.fn(), dismiss: vi.fn() };
  const c = new UserAlbumsController(
    { albumsList: list, index, userId },
    { router: () => router, loading: overlay, ...deps },
  );
  // Equal counts mean that no path, failed ones included, leaves the overlay up. It also holds for
  // a path that never showed it, with 0 and 0.
  const overlaysClosed = () =>
    expect(overlay.dismiss).toHaveBeenCalledTimes(overlay.show.mock.calls.length);
  return { c, pop, showSheet, overlaysClosed };
}

describe("the viewer's owner", () => {
  it.each([
    ["the route's user", kOther, false],
    ["the signed-in user without one", undefined, true],
  ])("is %s", (_name, userId, isSelf) => {
    expect(viewer([], 0, userId).c.isSelf).toBe(isSelf);
  });

  it("cannot be made while nobody is signed in and no user is given", () => {
    // Replaces the getter set before each test. The constructor falls back to the signed-in user
    // when `userId` is undefined, so the getter's error comes out of the constructor itself.
    vi.spyOn(self, "selfUserInfo", "get").mockImplementation(() => {
      throw new SystemError(ErrorCodeType.notLoginError, "");
    });
    expect(() => viewer([], 0, undefined)).toThrow(SystemError);
  });
});

describe("like", () => {
  // The columns are: whether the photo is liked already, the service's answer (an Error rejects),
  // and whether the controller should count it as a change.
  it.each([
    ["an already liked photo sends nothing", true, undefined, false],
    ["a recorded like marks the copy, the count as it was", false, true, true],
    ["a refused like changes nothing", false, false, false],
    ["a failed like changes nothing", false, new Error("down"), false],
  ])("%s", async (_name, praised, answer, changed) => {
    const praise = vi.spyOn(users, "praiseAlbum");
    if (answer instanceof Error) praise.mockRejectedValue(answer);
    else if (answer !== undefined) praise.mockResolvedValue(answer);
    const list = [photo(1), photo(2, { praised })];
    // Kept to compare identity later: a recorded like must put a new object in the slot, which is
    // how the page's entry-by-entry comparison notices it.
    const before = list[1];
    const { c, pop } = viewer(list, 1, kOther);
    await c.like();
    // Photo 2 is sent because the viewer stands at index 1; a photo already liked never reaches
    // the service.
    expect(praise.mock.calls).toEqual(praised ? [] : [[2]]);
    expect(c.isChanged).toBe(changed);
    expect(list[1] === before).toBe(!changed);
    expect(list[1]).toMatchObject({ id: 2, praised: praised || changed, praiseNum: 4 });
    c.onClose();
    // `[[true]]` is one pop with a result, `[[]]` one pop with no argument at all. The tab can
    // tell from it whether anything changed.
    expect(pop.mock.calls).toEqual(changed ? [[true]] : [[]]);
    expect(toasts.error).not.toHaveBeenCalled();
  });
});

describe("delete", () => {
  // The columns are: ids before, index shown, the service's answer, ids left, index afterwards,
  // and the pops. In the first row index 2 of three photos is clamped to 1 once two are left; in
  // the second, index 1 stays and photo 3 moves into it.
  it.each([
    ["the last of three moves to the new last photo", [1, 2, 3], 2, true, [1, 2], 1, []],
    ["the middle one shows the next photo", [1, 2, 3], 1, true, [1, 3], 1, []],
    ["the only photo closes with true", [1], 0, true, [], 0, [[true]]],
    ["a refused deletion changes nothing", [1, 2], 1, false, [1, 2], 1, []],
  ])("%s", async (_name, ids, index, answer, left, shown, pops) => {
    vi.spyOn(users, "deleteAlbum").mockResolvedValue(answer);
    const list = photos(...ids);
    const { c, pop, overlaysClosed } = viewer(list, index, undefined);
    await c.onDeleteConfirmed();
    expect(list.map((p) => p.id)).toEqual(left);
    expect(c.index).toBe(shown);
    // An empty list has no current photo, so the check applies only while something is left.
    if (left.length > 0) expect(c.currentAlbum?.id).toBe(left[shown]);
    expect(c.isChanged).toBe(answer);
    expect(pop.mock.calls).toEqual(pops);
    expect(toasts.success.mock.calls).toEqual(answer ? [["Deleted successfully"]] : []);
    overlaysClosed();
  });

  // The sheet is a fake and nobody can press its button, so the test calls the confirm step itself
  // after checking that `delete` only opened the sheet.
  it("asks in a sheet first and shows a failure's text", async () => {
    vi.spyOn(users, "deleteAlbum").mockRejectedValue(
      new ApiClientError({ code: 5001, message: "" }),
    );
    const list = photos(1);
    const { c, showSheet, overlaysClosed } = viewer(list, 0, undefined);
    c.delete();
    expect(showSheet).toHaveBeenCalledTimes(1);
    await c.onDeleteConfirmed();
    // A failed request must leave the photo in the list, as it still exists on the server.
    expect(list).toHaveLength(1);
    expect(toasts.error.mock.calls).toEqual([["Network connection failed, please retry"]]);
    overlaysClosed();
  });
});

describe("the viewer's further pages", () => {
  // Four calls lead to three requests. The failed one leaves the cursor at photo 4, so the second
  // asks for the same page again; photo 3 then becomes the cursor, the empty answer clears
  // `hasMore`, and the fourth call sends nothing.
  it("appends to the tab's list by the last id, until an empty page; a failure keeps going", async () => {
    const list = photos(5, 4);
    const more = vi
      .spyOn(users, "getAlbumList")
      .mockRejectedValueOnce(new Error("down"))
      .mockResolvedValueOnce(photos(3))
      .mockResolvedValueOnce([]);
    const { c, pop } = viewer(list, 1, kOther);
    await c.onGetAlbumMore();
    expect(c.hasMore).toBe(true);
    await c.onGetAlbumMore();
    await c.onGetAlbumMore();
    expect(c.hasMore).toBe(false);
    await c.onGetAlbumMore();
    expect(more.mock.calls).toEqual([
      [kOther, { lastId: 4 }],
      [kOther, { lastId: 4 }],
      [kOther, { lastId: 3 }],
    ]);
    expect(list.map((p) => p.id)).toEqual([5, 4, 3]);
    // Nothing liked or deleted: the viewer closes without a result.
    c.onClose();
    expect(pop.mock.calls).toEqual([[]]);
  });
});

describe("saving to the gallery", () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff]);
  // The columns are: permission, the fetched bytes or an error, the gallery's result, success
  // toasts, error toasts, and how often the gallery is called. A refused permission shows no toast
  // of either kind.
  it.each([
    ["a refused permission does nothing", false, bytes, { name: "x.jpg" }, [], [], 0],
    [
      "a photo that is no picture fails to save",
      true,
      new ApiClientError({ code: 404, message: "" }),
      { name: "x.jpg" },
      [],
      [["Failed to save"]],
      0,
    ],
    ["a gallery that saves nothing", true, bytes, undefined, [], [["Failed to save"]], 1],
    ["a saved photo", true, bytes, { name: "x.jpg" }, [["Saved to the gallery"]], [], 1],
  ])("%s", async (_name, granted, image, result, success, error, saves) => {
    const getImage = vi.spyOn(users, "getImage");
    if (image instanceof Error) getImage.mockRejectedValue(image);
    else getImage.mockResolvedValue(image);
    const saveToGallery = vi.fn(async () => result);
    const { c, overlaysClosed } = viewer([photo(1)], 0, kOther, {
      askPhotos: async () => granted,
      saveToGallery,
    });
    await c.drowload();
    // Without the permission the photo is not even fetched.
    expect(getImage.mock.calls).toEqual(granted ? [["https://cdn.example/1.jpg"]] : []);
    expect(saveToGallery).toHaveBeenCalledTimes(saves);
    if (saves) expect(saveToGallery).toHaveBeenCalledWith(bytes, { quality: 0.6 });
    expect(toasts.success.mock.calls).toEqual(success);
    expect(toasts.error.mock.calls).toEqual(error);
    overlaysClosed();
  });
});

describe("setting a photo as the avatar", () => {
  // The parent step, query and fragment make this a url that could not serve as a file path as it
  // stands, so the cache has to derive a usable one from it.
  const kUrl = "https://cdn.example/../avatar.jpg?size=big#x";
  const cropped = new LocalFile("/CACHE/cropped.jpg");

  // Wires the real cache functions to a fake fetch whose status can be set, and counts the
  // downloads. The crop answer is asked for on each call, so one viewer can be cancelled first and
  // succeed later.
  function avatarViewer(crop: () => Promise<LocalFile | undefined>, status = 200) {
    const fetcher = vi.fn(async () => new Response(new Uint8Array([0xff, 0xd8]), { status }));
    const cropSpy = vi.fn((_file: LocalFile) => crop());
    const v = viewer([photo(1, { url: kUrl })], 0, undefined, {
      photoCache: { cachedPhoto: (url) => cachedPhoto(url, fetcher), deleteCachedPhoto },
      crop: cropSpy,
      // The cropped path is made up and exists nowhere, so the existence check has to be answered
      // here.
      fileExists: async () => true,
    });
    return { ...v, fetcher, cropSpy };
  }
  // Tells whether the download is still stored: `stat` rejects for a missing file, which becomes
  // false.
  const cacheFile = async () => {
    const { Directory, Filesystem } = await import("@capacitor/filesystem");
    const path = await photoCachePath(kUrl);
    return Filesystem.stat({ path, directory: Directory.Data }).then(
      () => true,
      () => false,
    );
  };

  it("keeps the download after a cancelled crop and uses it next time; a success deletes it", async () => {
    const upload = vi.spyOn(self, "uploadAvatar").mockResolvedValue("https://files/av.jpg");
    const update = vi
      .spyOn(self, "updateSelfUserInfo")
      .mockResolvedValue(SelfUserInfo.fromJson({ userId: kSelf }));
    const refresh = vi.spyOn(self, "onRefreshSelfInfo").mockResolvedValue();
    // Read by the crop callback at the time of the call: undefined on the first run stands for a
    // cancelled crop, and the assignment further down makes the second run succeed.
    let answer: LocalFile | undefined;
    const { c, fetcher, cropSpy, overlaysClosed } = avatarViewer(async () => answer);

    await c.setAvator();
    expect(toasts.error.mock.calls).toEqual([["Failed to update settings"]]);
    expect(await cacheFile()).toBe(true);
    expect(cropSpy.mock.calls[0]?.[0].path).toContain("/albums/");

    answer = cropped;
    await c.setAvator();
    // One download for two runs: the second took its file from the cache.
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith("/CACHE/cropped.jpg");
    expect(update).toHaveBeenCalledWith({ avatar: "https://files/av.jpg" });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(toasts.success.mock.calls).toEqual([["Settings updated successfully"]]);
    // The cached file goes only after the avatar was set, so a user who failed or backed out does
    // not download again.
    expect(await cacheFile()).toBe(false);
    overlaysClosed();
  });

  it.each([
    ["an upload without an address", undefined],
    ["an upload with an empty address", " "],
  ])("%s fails to update settings and changes nothing", async (_name, url) => {
    vi.spyOn(self, "uploadAvatar").mockResolvedValue(url);
    const update = vi.spyOn(self, "updateSelfUserInfo");
    const { c, overlaysClosed } = avatarViewer(async () => cropped);
    await c.setAvator();
    // The upload itself succeeded, but a blank address must not be written to the profile, where
    // it would replace the present avatar.
    expect(update).not.toHaveBeenCalled();
    expect(toasts.error.mock.calls).toEqual([["Failed to update settings"]]);
    expect(await cacheFile()).toBe(true);
    // The browser store outlives a test and the cases share one url. Left in place, the file would
    // spare the 404 case below its download, and that case would no longer fail as it expects.
    await deleteCachedPhoto(kUrl);
    overlaysClosed();
  });

  it("a photo that does not download shows its error, keeps no file and opens no crop", async () => {
    const { c, cropSpy, overlaysClosed } = avatarViewer(async () => cropped, 404);
    await c.setAvator();
    expect(cropSpy).not.toHaveBeenCalled();
    expect(toasts.error.mock.calls).toEqual([["Unknown error code:404"]]);
    // A failed response must not be stored, or the next attempt would take it for the photo.
    expect(await cacheFile()).toBe(false);
    overlaysClosed();
  });
});
