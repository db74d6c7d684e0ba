/*
 * Three small entry pages, for the feed, liked videos and own videos, all render one shared page
 * that creates the list controller and puts a dark full-screen stack under it. Components further
 * down reach that controller through the provider, so only the list type, the start index and the
 * queue test travel as props. The feed keeps its page index in React state and asks for more
 * videos when the last one shows; the other two screens pin a single video by its id. Players hand
 * their video back to the controller when they go away, and the upload strip floats above either
 * kind.
 */
import { useEffect, useMemo, useRef, useState } from "react";
import type { ShortVideoInfo } from "@/models/short_video/short_video_info";
import { ShortVideoListPageType } from "@/views/pages/short_video/short_video_player/short_video_list_page_type";
import {
  ShortVideoPlayerListController,
  type ShortVideoPlayerListDeps,
} from "@/views/pages/short_video/short_video_player/short_video_player_list_controller";
import { PublishButton } from "@/views/pages/short_video/short_video_player/views/publish_button";
import {
  type IsQueueFile,
  PublishTaskStrip,
} from "@/views/pages/short_video/short_video_player/views/publish_task_strip";
import { ShortVideoPlayer } from "@/views/pages/short_video/short_video_player/widgets/short_video_player";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { BaseAppBar } from "@/views/widgets/base/base_app_bar";
import { BaseRefreshList, RefreshListEmptyView } from "@/views/widgets/base/base_refresh_list";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { VerticalPager } from "@/views/widgets/pager/vertical_pager";
import { MaterialRefreshHeader } from "@/views/widgets/refresh/material_refresh_header";
import { RefreshFooter } from "@/views/widgets/refresh/refresh_footer";
import type { RefreshPhysics } from "@/views/widgets/refresh/refresh_view";

const C = ShortVideoPlayerListController;
/**
 * One shared array for the feed, so its identity stays the same between renders. The controller
 * starts with no videos and takes 0 as its cursor, as there is no last id to read.
 */
const kNoVideos: readonly ShortVideoInfo[] = [];

export interface ShortVideoUserListArgs {
  userId: number;
  /**
   * Seeds the controller's list. While that list holds videos, the first page (cursor 0) of a
   * liked or own-video list is answered with a copy of it instead of a request.
   */
  videoList: readonly ShortVideoInfo[];
  /**
   * Position of the wanted video in `videoList`. `videoAt` cuts it to a whole number and clamps
   * it: with 3 videos, 7 picks the third and -1 the first.
   */
  initialIndex?: number;
}

/** The recommended feed, one video per screen. */
export function RecommendShortVideoPlayerPage() {
  return (
    <_ShortVideoPlayerListPage listType={ShortVideoListPageType.recommend} videoList={kNoVideos} />
  );
}

/** One of the videos a user liked, opened from the profile's grid. */
export function LikedShortVideoPlayerPage(args: ShortVideoUserListArgs) {
  return <_ShortVideoPlayerListPage listType={ShortVideoListPageType.liked} {...args} />;
}

/** One of a user's own videos, opened from the profile's grid. */
export function WorkspaceShortVideoPlayerPage(args: ShortVideoUserListArgs) {
  return <_ShortVideoPlayerListPage listType={ShortVideoListPageType.workspace} {...args} />;
}

export interface ShortVideoPlayerListPageProps {
  listType: ShortVideoListPageType;
  /**
   * Left out for the feed, whose request carries no user. The liked and own-video requests send 0
   * when it is missing.
   */
  userId?: number;
  videoList: readonly ShortVideoInfo[];
  initialIndex?: number;
  /** Tests hand in fakes. */
  deps?: Partial<ShortVideoPlayerListDeps>;
  /**
   * When undefined it is passed down unchanged, and the default parameter of `taskCoverSource`
   * takes over.
   */
  isQueueFile?: IsQueueFile;
}

export function _ShortVideoPlayerListPage({
  listType,
  userId,
  videoList,
  initialIndex,
  deps,
  isQueueFile,
}: ShortVideoPlayerListPageProps) {
  // `initialIndex` is not given to the controller: it goes to the screen, which resolves it
  // against the loaded list.
  return (
    <BaseControllerProvider create={() => new C(listType, userId, videoList, deps)}>
      <PageFrame
        background={<div style={{ position: "absolute", inset: 0, background: "#000" }} />}
        resizeToAvoidBottomInset={false}
        body={
          <ListScreen
            listType={listType}
            initialIndex={initialIndex ?? 0}
            isQueueFile={isQueueFile}
          />
        }
      />
    </BaseControllerProvider>
  );
}

function ListScreen({
  listType,
  initialIndex,
  isQueueFile,
}: {
  listType: ShortVideoListPageType;
  initialIndex: number;
  isQueueFile: IsQueueFile | undefined;
}) {
  const c = useController(C);
  const styles = useStyles();
  const feed = listType === ShortVideoListPageType.recommend;
  // The strip's wrapper lets pointers through to the player; the card inside turns them on again
  // for its own area, so it can be scrolled sideways. On the feed the strip starts at status bar +
  // 60, below the publish button, which spans status bar + 8 to + 34. The two therefore stay apart
  // even in a right-to-left layout, where the button's inline end is the left edge too.
  return (
    <div
      data-short-video-list={listType.name}
      style={{ position: "relative", flex: "1 1 auto", minHeight: 0, background: "#000" }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        {feed ? <Feed /> : <OneVideo listType={listType} initialIndex={initialIndex} />}
      </div>
      {feed && (
        <div
          style={{
            position: "absolute",
            top: du(styles.statusBarHeight + 8),
            insetInlineEnd: du(16),
            zIndex: 2,
          }}
        >
          <PublishButton onTap={() => void c.onPublish()} />
        </div>
      )}
      <div
        style={{
          position: "absolute",
          // The left edge in both directions.
          left: du(16),
          top: du(feed ? styles.statusBarHeight + 60 : 20),
          zIndex: 2,
          pointerEvents: "none",
        }}
      >
        <Strip isQueueFile={isQueueFile} />
      </div>
      {!feed && (
        <div style={{ position: "absolute", top: 0, insetInline: 0, zIndex: 3 }}>
          <BaseAppBar />
        </div>
      )}
    </div>
  );
}

function Strip({ isQueueFile }: { isQueueFile: IsQueueFile | undefined }) {
  const tasks = useControllerSelect(C, (c) => c.publishTasks);
  // Holds one entry at most, in a new map for each accepted report. A report of 0 is dropped, so
  // the ring first appears at 1 percent or more.
  const progress = useControllerSelect(C, (c) => c.publishProgress);
  return <PublishTaskStrip tasks={tasks} progress={progress} isQueueFile={isQueueFile} />;
}

/** The feed: a pager over the loaded videos with pull-down refresh on its first page. */
function Feed() {
  const [index, setIndex] = useState(0);
  // Mirrors the index so that `canPull` reads the latest page even when it is called from a
  // closure of an earlier render.
  const at = useRef(index);
  at.current = index;
  // Header and footer are memoised with no dependencies, so a page change, which renders the feed
  // again, hands the list the same two objects.
  const header = useMemo(() => new MaterialRefreshHeader(), []);
  const footer = useMemo(
    () => new RefreshFooter({ isShowNoMoreText: false, position: "behind" }),
    [],
  );
  return (
    <BaseRefreshList
      type={C}
      header={header}
      footer={footer}
      endReportedByList
      canPull={() => at.current === 0}
      childBuilder={(physics) => <FeedPager physics={physics} index={index} onIndex={setIndex} />}
    />
  );
}

function FeedPager({
  physics,
  index,
  onIndex,
}: {
  physics: RefreshPhysics;
  index: number;
  onIndex: (index: number) => void;
}) {
  const c = useController(C);
  const videos = useControllerSelect(C, (x) => x.listData);
  const count = videos.length;
  // The list can shrink under the index when a video is deleted: at index 9 of 10 videos, one
  // deletion leaves 9 and page 8 shows. An empty list gives 0, not -1.
  const shown = Math.min(index, Math.max(0, count - 1));
  // The last page in view is the end of the list: the next page is asked for.
  useEffect(() => {
    // With 10 videos the request goes out at page 9; once 20 are loaded, 9 is below 19 and nothing
    // is asked until page 19. A single video asks at once, an empty list does not ask here.
    if (count > 0 && shown >= count - 1) physics.reachEnd();
  }, [physics, shown, count]);
  return (
    <div style={{ position: "relative", flex: "1 1 auto" }}>
      <VerticalPager
        count={count}
        index={shown}
        onPageChanged={onIndex}
        buildAround={1}
        pageKey={(i) => String(videos[i]?.id)}
        attributes={{ "data-short-video-feed": shown }}
        pageAttributes={(i, offset) => ({
          "data-feed-page": offset === 0 ? "current" : offset < 0 ? "before" : "after",
          "data-feed-index": i,
        })}
        buildPage={(i) => {
          const video = videos[i];
          if (!video) return null;
          return (
            <ShortVideoPlayer
              video={video}
              listType={ShortVideoListPageType.recommend}
              onDisposed={(v) => c.onVideoDisposed(i, v)}
            />
          );
        }}
      />
    </div>
  );
}

/** A liked or own-video screen: the tapped video alone, kept by its id while the list changes. */
function OneVideo({
  listType,
  initialIndex,
}: {
  listType: ShortVideoListPageType;
  initialIndex: number;
}) {
  return (
    <LoadingBuilder
      type={C}
      builder={() => <OneVideoPlayer listType={listType} initialIndex={initialIndex} />}
    />
  );
}

function OneVideoPlayer({
  listType,
  initialIndex,
}: {
  listType: ShortVideoListPageType;
  initialIndex: number;
}) {
  const c = useController(C);
  const videos = useControllerSelect(C, (x) => x.listData);
  // The id chosen on the first render that has videos. While the list is empty `videoAt` gives
  // undefined, so `??=` tries again on the next render; after that the choice stays fixed.
  const chosen = useRef<number | undefined>(undefined);
  chosen.current ??= c.videoAt(initialIndex)?.id;
  // Looked up on each render because the position can move: with ids 11, 12, 13 and index 1, video
  // 12 is chosen, and it is found at 0 after 11 is deleted.
  const at = videos.findIndex((v) => v.id === chosen.current);
  const video = videos[at];
  // If the chosen video itself is deleted, `findIndex` gives -1 and `videos[-1]` is undefined, so
  // the empty view shows rather than a neighbouring video.
  if (!video) {
    return (
      <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <RefreshListEmptyView />
      </div>
    );
  }
  return (
    <ShortVideoPlayer
      video={video}
      listType={listType}
      onDisposed={(v) => c.onVideoDisposed(at, v)}
    />
  );
}
