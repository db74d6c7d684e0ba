/*
 * Loads a user's own or liked videos page by page and opens the player for a tapped one. The
 * `type` given at construction picks the endpoint in `onPaging`, and each page yields the cursor
 * for the next request. The base class gathers the pages into `listData`, which `onTapVideo`
 * passes on to the player.
 */
import { ShortVideoApis } from "@/apis/short_video_apis";
import type { ShortVideoInfo } from "@/models/short_video/short_video_info";
import { AppRouter } from "@/router/app_router";
import {
  LikedShortVideoPlayerRoute,
  WorkspaceShortVideoPlayerRoute,
} from "@/router/routes/discovery_routes";
import type { FileService } from "@/services/file/file_service";
import { type FileServiceMixin, fileServiceOf } from "@/services/file/file_service_mixin";
import type { SelfService } from "@/services/self/self_service";
import { type SelfServiceMixin, selfServiceOf } from "@/services/self/self_service_mixin";
import type { ShortVideoService } from "@/services/short_video/short_video_service";
import {
  type ShortVideoServiceMixin,
  shortVideoServiceOf,
} from "@/services/short_video/short_video_service_mixin";
import type { UserService } from "@/services/user/user_service";
import { type UserServiceMixin, userServiceOf } from "@/services/user/user_service_mixin";
import { AppLocator } from "@/utils/app_locator";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

/** The user's own videos; any other type is the videos the user liked. */
export const kWorksOwn = 0;
const kPageSize = 12;

/** One grid of a profile: the user's videos or the videos they liked, paged by a cursor. */
export class WorksViewController
  extends RefreshListProvider<ShortVideoInfo, number>
  implements SelfServiceMixin, UserServiceMixin, FileServiceMixin, ShortVideoServiceMixin
{
  readonly selfService: SelfService;
  readonly userService: UserService;
  readonly fileService: FileService;
  readonly shortVideoService: ShortVideoService;

  /**
   * The router is taken as a function and called only on a tap, so the controller can be built
   * before a router is registered. The four services, by contrast, are looked up right away and
   * must already exist.
   */
  constructor(
    readonly type: number,
    readonly userId: number,
    private readonly _router: () => AppRouter = () => AppLocator.get(AppRouter),
  ) {
    super("WorksViewController");
    this.selfService = selfServiceOf();
    this.userService = userServiceOf();
    this.fileService = fileServiceOf();
    this.shortVideoService = shortVideoServiceOf();
  }

  /**
   * Sent as `lastId` with the first request, before there is a video to take a cursor from.
   */
  get firstPage(): number {
    return 0;
  }

  get firstSize(): number {
    return kPageSize;
  }

  /** The next cursor is the last video's `id` (own videos) or `likeId` (liked); 0 after none. */
  async onPaging(
    lastId: number,
    pageSize: number,
  ): Promise<FetchRefreshData<ShortVideoInfo, number>> {
    const own = this.type === kWorksOwn;
    const page = own
      ? await ShortVideoApis.getUserShortVideoList(this.userId, lastId, pageSize)
      : await ShortVideoApis.getUserLikedShortVideoList(this.userId, lastId, pageSize);
    // A page with ids 50 to 39 gives 39, or 1039 in the liked list if the last `likeId` is 1039.
    // On an empty page `at(-1)` is undefined, hence the fallback to 0.
    const last = page.at(-1);
    const cursor = last === undefined ? 0 : own ? last.id : last.likeId;
    return new FetchRefreshData(page, cursor, kPageSize);
  }

  /** The player at the tapped video, with the list loaded so far. */
  onTapVideo(index: number, type: number): void {
    const args = { initialIndex: index, userId: this.userId, videoList: this.listData };
    // The route follows the `type` argument rather than the field; the grid passes the
    // controller's own `type`, so the two agree there.
    const route =
      type === kWorksOwn
        ? new WorkspaceShortVideoPlayerRoute(args)
        : new LikedShortVideoPlayerRoute(args);
    // The push is not awaited. A rejected one ends up as a logged warning instead of an unhandled
    // rejection, and the grid stays as it was.
    this._router()
      .push(route)
      .catch((e: unknown) => this.log.warning("the player was not opened", e));
  }
}
