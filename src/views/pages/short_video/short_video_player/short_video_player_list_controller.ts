import { ShortVideoApis } from "@/apis/short_video_apis";
import type { ShortVideoInfo } from "@/models/short_video/short_video_info";
import type { ShortVideoPublishInfo } from "@/models/short_video/short_video_publish_info";
import { AppRouter } from "@/router/app_router";
import { ShortVideoPublishRoute } from "@/router/routes/discovery_routes";
import { Services } from "@/services/services";
import type {
  ShortVideoChange,
  ShortVideoListener,
} from "@/services/short_video/short_video_listener";
import { ShortVideoService } from "@/services/short_video/short_video_service";
import { AppLocator } from "@/utils/app_locator";
import { ShortVideoListPageType } from "@/views/pages/short_video/short_video_player/short_video_list_page_type";
import { FetchRefreshData, RefreshListProvider } from "@/views/provider/refresh_list_provider";

const kPageSize = 10;

type ListApis = Pick<
  typeof ShortVideoApis,
  "getShortVideoList" | "getUserLikedShortVideoList" | "getUserShortVideoList"
>;

type ListService = Pick<
  ShortVideoService,
  "addListener" | "removeListener" | "onGetAllPublishTasks"
>;

/** What the list reaches outside itself; tests hand in fakes. */
export interface ShortVideoPlayerListDeps {
  readonly shortVideoService: () => ListService;
  readonly apis: () => ListApis;
  readonly router: () => Pick<AppRouter, "push">;
}

function listDeps(given: Partial<ShortVideoPlayerListDeps>): ShortVideoPlayerListDeps {
  return {
    shortVideoService: given.shortVideoService ?? (() => Services.of(ShortVideoService)),
    apis: given.apis ?? (() => ShortVideoApis),
    router: given.router ?? (() => AppLocator.get(AppRouter)),
  };
}

/**
 * Every open list hears a task the queue gave up; the first one to hear it shows its error, so
 * the toast comes once however many lists are open.
 */
const toldFailures = new WeakSet<object>();

/** A fraction as a percent from 0 to 100, rounded to two decimals half away from zero first. */
export function publishPercent(progress: number): number {
  if (!Number.isFinite(progress) || progress <= 0) return 0;
  if (progress >= 1) return 100;
  // Rounded on the decimal digits: the number nearest 0.155 lies a little below it.
  const text = String(progress);
  const hundredths = Math.round(text.includes("e") ? progress * 100 : Number(`${text}e2`));
  return Math.min(hundredths, 100);
}

/**
 * A list of short videos shown one per screen: the recommended feed, or a user's liked or own
 * videos. It also shows the signed-in user's pending uploads and the progress of the running one.
 */
export class ShortVideoPlayerListController
  extends RefreshListProvider<ShortVideoInfo, number>
  implements ShortVideoListener
{
  readonly listType: ShortVideoListPageType;
  readonly userId: number | undefined;
  readonly shortVideoService: ListService;
  publishTasks: readonly ShortVideoPublishInfo[] = [];
  /** The percent of the one task whose progress shows; none before the first report. */
  publishProgress: ReadonlyMap<number, number> | undefined;
  private readonly _deps: ShortVideoPlayerListDeps;

  constructor(
    listType: ShortVideoListPageType,
    userId: number | undefined,
    videoList: readonly ShortVideoInfo[],
    deps: Partial<ShortVideoPlayerListDeps> = {},
  ) {
    super("ShortVideoPlayerListController");
    this._deps = listDeps(deps);
    this.listType = listType;
    this.userId = userId;
    this.shortVideoService = this._deps.shortVideoService();
    this.onUpdateFetchData(videoList, videoList.at(-1)?.id ?? 0);
  }

  get firstPage(): number {
    return 0;
  }

  get firstSize(): number {
    return kPageSize;
  }

  override init(): Promise<void> {
    this.shortVideoService.addListener(this);
    this.shortVideoService
      .onGetAllPublishTasks()
      .then((tasks) => {
        if (this.disposed) return;
        this.publishTasks = tasks;
        this.notifyListeners();
      })
      .catch((e: unknown) => this.log.warning("reading the publish tasks failed", e));
    return super.init();
  }

  async onPaging(cursor: number, size: number): Promise<FetchRefreshData<ShortVideoInfo, number>> {
    const page = await this._page(cursor, size);
    const last = page.at(-1);
    const next =
      last === undefined
        ? 0
        : this.listType === ShortVideoListPageType.liked
          ? last.likeId
          : last.id;
    return new FetchRefreshData(page, next, kPageSize);
  }

  /**
   * The video a liked or own-video screen shows for `initialIndex`: an index past either end of
   * the list takes the nearest video; none when the list is empty.
   */
  videoAt(initialIndex: number | undefined): ShortVideoInfo | undefined {
    const list = this.listData;
    if (list.length === 0) return undefined;
    const index = Math.trunc(initialIndex ?? 0) || 0;
    return list[Math.min(Math.max(0, index), list.length - 1)];
  }

  /** Opens the publish page for a new video. */
  async onPublish(): Promise<void> {
    try {
      await this._deps.router().push(new ShortVideoPublishRoute());
    } catch (e) {
      this.log.warning("the publish page was not opened", e);
    }
  }

  /**
   * A player going away hands back its video with the position it reached. After a refresh the
   * index may hold another video: the video is put where its id is, or nowhere.
   */
  onVideoDisposed(index: number, video: ShortVideoInfo): void {
    const list = this.listData;
    const at = list[index]?.id === video.id ? index : list.findIndex((v) => v.id === video.id);
    if (at < 0) return;
    const copy = [...list];
    copy[at] = video;
    this.onUpdateListData(copy, { notify: false });
  }

  onPublishTaskChanged(tasks: readonly ShortVideoPublishInfo[]): void {
    const shown = this.publishProgress?.keys().next().value;
    if (shown !== undefined) {
      // A task that starts again (a retry) shows its new attempt from the start.
      const before = this.publishTasks.find((t) => t.id === shown);
      const now = tasks.find((t) => t.id === shown);
      if (before && now && before.status !== now.status) this.publishProgress = undefined;
    }
    this.publishTasks = tasks;
    this.notifyListeners();
  }

  onPublishTaskProgress(taskId: number, progress: number): void {
    const percent = publishPercent(progress);
    if (percent <= (this.publishProgress?.get(taskId) ?? 0)) return;
    this.publishProgress = new Map([[taskId, percent]]);
    this.notifyListeners();
  }

  onPublishTaskFailed(task: ShortVideoPublishInfo, error: unknown): void {
    if (toldFailures.has(task)) return;
    toldFailures.add(task);
    this.showError(error);
  }

  /** A video deleted by its author leaves the list. */
  onShortVideoChanged(id: number, change: ShortVideoChange): void {
    if (!change.deleted) return;
    const list = this.listData;
    if (!list.some((v) => v.id === id)) return;
    this.onUpdateListData(list.filter((v) => v.id !== id));
  }

  override dispose(): void {
    this.shortVideoService.removeListener(this);
    super.dispose();
  }

  private _page(cursor: number, size: number): Promise<ShortVideoInfo[]> {
    const apis = this._deps.apis();
    const userId = this.userId ?? 0;
    switch (this.listType) {
      case ShortVideoListPageType.recommend:
        return apis.getShortVideoList(cursor, size);
      case ShortVideoListPageType.liked:
        if (cursor === 0 && this.listData.length > 0) return Promise.resolve([...this.listData]);
        return apis.getUserLikedShortVideoList(userId, cursor, size);
      case ShortVideoListPageType.workspace:
        if (cursor === 0 && this.listData.length > 0) return Promise.resolve([...this.listData]);
        return apis.getUserShortVideoList(userId, cursor, size);
      default:
        throw new Error(`no list of type ${String(this.listType)}`);
    }
  }
}
