/*
 * Holds the state of the album viewer and carries out its actions: paging, liking, deleting,
 * saving a photo and making it the avatar. Requests go through the user and self services;
 * overlay, router, permission, gallery, cache and crop come in as replaceable dependencies. The
 * list belongs to the caller and is edited in place, while `isChanged` records a like or deletion
 * and decides the result the route is popped with. Every action reads the current photo before its
 * request, since the user may page on meanwhile. Listeners are notified after each change to the
 * list or index.
 */
import { createElement } from "react";
import { LocaleSettings } from "@/i18n/strings";
import type { LocalFile } from "@/models/device/local_file";
import { UserAlbumsEntity } from "@/models/user/user_albums_entity";
import {
  type GallerySaveOptions,
  type GallerySaveResult,
  saveImageToGallery,
} from "@/platform/device/gallery";
import { localFileExists } from "@/platform/device/local_file";
import { PermissionUtils } from "@/platform/device/permission_utils";
import { cachedPhoto, deleteCachedPhoto } from "@/platform/device/photo_cache";
import { AppRouter } from "@/router/app_router";
import { describeFailure, type SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import type { UserService } from "@/services/user/user_service";
import { type UserServiceMixin, userServiceOf } from "@/services/user/user_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { AlertPage } from "@/views/pages/common/alert/alert_page";
import { BaseController } from "@/views/provider/base_controller";
import { Loading } from "@/views/widgets/overlay/loading";
import { imagePickerDeps } from "@/views/widgets/picker/image_picker/image_picker";

/**
 * What the controller needs from its surroundings, so that it can run without a device or a page.
 * Callers pass only the entries they want to replace.
 */
export interface UserAlbumsDeps {
  router: () => AppRouter;
  loading: Pick<typeof Loading, "show" | "dismiss">;
  askPhotos: () => Promise<boolean>;
  saveToGallery: (
    bytes: Uint8Array,
    options: GallerySaveOptions,
  ) => Promise<GallerySaveResult | undefined>;
  photoCache: {
    cachedPhoto(url: string): Promise<LocalFile>;
    deleteCachedPhoto(url: string): Promise<void>;
  };
  /** The crop page over the photo, any ratio; none when the user backs out. */
  crop: (file: LocalFile) => Promise<LocalFile | undefined>;
  fileExists: (file: LocalFile) => Promise<boolean>;
}

function defaultDeps(router: () => AppRouter): UserAlbumsDeps {
  return {
    router,
    loading: Loading,
    askPhotos: () => PermissionUtils.getPhotoPermission(),
    saveToGallery: saveImageToGallery,
    photoCache: { cachedPhoto: (url) => cachedPhoto(url), deleteCachedPhoto },
    // The picker's crop takes an optional ratio and answers with a list; only its first file is
    // used, and no answer becomes undefined.
    crop: async (file) => (await imagePickerDeps(router()).crop(file, undefined))?.[0],
    fileExists: (file) => localFileExists(file.path),
  };
}

/**
 * A function, not a constant, so the texts come from the language in force at the time of the
 * call.
 */
const texts = () => LocaleSettings.currentTable.user.album;

/**
 * The album viewer: one photo at a time from the album tab's own list, which it changes in
 * place (likes, deletions, further pages), so the tab sees what happened here.
 */
export class UserAlbumsController
  extends BaseController
  implements SelfServiceMixin, UserServiceMixin
{
  readonly selfService: SelfService;
  readonly userService: UserService;
  /**
   * Whose album this is. Used for `isSelf` and for asking for further pages.
   */
  private readonly _userId: number;
  readonly albumsList: UserAlbumsEntity[];
  /**
   * Position in `albumsList` of the photo shown. It is 0 for an empty list, where `currentAlbum`
   * is undefined.
   */
  index: number;
  /**
   * Stays true until a page comes back empty; a failed request does not clear it.
   */
  hasMore = true;
  /**
   * Set by a like or deletion only. Further pages do not count, since they tell the caller nothing
   * new about its photos.
   */
  isChanged = false;
  private readonly _deps: UserAlbumsDeps;
  /**
   * The page request under way, shared by callers that ask again before it ends.
   */
  private _loadingMore: Promise<void> | undefined;

  /** Fails with notLoginError when no user is given and nobody is signed in. */
  constructor(
    args: { index?: number; albumsList?: UserAlbumsEntity[]; userId?: number },
    deps: Partial<UserAlbumsDeps> = {},
  ) {
    super("UserAlbumsController");
    this.selfService = selfServiceOf();
    this.userService = userServiceOf();
    this._userId = args.userId ?? this.selfService.selfUserInfo.userId;
    this.albumsList = args.albumsList ?? [];
    this.index = args.index ?? 0;
    const router = deps.router ?? (() => AppLocator.get(AppRouter));
    // Given entries replace the defaults one by one. The default crop still uses the router chosen
    // above, so a caller who passes only a router gets it there as well.
    this._deps = { ...defaultDeps(router), ...deps };
  }

  get currentAlbum(): UserAlbumsEntity | undefined {
    return this.albumsList[this.index];
  }

  /**
   * Also true when the route names the signed-in user explicitly, not just when it names nobody.
   */
  get isSelf(): boolean {
    return this._userId === this.selfService.selfUserInfo.userId;
  }

  onPageChanged(index: number): void {
    // Scrolling reports the page many times over; only a real change is passed on to listeners.
    if (index === this.index) return;
    this.index = index;
    this.notifyListeners();
  }

  /** A like is never taken back; the count stays as it is until the tab reloads. */
  async like(): Promise<void> {
    const album = this.currentAlbum;
    if (!album || album.praised === true) return;
    let recorded: boolean;
    try {
      recorded = await this.userService.praiseAlbum(album.id ?? 0);
    } catch (e) {
      this.log.info(`the like failed: ${describeFailure(e)}`);
      return;
    }
    if (!recorded) return;
    // Looked up again by identity, because the list or the index can have changed during the
    // request. If the photo is gone, there is nothing to mark.
    const at = this.albumsList.indexOf(album);
    if (at < 0) return;
    // A new object takes the slot instead of a flag on the old one, so that views comparing
    // entries by identity see the change.
    this.albumsList[at] = UserAlbumsEntity.copyWith(album, { praised: true });
    this.isChanged = true;
    this.notifyListeners();
  }

  /** Saves the photo to the gallery. */
  async drowload(): Promise<void> {
    const t = texts();
    // Asked before the overlay goes up, so that it does not cover the question; a refusal ends
    // here without a message.
    if (!(await this._deps.askPhotos())) return;
    const url = this.currentAlbum?.url ?? "";
    const { loading } = this._deps;
    loading.show();
    let bytes: Uint8Array;
    try {
      bytes = await this.userService.getImage(url);
    } catch (e) {
      // Only a picture is saved: an error page or a missing photo is a failed save.
      loading.dismiss();
      this.log.info(`the photo was not fetched: ${describeFailure(e)}`);
      this.showError(t.saveFail);
      return;
    }
    try {
      // The gallery has two ways to fail: no result gives the general failure text, a rejection
      // shows its own error.
      const saved = await this._deps.saveToGallery(bytes, { quality: 0.6 });
      loading.dismiss();
      if (saved) this.showSuccess(t.saveSuc);
      else this.showError(t.saveFail);
    } catch (e) {
      loading.dismiss();
      this.showError(e);
    }
  }

  /** Makes the photo the own avatar, through the crop page. */
  async setAvator(): Promise<void> {
    const t = texts();
    const url = this.currentAlbum?.url ?? "";
    const { loading, photoCache } = this._deps;
    loading.show();
    let file: LocalFile;
    try {
      // Served from the cache when an earlier attempt already downloaded this photo.
      file = await photoCache.cachedPhoto(url);
    } catch (e) {
      loading.dismiss();
      this.showError(e);
      return;
    }
    // The overlay comes down before the crop page opens, as the user has to work there, and goes
    // up again for the upload.
    loading.dismiss();
    try {
      const cropped = await this._cropImage(file);
      // A cancelled crop and a result whose file does not exist end the same way. The cached photo
      // is kept for another try.
      if (!cropped || !(await this._deps.fileExists(cropped))) {
        this.showError(t.settingFail);
        return;
      }
      loading.show();
      let avatar: string | undefined;
      try {
        avatar = await this.selfService.uploadAvatar(cropped.path);
        // The profile is updated only with a real address. The same test is repeated after the
        // `finally`, so that the message appears once the overlay is gone.
        if (avatar !== undefined && avatar.trim() !== "") {
          await this.selfService.updateSelfUserInfo({ avatar });
        }
      } finally {
        loading.dismiss();
      }
      if (avatar === undefined || avatar.trim() === "") {
        this.showError(t.settingFail);
        return;
      }
      // Not awaited: the avatar is already set, so a slow or failed refresh neither delays nor
      // spoils the success message.
      this.selfService
        .onRefreshSelfInfo()
        .catch((e: unknown) =>
          this.log.info(`the profile refresh after the avatar failed: ${describeFailure(e)}`),
        );
      this.showSuccess(t.settingSuc);
      // The download has served its purpose. A failure is caught here, as the outer `catch` would
      // show an error right after the success message.
      await photoCache
        .deleteCachedPhoto(url)
        .catch((e: unknown) => this.log.info("the cached photo stays", e));
    } catch (e) {
      this.showError(e);
    }
  }

  private _cropImage(file: LocalFile): Promise<LocalFile | undefined> {
    return this._deps.crop(file);
  }

  /** Asks first, in a sheet, then deletes the photo shown. */
  delete(): void {
    const t = texts();
    void this._deps.router().showSheet(() =>
      createElement(AlertPage, {
        title: t.deleteTip,
        content: t.deleteContent,
        cancelText: undefined,
        confirmText: undefined,
        showCancel: true,
        showConfirm: true,
        onCancel: undefined,
        onConfirm: async (close) => {
          // The sheet closes first, so the overlay and a possible pop of the viewer act on the
          // viewer and not on the sheet.
          close();
          await this.onDeleteConfirmed();
        },
      }),
    );
  }

  async onDeleteConfirmed(): Promise<void> {
    const album = this.currentAlbum;
    if (!album) return;
    const { loading } = this._deps;
    loading.show();
    let deleted: boolean;
    try {
      deleted = await this.userService.deleteAlbum(album.id ?? 0);
    } catch (e) {
      loading.dismiss();
      this.showError(e);
      return;
    }
    loading.dismiss();
    if (!deleted) return;
    this.showSuccess(texts().deleteSuc);
    // Found by identity and not by `index`, which may point to another photo after the request.
    const at = this.albumsList.indexOf(album);
    if (at >= 0) this.albumsList.splice(at, 1);
    // Set before the list is checked for being empty, because `onClose` reads it to pop with true.
    this.isChanged = true;
    // The last photo of a longer list went: the one before it is shown now.
    this.index = Math.max(0, Math.min(this.index, this.albumsList.length - 1));
    // With the only photo gone, the clamp gives max(0, min(0, -1)) = 0 and the viewer has nothing
    // to show, so it closes.
    if (this.albumsList.length === 0) this.onClose();
    this.notifyListeners();
  }

  /** Leaves the viewer: true after a like or a deletion, else no result. */
  onClose(): void {
    const router = this._deps.router();
    if (this.isChanged) router.pop(true);
    else router.pop();
  }

  /** The page after the last photo, while there may be one; one request at a time. */
  onGetAlbumMore(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    // The callback runs only after this assignment, since a promise settles its handlers later,
    // and it clears the field after success and failure alike. A later call can then ask for the
    // next page or retry.
    this._loadingMore ??= this._loadMore().finally(() => {
      this._loadingMore = undefined;
    });
    return this._loadingMore;
  }

  /**
   * Never rejects for a failed request: it logs and leaves list and `hasMore` alone, so the next
   * call repeats the same page.
   */
  private async _loadMore(): Promise<void> {
    // The last photo is the cursor, taken afresh each time: with ids 5 and 4 the request asks for
    // what follows 4.
    const last = this.albumsList.at(-1);
    if (!last) return;
    let page: UserAlbumsEntity[];
    try {
      page = await this.userService.getAlbumList(this._userId, { lastId: last.id });
    } catch (e) {
      this.log.info(`the album's next page failed: ${describeFailure(e)}`);
      return;
    }
    if (page.length === 0) {
      this.hasMore = false;
      return;
    }
    // Appended to the caller's array, not to a copy, so the tab has these photos too; `index`
    // stays valid because nothing before it moves.
    this.albumsList.push(...page);
    this.notifyListeners();
  }
}
