/*
 * Shows one paged grid of video covers for a profile, three to a row. `WorksView` creates a
 * `WorksViewController` for the given list and user, and `BaseRefreshList` finds that controller
 * by its class. `WorksGrid` reads the loaded videos from the same controller and sends taps back
 * to it with the index of the cell. The controller's `type` decides both the caption under each
 * cover and the player that a tap opens.
 */
import type { ReactNode } from "react";
import { ShortVideoInfo } from "@/models/short_video/short_video_info";
import {
  kWorksOwn,
  WorksViewController,
} from "@/views/pages/user/user_info/works/works_view_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { kWhite } from "@/views/theme/color";
import { du } from "@/views/theme/design_unit";
import { textStyleCss } from "@/views/theme/text_style";
import { useStyles } from "@/views/theme/theme_builder";
import { kCollapseVar } from "@/views/widgets/banner/scroll_away_header";
import { kBareButton } from "@/views/widgets/base/bare_styles";
import { BaseRefreshList } from "@/views/widgets/base/base_refresh_list";
import { WrapperImage } from "@/views/widgets/image/wrapper_image";

// Three cells and two 1-wide gaps across the design width.
const kCellWidth = (375 - 2) / 3;

export interface WorksViewProps {
  /** 0: the user's own videos; any other value: the videos the user liked. */
  type: number;
  userId: number;
}

/** A grid of a user's videos or liked videos, paged as it scrolls. */
export function WorksView({ type, userId }: WorksViewProps) {
  return (
    <BaseControllerProvider create={() => new WorksViewController(type, userId)}>
      <BaseRefreshList
        type={WorksViewController}
        childBuilder={(p) => <WorksGrid footer={p.footerLocator} />}
      />
    </BaseControllerProvider>
  );
}

/**
 * Has to be rendered below the provider that `WorksView` sets up, because both hooks look the
 * controller up there. The footer comes from the refresh list and sits outside the grid, so it
 * spans the full width instead of filling one cell.
 */
function WorksGrid({ footer }: { footer: ReactNode }) {
  const styles = useStyles();
  const c = useController(WorksViewController);
  const videos = useControllerSelect(WorksViewController, (x) => x.listData);
  // `minmax(0, 1fr)` keeps the three columns equal even when a cell's content is wider. The empty
  // block at the end lets the last row scroll clear of the bottom: it adds `styles.bottomHeight`
  // to the collapse variable, which counts as 0px where no ancestor sets it.
  return (
    <div data-works={c.type === kWorksOwn ? "own" : "liked"}>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "repeat(3, minmax(0, 1fr))",
          gridAutoRows: du(165),
          gap: du(1),
        }}
      >
        {videos.map((video, i) => (
          <VideoCell
            // biome-ignore lint/suspicious/noArrayIndexKey: a liked list may hold one video twice
            key={`${i}:${video.id}`}
            video={video}
            own={c.type === kWorksOwn}
            onTap={() => c.onTapVideo(i, c.type)}
          />
        ))}
      </div>
      {footer}
      <div style={{ height: `calc(${du(styles.bottomHeight)} + var(${kCollapseVar}, 0px))` }} />
    </div>
  );
}

function VideoCell({
  video,
  own,
  onTap,
}: {
  video: ShortVideoInfo;
  /**
   * Picks the icon and number over the cover: views for the user's own videos, likes for liked
   * ones.
   */
  own: boolean;
  onTap: () => void;
}) {
  // The cover is positioned absolutely, so it fills the cell without affecting its size, and the
  // caption comes after it in order to paint on top. `insetInlineStart` puts the caption at the
  // right edge in right-to-left languages.
  return (
    <button
      type="button"
      data-video-id={video.id}
      onClick={onTap}
      style={{ ...kBareButton, position: "relative", overflow: "hidden", minWidth: 0 }}
    >
      <span style={{ position: "absolute", inset: 0 }}>
        <WrapperImage
          source={video.cover}
          fit="cover"
          useDiskCache
          width={kCellWidth}
          height={165}
        />
      </span>
      <span
        style={{
          position: "absolute",
          insetInlineStart: du(5),
          bottom: du(5),
          display: "flex",
          alignItems: "center",
          gap: du(3),
        }}
      >
        <WrapperImage
          source={
            own
              ? "assets/images/default/user_info_views.png"
              : "assets/images/default/user_like.png"
          }
          width={12}
          height={12}
        />
        <span style={textStyleCss({ color: kWhite, fontSize: 12 })}>
          {own ? ShortVideoInfo.displayBrowseNum(video) : ShortVideoInfo.displayLikeNum(video)}
        </span>
      </span>
    </button>
  );
}
