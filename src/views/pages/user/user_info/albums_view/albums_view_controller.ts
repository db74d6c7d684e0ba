import { LocaleSettings } from "@/i18n/strings";
import type { LocalFile } from "@/models/device/local_file";
import type { UserAlbumsEntity } from "@/models/user/user_albums_entity";
import { AppRouter } from "@/router/app_router";
import { UserAlbumsRoute } from "@/router/routes/profile_routes";
import type { FileService } from "@/services/file/file_service";
import { type FileServiceMixin, fileServiceOf } from "@/services/file/file_service_mixin";
import { describeFailure, type SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import type { UserService } from "@/services/user/user_service";
import { type UserServiceMixin, userServiceOf } from "@/services/user/user_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { BaseController } from "@/views/provider/base_controller";
import { RefreshController } from "@/views/provider/refresh_controller";
import { Loading } from "@/views/widgets/overlay/loading";

export interface AlbumsViewDeps {
  router: () => AppRouter;
  loading: Pick<typeof Loading, "show" | "dismiss">;
}

/**
 * A count as the album's tiles show it: the integer below 10,000, else tens of thousands with
 * one decimal below 10 and none from there, and "w" ("1.2w", "10.0w", "12w").
 */
export function formatCount(count: number | undefined): string {
  const value = Math.trunc(count ?? 0);
  if (value < 10_000) return String(value);
  const tens = value / 10_000;
  return `${tens < 10 ? tens.toFixed(1) : tens.toFixed(0)}w`;
}

/** One user's album on the profile: the photos in server order, paged by the last photo's id. */
export class AlbumsViewController
  extends BaseController
  implements SelfServiceMixin, UserServiceMixin, FileServiceMixin
{
  readonly selfService: SelfService;
  readonly userService: UserService;
  readonly fileService: FileService;
  readonly refreshController = new RefreshController();
  /** The photos loaded so far; the viewer changes this very list in place. */
  albumsList: UserAlbumsEntity[] = [];
  private readonly _router: () => AppRouter;
  private readonly _loading: AlbumsViewDeps["loading"];

  constructor(
    readonly userId: number,
    deps: Partial<AlbumsViewDeps> = {},
  ) {
    super("AlbumsViewController");
    this.selfService = selfServiceOf();
    this.userService = userServiceOf();
    this.fileService = fileServiceOf();
    this._router = deps.router ?? (() => AppLocator.get(AppRouter));
    this._loading = deps.loading ?? Loading;
    // A failed first load says nothing: the list stays as it is.
    this.getAlbumList().catch((e: unknown) =>
      this.log.info(`the album's first load failed: ${describeFailure(e)}`),
    );
  }

  /** The first page, in place of what was held. */
  async getAlbumList(): Promise<void> {
    const list = await this.userService.getAlbumList(this.userId);
    this.albumsList = list;
    this.notifyListeners();
  }

  async onRefreshList(): Promise<void> {
    try {
      await this.getAlbumList();
    } catch (e) {
      this.log.info(`the album's refresh failed: ${describeFailure(e)}`);
      this.refreshController.finishRefresh("fail");
      return;
    }
    this.refreshController.finishRefresh("success");
    this.refreshController.resetFooter();
  }

  async onGetAlbumMore(): Promise<void> {
    try {
      const last = this.albumsList.at(-1);
      if (!last) throw new Error("no photo to page after");
      const page = await this.userService.getAlbumList(this.userId, { lastId: last.id });
      if (page.length > 0) {
        this.albumsList.push(...page);
        this.notifyListeners();
      }
      this.refreshController.finishLoad(page.length === 0 ? "noMore" : "success");
    } catch (e) {
      this.log.info(`the album's next page failed: ${describeFailure(e)}`);
      this.refreshController.finishLoad("fail");
    }
  }

  /** The viewer at the photo; it shares this list, and a true result reloads the first page. */
  async onTapAlbum(index: number): Promise<void> {
    let changed: boolean | undefined;
    try {
      changed = await this._router().push(
        new UserAlbumsRoute({ albumsList: this.albumsList, index, userId: this.userId }),
      );
    } catch (e) {
      this.log.warning("the viewer was not opened", e);
      return;
    }
    // Pages the viewer appended are in the list already: the grid shows them.
    this.notifyListeners();
    if (changed === true) {
      this.getAlbumList().catch((e: unknown) =>
        this.log.info(`the album's reload failed: ${describeFailure(e)}`),
      );
    }
  }

  /** Uploads the picked picture and adds it to the album; a refused save ends quietly. */
  async uploadAlbums(files: readonly LocalFile[] | undefined): Promise<void> {
    const first = files?.[0];
    if (!first) return;
    this._loading.show();
    try {
      const url = await this.fileService.uploadFile(first.path);
      if (await this.userService.updateAlbum(url, url)) await this.getAlbumList();
      this._loading.dismiss();
    } catch (e) {
      this._loading.dismiss();
      this.log.info(`adding a photo failed: ${describeFailure(e)}`);
      this.showError(LocaleSettings.currentTable.user.album.uploadFailed);
    }
  }

  override dispose(): void {
    super.dispose();
    this.refreshController.dispose();
  }
}
