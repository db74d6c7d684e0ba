/*
 * Holds the state of one short video page and carries out its actions. Loading opens a looping
 * player, whose reports move the position; the view reads these fields and calls back on taps,
 * drags and visibility changes. Server answers are written into a new copy of the video, followed
 * by a notification. Code that resumes after an await checks for disposal before it touches state,
 * since the page may have gone meanwhile. From construction until dispose the controller also
 * listens to the video service and the follow state, so changes made on other screens arrive here.
 */
import { ErrorCodeType } from "@/apis/client/errors/error_code_type";
import { SystemError } from "@/apis/client/errors/system_error";
import { ShortVideoAction, ShortVideoApis } from "@/apis/short_video_apis";
import { ShortVideoInfo } from "@/models/short_video/short_video_info";
import { ShortVideoUserInfo } from "@/models/short_video/short_video_user_info";
import { shareUrl } from "@/platform/device/share";
import { elementVideoPlayers } from "@/platform/video/element_video_player";
import type { VideoPlayer, VideoPlayerPlatform } from "@/platform/video/video_player";
import { AppRouter } from "@/router/app_router";
import { ReportRoute } from "@/router/routes/common_routes";
import { ShortVideoOptionsRoute } from "@/router/routes/discovery_routes";
import { UserProfileRoute } from "@/router/routes/profile_routes";
import { Services } from "@/services/services";
import type {
  ShortVideoChange,
  ShortVideoListener,
} from "@/services/short_video/short_video_listener";
import { ShortVideoService } from "@/services/short_video/short_video_service";
import { UserService } from "@/services/user/user_service";
import { AppLocator } from "@/utils/app_locator";
import { httpUrlOrEmpty } from "@/utils/url_rules";
import { LoadingBuilderProvider } from "@/views/provider/loading_builder_provider";

/** What the player reaches outside itself; tests hand in fakes. */
export interface ShortVideoPlayerDeps {
  readonly userService: () => Pick<UserService, "onFollowUser" | "followState">;
  readonly shortVideoService: () => Pick<
    ShortVideoService,
    "onLikeShortVideo" | "addListener" | "removeListener"
  >;
  readonly apis: () => Pick<typeof ShortVideoApis, "actionShortVideo">;
  readonly router: () => Pick<AppRouter, "push">;
  readonly players: VideoPlayerPlatform;
  /** The system share sheet with one address; true when the user shared it. */
  readonly share: (url: string) => Promise<boolean>;
}

/**
 * Fills each gap on its own, so a test may replace just one entry. The services stay behind
 * functions and are looked up when used, not when this object is built.
 */
function playerDeps(given: Partial<ShortVideoPlayerDeps>): ShortVideoPlayerDeps {
  return {
    userService: given.userService ?? (() => Services.of(UserService)),
    shortVideoService: given.shortVideoService ?? (() => Services.of(ShortVideoService)),
    apis: given.apis ?? (() => ShortVideoApis),
    router: given.router ?? (() => AppLocator.get(AppRouter)),
    players: given.players ?? elementVideoPlayers,
    share: given.share ?? shareUrl,
  };
}

const noTasks = () => {};

/**
 * One page of a player list: plays its video in a loop while the page is mostly visible, and
 * takes the like, share, follow, report and options actions on it.
 */
export class _ShortVideoPlayerController extends LoadingBuilderProvider {
  /**
   * Replaced by a copy on each change and not altered in place, so a comparison by identity
   * notices it.
   */
  video: ShortVideoInfo;
  /**
   * Undefined until the first load has opened it, and again after dispose.
   */
  player: VideoPlayer | undefined;
  /** Milliseconds. */
  duration = 0;
  /** Milliseconds: what the seek bar shows. */
  position = 0;
  /**
   * While true, reports from the player don't move the position, which then belongs to the drag.
   */
  isSeeking = false;
  readonly onDisposed: (video: ShortVideoInfo) => void;
  private readonly _deps: ShortVideoPlayerDeps;
  private _stopListening: (() => void) | undefined;
  /**
   * Belongs to the page and not to a load, so a retry does not count a second view.
   */
  private _viewReported = false;
  private _liking = false;
  /**
   * Kept in a field because removing a listener needs the same object that was added. Of its
   * callbacks just the video change matters here; the publish tasks are ignored.
   */
  private readonly _changes: ShortVideoListener = {
    onPublishTaskChanged: noTasks,
    onPublishTaskProgress: noTasks,
    onPublishTaskFailed: noTasks,
    onShortVideoChanged: (id, change) => this._onVideoChanged(id, change),
  };
  /**
   * A field for the same reason: dispose must pass the very function that the constructor
   * registered.
   */
  private readonly _onFollowChanged = () => this.notifyListeners();

  constructor(
    onDisposed: (video: ShortVideoInfo) => void,
    video: ShortVideoInfo,
    deps: Partial<ShortVideoPlayerDeps> = {},
  ) {
    super("ShortVideoPlayerController");
    this.onDisposed = onDisposed;
    this.video = video;
    this._deps = playerDeps(deps);
    // Registered before any loading, so a change that comes while the video still loads is not
    // missed.
    this._deps.shortVideoService().addListener(this._changes);
    this._deps.userService().followState.addListener(this._onFollowChanged);
  }

  /** Whether the signed-in user follows the author: the one follow state over the record. */
  get followed(): boolean {
    const { user } = this.video;
    // The record counts when the follow state has no entry for the author. A false in that state
    // is an answer and wins, which a plain "or" would get wrong.
    return this._deps.userService().followState.followed(user.userId) ?? user.follow;
  }

  /**
   * Runs for the first load and again for a retry. A throw here is what makes the load fail, so
   * errors from opening or initializing are passed on.
   */
  async onFirstLoading(): Promise<void> {
    let player = this.player;
    if (!player) {
      const url = httpUrlOrEmpty(this.video.url);
      // Only web addresses reach the video element.
      if (url === "") throw new SystemError(ErrorCodeType.networkError, "not a web address");
      player = this._deps.players.open(url);
      // Stored before initialize is awaited, so that a failed first load leaves the player in
      // place for the retry and for dispose.
      this.player = player;
      this._stopListening = player.onChange(() => this._onPlayerChanged());
      player.setLooping(true);
    }
    // A retry keeps the player, and loads it again if its first load failed.
    if (!player.initialized) await player.initialize();
    // The page may have been disposed during the wait, and its player released; writing the length
    // or seeking would then act on a dead player.
    if (this.disposed || this.player !== player) return;
    // Must come before the position: with a length of 0 the clamp returns 0, and the saved
    // position would be lost.
    this.duration = player.duration;
    this.position = this._clamp(this.video.position);
    // Not awaited and its failure swallowed, because a video that can't seek to the saved place is
    // still loaded and can play.
    void player.seekTo(this.position).catch(() => {});
  }

  /** Starts playback; the first start counts the view, once for this page. */
  async onPlay(): Promise<void> {
    const player = this.player;
    // Leaves before the view flag is set, so a call that comes too early does not use up the view.
    if (!player?.initialized) return;
    if (!this._viewReported) {
      // Set before the request goes out: a pause and new start during the wait send no second
      // report, and a failed one is not repeated.
      this._viewReported = true;
      // The new view count and any failure are not shown.
      this._deps
        .apis()
        .actionShortVideo(this.video.id, ShortVideoAction.viewed)
        .catch((e: unknown) => this.log.fine("view report failed", e));
    }
    await player.play();
  }

  /**
   * May come before there is a player, as the surface reports itself unseen first; it then does
   * nothing.
   */
  onPause(): void {
    this.player?.pause();
  }

  onSeekStart(): void {
    this.isSeeking = true;
  }

  async onSeekTo(ms: number): Promise<void> {
    // The position is set and announced before the seek is awaited, so the bar follows the finger
    // even when the player is slow. A value of 12345.9 becomes 12345.
    this.position = this._clamp(Math.trunc(ms));
    this.notifyListeners();
    await this.player?.seekTo(this.position);
  }

  onSeekEnd(_ms?: number): void {
    this.isSeeking = false;
    // Catches up with the player, whose reports were ignored during the drag. Without a player the
    // dragged position stays.
    if (this.player) this.position = this._clamp(this.player.position);
    this.notifyListeners();
  }

  /** Likes or takes the like back; a tap while an answer is awaited is dropped. */
  async onLike(): Promise<void> {
    if (this._liking) return;
    // Set before the first await, so a second tap in the same moment already finds it.
    this._liking = true;
    const { id, isLiked } = this.video;
    const like = !isLiked;
    try {
      const likeNum = await this._deps.shortVideoService().onLikeShortVideo(id, like);
      if (this.disposed) return;
      // Copies from the current video, not from one kept before the request, so a share count or
      // visibility that changed meanwhile survives.
      this.video = ShortVideoInfo.copyWith(this.video, { likeNum, isLiked: like });
      this.notifyListeners();
    } catch (e) {
      this.showError(e);
    } finally {
      // Also runs after a failure and after the early return, otherwise no further like would be
      // sent.
      this._liking = false;
    }
  }

  /**
   * Works in two steps: the share sheet, then the report to the server, whose answer is the new
   * count. Failures of either are logged and not shown, since a finished share should not end in
   * an error message.
   */
  async onShare(): Promise<void> {
    const url = httpUrlOrEmpty(this.video.url);
    if (url === "") return;
    let shared: boolean;
    try {
      shared = await this._deps.share(url);
    } catch (e) {
      this.log.fine("share failed", e);
      return;
    }
    // A dismissed sheet is not reported, and neither is a share finished after the page has gone.
    if (!shared || this.disposed) return;
    try {
      const shareNum = await this._deps
        .apis()
        .actionShortVideo(this.video.id, ShortVideoAction.shared);
      if (this.disposed) return;
      this.video = ShortVideoInfo.copyWith(this.video, { shareNum });
      this.notifyListeners();
    } catch (e) {
      this.log.fine("share count failed", e);
    }
  }

  /** Follows the author; there is no unfollow here. */
  async onFollow(): Promise<void> {
    const { user } = this.video;
    try {
      await this._deps.userService().onFollowUser(true, user.userId);
      if (this.disposed) return;
      // The record is updated as well, so followed still gives true when the follow state has no
      // entry for this author.
      this.video = ShortVideoInfo.copyWith(this.video, {
        user: ShortVideoUserInfo.copyWith(user, { follow: true }),
      });
      this.notifyListeners();
    } catch (e) {
      this.showError(e);
    }
  }

  async onReport(): Promise<void> {
    await this._deps.router().push(new ReportRoute({ userId: this.video.user.userId }));
  }

  /**
   * Passes the current visibility along, so the options page opens with the value last chosen.
   */
  async onMore(): Promise<void> {
    const { id, open } = this.video;
    await this._deps.router().push(new ShortVideoOptionsRoute({ id, isOpen: open }));
  }

  async onPushToUserInfo(): Promise<void> {
    await this._deps.router().push(new UserProfileRoute({ userId: this.video.user.userId }));
  }

  /** Hands the reached position back to the list, then frees the player. */
  override dispose(): void {
    // Makes a second call harmless; the position is handed back once.
    if (this.disposed) return;
    this._deps.shortVideoService().removeListener(this._changes);
    this._deps.userService().followState.removeListener(this._onFollowChanged);
    const player = this.player;
    if (player) {
      // Must run before the player is freed, because the position is read from it. A page whose
      // player was never opened hands nothing back, and the list keeps its old position.
      this.onDisposed(ShortVideoInfo.copyWith(this.video, { position: player.position }));
      this._stopListening?.();
      this._stopListening = undefined;
      player.dispose();
      this.player = undefined;
    }
    super.dispose();
  }

  /**
   * Runs on each report from the player. The view is notified when the clamped position differs
   * from the shown one, so repeated reports of the same place cause no redraw.
   */
  private _onPlayerChanged(): void {
    const player = this.player;
    if (!player || this.isSeeking) return;
    const position = this._clamp(player.position);
    if (this.duration === 0 && player.duration > 0) this.duration = player.duration;
    if (position === this.position) return;
    this.position = position;
    this.notifyListeners();
  }

  private _onVideoChanged(id: number, change: ShortVideoChange): void {
    // An undefined open means that the change was about something other than visibility; a plain
    // truth test would also drop a change to false.
    if (id !== this.video.id || change.open === undefined) return;
    this.video = ShortVideoInfo.copyWith(this.video, { open: change.open });
    this.notifyListeners();
  }

  /** Within 0 and the length: a saved or dragged value never leaves the seek bar's range. */
  private _clamp(ms: number): number {
    // Covers NaN and infinity too, which Math.min alone would let through or turn into the full
    // length.
    if (!Number.isFinite(ms) || ms < 0) return 0;
    // With a length of 30000, a value of 45000 becomes 30000. While the length is unknown the one
    // valid position is 0.
    return this.duration > 0 ? Math.min(ms, this.duration) : 0;
  }
}
