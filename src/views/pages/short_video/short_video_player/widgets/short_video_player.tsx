/*
 * Draws one page of a short video list: the video, and over it the author, text, actions, seek bar
 * and view count. The outer component keys the page by video id, and a provider under it holds the
 * controller that the parts read through select hooks. Taps, drags and visibility go to the
 * controller as calls; it changes its fields and notifies, and the parts read the new values.
 * Playback follows from how much of the surface is seen, not from a tap. The list type decides the
 * paddings, the side action and whether the view count shows.
 */
import "@/views/pages/short_video/short_video_player/widgets/short_video_seek_bar.css";
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useTranslations } from "@/i18n/translation_provider";
import { getDefaultAvatar } from "@/models/common/base_user_info";
import { ShortVideoInfo } from "@/models/short_video/short_video_info";
import { useDocumentVisible, usePageShown } from "@/router/page_shown";
import { httpUrlOrEmpty } from "@/utils/url_rules";
import { ShortVideoListPageType } from "@/views/pages/short_video/short_video_player/short_video_list_page_type";
import {
  _ShortVideoPlayerController,
  type ShortVideoPlayerDeps,
} from "@/views/pages/short_video/short_video_player/widgets/short_video_player_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { LoadingResult } from "@/views/provider/loading_builder_provider";
import { SelfInfoProvider } from "@/views/provider/self_info_provider";
import { argb, kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { ScreenMetrics } from "@/views/theme/screen_metrics";
import { useStyles } from "@/views/theme/theme_builder";
import { useBoxSize } from "@/views/widgets/animation/use_box_size";
import { LoadingBuilder } from "@/views/widgets/base/loading_builder";
import { ExpandableText } from "@/views/widgets/common/expandable_text";
import { VisibilityDetector } from "@/views/widgets/common/visibility_detector";
import { CrossFadeSwitcher } from "@/views/widgets/image/cross_fade_switcher";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";
import { ActivitySpinner } from "@/views/widgets/refresh/activity_spinner";
import { UserAvatar } from "@/views/widgets/user/user_avatar";

/**
 * The class doubles as the lookup key: the provider creates an instance of it, and the hooks below
 * find that instance by the same class.
 */
const C = _ShortVideoPlayerController;
const kImages = "assets/images/default/";
const kFollowFadeMs = 200;
/** Free height per side above which the video is centred rather than set at the top. */
const kCentreMargin = 44;
/**
 * Shared by the info block and the action buttons, so white text stays readable over a bright
 * frame.
 */
const kShadow = "0 0 2px rgb(0 0 0 / 0.6)";

export interface ShortVideoPlayerProps {
  video: ShortVideoInfo;
  listType: ShortVideoListPageType;
  /** Gets the video with its reached position when the page goes away. */
  onDisposed: (video: ShortVideoInfo) => void;
  /** Tests hand in fakes. */
  deps?: Partial<ShortVideoPlayerDeps>;
}

/** One page of a player list, built anew for each video id. */
export function ShortVideoPlayer(props: ShortVideoPlayerProps) {
  // The id as key makes React drop the whole subtree when the video changes. Without it the state
  // inside, such as the seen fraction and the controller, could carry over from one video to the
  // next.
  return <PlayerOfVideo key={props.video.id} {...props} />;
}

/**
 * Puts the controller above the view, so that the surface, the info block and the seek bar share
 * one instance. An absent deps is fine here: the controller's constructor falls back to an empty
 * object and then to the real services.
 */
function PlayerOfVideo({ video, listType, onDisposed, deps }: ShortVideoPlayerProps) {
  return (
    <BaseControllerProvider create={() => new C(onDisposed, video, deps)}>
      <PlayerView listType={listType} />
    </BaseControllerProvider>
  );
}

/**
 * Turns the loading result into a readable word for the data-video-state attribute. A result that
 * is not listed gives undefined, and React then leaves the attribute out.
 */
const kStateHook: Record<number, string> = {
  [LoadingResult.loading.value]: "loading",
  [LoadingResult.success.value]: "ready",
  [LoadingResult.fail.value]: "failed",
};

/** The side action of the column: report on the feed; more on one's own liked or own videos. */
export function sideActionOf(
  listType: ShortVideoListPageType,
  selfId: number | undefined,
  authorId: number,
): "report" | "more" | undefined {
  // The feed is decided before the user id is looked at, so report shows there even to a
  // signed-out viewer and on one's own video.
  if (listType === ShortVideoListPageType.recommend) return "report";
  // Outside the feed a signed-out viewer gets no side action at all, since it can't be told
  // whether the video is their own.
  if (selfId === undefined) return undefined;
  // With a signed-in id of 7, author 7 gives "more" and author 8 gives "report".
  return selfId === authorId ? "more" : "report";
}

/** Where the video stands in an area of the given design size. */
export function videoAlignment(width: number, height: number, aspectRatio: number) {
  // A ratio of 0 stands for a size not known yet. It must be caught before the division below,
  // which would otherwise give an infinite video height.
  if (aspectRatio <= 0) return "center";
  // The video fills the width, so its height is width / ratio and the rest is split in two. In an
  // area of 360 by 700, a 16:9 video is 202.5 high and leaves 248.75 per side, so it is centred; a
  // 9:16 video is 640 high and leaves 30, so it sits at the top. Exactly 44 also gives the top, as
  // does a video taller than the area, whose free height is negative.
  return (height - width / aspectRatio) / 2 > kCentreMargin ? "center" : "top";
}

/**
 * Lays the surface at the back and the info block over it, inside paddings that depend on the
 * list. The info block is a sibling of the loading builder, so the author, text and actions are
 * there while the video loads and after it failed.
 */
function PlayerView({ listType }: { listType: ShortVideoListPageType }) {
  const c = useController(C);
  // Selected rather than read from the controller directly, so that the state attribute follows a
  // change from loading to ready or failed.
  const result = useControllerSelect(C, (x) => x.loadingResult);
  const styles = useStyles();
  // The feed keeps just the status bar free at the top and nothing at the bottom. The other lists
  // add 44 design units at the top and the bottom inset of the screen.
  const feed = listType === ShortVideoListPageType.recommend;
  return (
    <div
      data-short-video-id={c.video.id}
      data-video-state={kStateHook[result.value]}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        background: "#000",
        overflow: "hidden",
        paddingTop: du(styles.statusBarHeight + (feed ? 0 : 44)),
        paddingBottom: du(feed ? 0 : styles.bottomPadding),
      }}
    >
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        <div style={{ position: "absolute", inset: 0 }}>
          <LoadingBuilder
            type={C}
            builder={() => <VideoSurface />}
            loadingBuilder={() => <CoverLoading />}
          />
        </div>
        <InfoBlock listType={listType} />
      </div>
    </div>
  );
}

/**
 * Stands in for the video while it loads: the cover at full screen width with a spinner centred
 * over it. The cover address passes the same http(s) check as the video address, and the black
 * placeholder matches the page behind it, so nothing flashes before the picture arrives.
 */
function CoverLoading() {
  const c = useController(C);
  const styles = useStyles();
  return (
    <div
      data-video-cover=""
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <WrapperImage
        source={httpUrlOrEmpty(c.video.cover)}
        width={styles.size.width}
        fit="fitWidth"
        placeholderColor={0xff000000}
      />
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <ActivitySpinner size={30} color={kWhite} />
      </div>
    </div>
  );
}

/** The playing video, started and paused by how much of it can be seen. */
function VideoSurface() {
  // Two refs are needed: the area is the full space, measured to choose the alignment, while the
  // host is the box that takes the video and is sized by its ratio. Measuring the host instead
  // would feed the result of the layout back into its own input.
  const c = useController(C);
  const area = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const size = useBoxSize(area, true);
  const shown = usePageShown();
  const foreground = useDocumentVisible();
  // Starts at 0, so the video counts as unseen until the detector has reported; mounting alone
  // never starts playback.
  const [fraction, setFraction] = useState(0);
  const player = c.player;
  // Falls back to 0 when there is no player. Both the alignment and the host's style read 0 as
  // unknown: the host then takes the full height instead of a ratio.
  const aspectRatio = useControllerSelect(C, (x) => x.player?.aspectRatio ?? 0);

  // Runs as a layout effect, so the player is attached to the host before the browser paints. What
  // attachTo returns becomes the effect's cleanup and runs on unmount or when the player is
  // replaced.
  useLayoutEffect(() => {
    const el = host.current;
    if (!el || !player) return;
    return player.attachTo(el);
  }, [player]);

  // All three must hold: the page is shown, the document is in the foreground, and more than 70%
  // of the surface is seen. Halfway through a swipe between two pages each is at about 0.5, so
  // neither plays; exactly 0.7 does not play either.
  const playing = shown && foreground && fraction > 0.7;
  // Depends on the combined flag and not on the fraction, so a visibility change from 0.8 to 0.9
  // does not call play again. The first run normally takes the pause branch, because the fraction
  // is still 0.
  useEffect(() => {
    if (playing) void c.onPlay();
    else c.onPause();
  }, [c, playing]);

  // The measured box is turned into design units first, because the margin of 44 that
  // videoAlignment compares against is given in those units.
  const width = ScreenMetrics.toDesign(size.width);
  const height = ScreenMetrics.toDesign(size.height);
  const align = videoAlignment(width, height, aspectRatio);
  return (
    <div ref={area} style={{ position: "absolute", inset: 0 }}>
      <VisibilityDetector onVisibilityChanged={setFraction}>
        <div
          data-video-align={align}
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            justifyContent: align === "center" ? "center" : "flex-start",
          }}
        >
          <div
            ref={host}
            data-video-host=""
            style={{
              width: "100%",
              aspectRatio: aspectRatio > 0 ? String(aspectRatio) : undefined,
              height: aspectRatio > 0 ? undefined : "100%",
              flex: "none",
            }}
          />
        </div>
      </VisibilityDetector>
    </div>
  );
}

/**
 * The wrapper ignores pointer events, so that its empty parts let touches through to what lies
 * below; the text, the action column and the seek bar slot turn them on again. The seek bar's slot
 * keeps its height of 20 even when empty, so the text above does not jump once the video is ready.
 */
function InfoBlock({ listType }: { listType: ShortVideoListPageType }) {
  const t = useTranslations();
  // The controller replaces the video object on a like, share, follow or visibility change, so
  // selecting the object itself is enough to pick up new counts.
  const video = useControllerSelect(C, (x) => x.video);
  const result = useControllerSelect(C, (x) => x.loadingResult);
  // Outside the feed, the view count line shows and the bottom padding shrinks from 12 to 8.
  const browse = listType !== ShortVideoListPageType.recommend;
  return (
    <div
      data-short-video-info=""
      style={{
        position: "absolute",
        insetInline: 0,
        bottom: 0,
        padding: `0 ${du(12)} ${du(browse ? 8 : 12)}`,
        color: argb(kWhite),
        textShadow: kShadow,
        pointerEvents: "none",
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-end", gap: du(12) }}>
        <div style={{ flex: "1 1 auto", minWidth: 0, pointerEvents: "auto" }}>
          <div
            data-short-video-author=""
            style={{
              fontSize: du(16),
              fontWeight: 600,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {video.user.nickName}
          </div>
          {video.content !== "" && (
            <ExpandableText
              text={video.content}
              maxLines={2}
              lineHeight={du(19)}
              expandText={t.shortVideo.more}
              collapseText={t.shortVideo.less}
              style={{ marginTop: du(6), fontSize: du(14) }}
            />
          )}
        </div>
        <ActionColumn listType={listType} />
      </div>
      <div style={{ height: du(20), marginTop: du(8), pointerEvents: "auto" }}>
        {result === LoadingResult.success && <SeekBar />}
      </div>
      {browse && (
        <div
          data-short-video-views={video.browseNum}
          style={{ display: "flex", alignItems: "center", gap: du(4), fontSize: du(12) }}
        >
          <WrapperImage source={`${kImages}short_video_view_num.png`} width={16} height={16} />
          <span>{ShortVideoInfo.displayBrowseNum(video)}</span>
        </div>
      )}
    </div>
  );
}

/**
 * One button with a picture over its label. The label is the text ready for display while count is
 * the raw number, put in data-count; report and more pass no count, and the attribute is then left
 * out.
 */
function Action({
  action,
  picture,
  width = 30,
  label,
  count,
  onTap,
}: {
  action: string;
  picture: string;
  width?: number;
  label: string;
  count?: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-short-video-action={action}
      data-count={count}
      onClick={onTap}
      style={kActionStyle}
    >
      <WrapperImage source={`${kImages}${picture}`} width={width} height={30} />
      <span style={{ fontSize: du(12), marginTop: du(4), whiteSpace: "nowrap" }}>{label}</span>
    </button>
  );
}

/**
 * Strips the browser's own button look. Colour and font are inherited, so the white set on the
 * info block reaches the labels; the follow badge reuses this style with a different display.
 */
const kActionStyle: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  border: "none",
  background: "transparent",
  padding: 0,
  margin: 0,
  color: "inherit",
  font: "inherit",
  textShadow: kShadow,
  cursor: "pointer",
};

/**
 * Stacks the avatar with its follow badge, like, share and the side action. It selects the video,
 * so the like picture and the counts change once the controller has put a new video in place,
 * which for a like is after the server's answer and not at the tap.
 */
function ActionColumn({ listType }: { listType: ShortVideoListPageType }) {
  const t = useTranslations();
  const c = useController(C);
  const video = useControllerSelect(C, (x) => x.video);
  const { user } = video;
  // An address that is not http(s) draws the default picture, as an empty one does.
  const shown = httpUrlOrEmpty(user.avatar);
  // The default picture depends on the author's sex, so it is worked out from the same user
  // record.
  const avatar = shown !== "" ? shown : getDefaultAvatar(user.sex);
  return (
    <div
      data-short-video-actions=""
      style={{
        flex: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: du(18),
        pointerEvents: "auto",
      }}
    >
      <div style={{ position: "relative", paddingBottom: du(10) }}>
        <UserAvatar size={48} avatar={avatar} onTap={() => void c.onPushToUserInfo()} />
        <div
          style={{
            position: "absolute",
            bottom: 0,
            left: "50%",
            transform: "translateX(-50%)",
          }}
        >
          <FollowBadge />
        </div>
      </div>
      <Action
        action="like"
        picture={video.isLiked ? "short_video_liked.png" : "short_video_like.png"}
        width={31}
        label={ShortVideoInfo.displayLikeNum(video)}
        count={video.likeNum}
        onTap={() => void c.onLike()}
      />
      <Action
        action="share"
        picture="short_video_share.png"
        label={ShortVideoInfo.displayShareNum(video)}
        count={video.shareNum}
        onTap={() => void c.onShare()}
      />
      <SideAction
        listType={listType}
        report={
          <Action
            action="report"
            picture="short_video_report.png"
            label={t.shortVideo.report}
            onTap={() => void c.onReport()}
          />
        }
        more={
          <Action
            action="more"
            picture="short_video_more.png"
            label={t.shortVideo.more}
            onTap={() => void c.onMore()}
          />
        }
      />
    </div>
  );
}

/**
 * Gets both buttons as ready elements and puts at most one of them on the page. The choice stays
 * in sideActionOf, which needs no React and can be checked on its own.
 */
function SideAction({
  listType,
  report,
  more,
}: {
  listType: ShortVideoListPageType;
  report: ReactNode;
  more: ReactNode;
}) {
  const authorId = useControllerSelect(C, (x) => x.video.user.userId);
  const selfId = useSelfId();
  const side = sideActionOf(listType, selfId, authorId);
  return <>{side === "more" ? more : side === "report" ? report : null}</>;
}

/** The signed-in user's id; a new profile record of the same user rebuilds nothing. */
function useSelfId(): number | undefined {
  return useControllerSelect(SelfInfoProvider, (p) => p.selfUserInfo?.userId);
}

/** Shown to a signed-in user on another's video whose author they do not follow yet. */
function FollowBadge() {
  const c = useController(C);
  const authorId = useControllerSelect(C, (x) => x.video.user.userId);
  // The value comes from a getter over the follow state. The controller notifies when that state
  // changes, so a follow made on another screen hides this badge too.
  const followed = useControllerSelect(C, (x) => x.followed);
  // Undefined for a signed-out viewer, who therefore sees no badge. The empty span that takes its
  // place has the same size of 24, so the cross-fade does not shift the avatar.
  const selfId = useSelfId();
  const show = selfId !== undefined && selfId !== authorId && !followed;
  return (
    <CrossFadeSwitcher childKey={show ? "follow" : "none"} duration={kFollowFadeMs}>
      {show ? (
        <button
          type="button"
          data-short-video-action="follow"
          onClick={() => void c.onFollow()}
          style={{ ...kActionStyle, display: "block" }}
        >
          <WrapperImage source={`${kImages}short_video_follow.png`} width={24} height={24} />
        </button>
      ) : (
        <span style={{ display: "block", width: du(24), height: du(24) }} />
      )}
    </CrossFadeSwitcher>
  );
}

/** Nothing while the length is unknown, so the value always lies within the range. */
function SeekBar() {
  const c = useController(C);
  const styles = useStyles();
  const duration = useControllerSelect(C, (x) => x.duration);
  const position = useControllerSelect(C, (x) => x.position);
  // Comes after the hooks, since React needs the same hooks to run on each render. It also keeps
  // the division below from dividing by 0.
  if (duration <= 0) return null;
  const value = Math.min(Math.max(position, 0), duration);
  // The share already played, in percent: at 12000 of 30000 ms it is 40, so the track is solid
  // white up to 40% and faint after it.
  const played = (value / duration) * 100;
  // In a right-to-left layout the range input runs from right to left, so the gradient has to be
  // turned round as well to stay under the thumb.
  const side = styles.isRTL ? "left" : "right";
  const track = `linear-gradient(to ${side}, #fff ${played}%, rgb(255 255 255 / 0.3) ${played}%)`;
  // Shared by pointer up, pointer cancel and key up. Cancel has to end the seek too: otherwise
  // isSeeking would stay true and the bar would stop following playback.
  const end = () => c.onSeekEnd();
  return (
    <input
      type="range"
      className="short-video-seek"
      data-seek={value}
      aria-label="seek"
      min={0}
      max={duration}
      step={1}
      value={value}
      style={{ "--seek-track": track } as CSSProperties}
      onPointerDown={() => c.onSeekStart()}
      onKeyDown={() => c.onSeekStart()}
      onChange={(e) => void c.onSeekTo(Number(e.currentTarget.value))}
      onPointerUp={end}
      onPointerCancel={end}
      onKeyUp={end}
    />
  );
}
