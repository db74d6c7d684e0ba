// The built app with hooks for the browser tests of the short-video player: push a page that
// reads one video and shows its player of a given list type, or push the liked and own-video
// screens with a list of videos (as the wire has them) the way a profile's grids do.
import "@/csp";
import { ShortVideoApis } from "@/apis/short_video_apis";
import { ShortVideoInfo } from "@/models/short_video/short_video_info";
import { renderRootView } from "@/root_view";
import { AppRouter } from "@/router/app_router";
import {
  LikedShortVideoPlayerRoute,
  WorkspaceShortVideoPlayerRoute,
} from "@/router/routes/discovery_routes";
import { startApp } from "@/start_up";
import { AppLocator } from "@/utils/app_locator";
import { ShortVideoListPageType } from "@/views/pages/short_video/short_video_player/short_video_list_page_type";
import { ShortVideoPlayer } from "@/views/pages/short_video/short_video_player/widgets/short_video_player";
import { BaseControllerProvider, useController } from "@/views/provider/base_controller_provider";
import { LoadingBuilderProvider } from "@/views/provider/loading_builder_provider";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";

/**
 * Holds the one video a pushed page shows; video stays undefined until onFirstLoading has its
 * answer.
 */
class HarnessVideoController extends LoadingBuilderProvider {
  video: ShortVideoInfo | undefined;

  constructor(private readonly _videoId: number) {
    super("HarnessVideoController");
  }

  async onFirstLoading(): Promise<void> {
    this.video = await ShortVideoApis.getVideoInfo(this._videoId);
  }
}

/**
 * Must be rendered under the BaseControllerProvider that openPlayer sets up, since it takes the
 * video from that controller.
 */
function Player({ listType }: { listType: ShortVideoListPageType }) {
  const c = useController(HarnessVideoController);
  const video = c.video;
  if (!video) return null;
  return (
    <ShortVideoPlayer
      video={video}
      listType={listType}
      onDisposed={(v) => {
        // Kept on window so that the position can still be read after the player is gone; a later
        // disposal overwrites it.
        (window as unknown as { __disposedAt?: number }).__disposedAt = v.position;
      }}
    />
  );
}

/**
 * Tests can only pass plain data into the page, while the routes take ShortVideoInfo objects. The
 * order is kept, so an index into the wire list also fits the result.
 */
const fromWire = (videos: readonly Record<string, unknown>[]) =>
  videos.map((v) => ShortVideoInfo.fromJson(v));

const harness = {
  // Returns without waiting for the push, as the other two methods do, so a test has to wait for
  // the screen to appear.
  openLiked(userId: number, videos: readonly Record<string, unknown>[], index: number): void {
    void AppLocator.get(AppRouter).push(
      new LikedShortVideoPlayerRoute({ userId, videoList: fromWire(videos), initialIndex: index }),
    );
  },
  openWorkspace(userId: number, videos: readonly Record<string, unknown>[], index: number): void {
    void AppLocator.get(AppRouter).push(
      new WorkspaceShortVideoPlayerRoute({
        userId,
        videoList: fromWire(videos),
        initialIndex: index,
      }),
    );
  },
  // The name is resolved before anything is shown: "recommend" or "workspace" becomes a list type,
  // and an unknown name throws to the caller with no page pushed.
  openPlayer(videoId: number, listType: string): void {
    const type = ShortVideoListPageType.fromName(listType);
    if (!type) throw new Error(`no list type ${listType}`);
    void AppLocator.get(AppRouter).showPage(() => (
      <div data-short-video-harness="" style={{ width: "100%", height: "100%" }}>
        <BaseControllerProvider create={() => new HarnessVideoController(videoId)}>
          <LoadingBuilder
            type={HarnessVideoController}
            builder={() => <Player listType={type} />}
          />
        </BaseControllerProvider>
      </div>
    ));
  },
};

// Set before startApp is called, so a test that waits for the app to start finds the handle in
// place.
(window as unknown as { __harness: typeof harness }).__harness = harness;

void startApp(renderRootView);
