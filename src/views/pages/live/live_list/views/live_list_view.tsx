/*
 * Shows one refreshable grid of live rooms, either for a tag or for the followed ones. Each view
 * creates its own controller from its props, so every list has its own rooms and paging. The body
 * connects the pull-down to that controller, and the grid draws its listData and passes taps back
 * to it.
 */
import { LiveItem } from "@/views/pages/live/live_list/views/live_item";
import { LiveListController } from "@/views/pages/live/live_list/views/live_list_view_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { du } from "@/views/theme/design_unit";
import { useStyles } from "@/views/theme/theme_builder";
import { kCollapseVar } from "@/views/widgets/banner/scroll_away_header";
import { BaseRefreshList } from "@/views/widgets/base/base_refresh_list";
import type { RefreshPhysics } from "@/views/widgets/refresh/refresh_view";

export interface LiveListViewProps {
  /** The tag's id in decimal; absent for the followed rooms. */
  tagId?: string;
  isFollow: boolean;
  /** Started first on a pull-down, not waited for. */
  onRefresh?: () => Promise<void>;
}

/**
 * Design units, used for both the grid's row height and the card's height.
 */
const kCellHeight = 180;
const kGap = 12;

/** One paged grid of live rooms with pull-down and load-more. */
export function LiveListView(props: LiveListViewProps) {
  return (
    <BaseControllerProvider create={() => new LiveListController(props.tagId, props.isFollow)}>
      <ListBody {...props} />
    </BaseControllerProvider>
  );
}

function ListBody({ onRefresh }: LiveListViewProps) {
  const controller = useController(LiveListController);
  return (
    <div
      data-live-list={controller.isFollow ? "follow" : controller.tagId}
      style={{ height: "100%" }}
    >
      <BaseRefreshList
        type={LiveListController}
        onRefresh={async () => {
          // Not awaited, so slow tags don't hold up the rooms, and a failure is only logged.
          // Without the prop the optional chain skips the catch as well.
          onRefresh?.().catch((e: unknown) => controller.log.warning("tags not reloaded", e));
          // Awaited, so the pull-down's promise stays pending until the rooms' own refresh has
          // finished.
          await controller.onRefresh();
        }}
        childBuilder={(physics) => <Rooms physics={physics} />}
      />
    </div>
  );
}

function Rooms({ physics }: { physics: RefreshPhysics }) {
  const controller = useController(LiveListController);
  // Room ids serve as React keys below, so a room should appear once in this list.
  const rooms = useControllerSelect(LiveListController, (c) => c.listData);
  const styles = useStyles();
  // The screen width less the two side paddings of 8 and the one gap, halved: 375 gives (375 - 16
  // - 12) / 2 = 173.5. The card needs a number while the grid's columns are fractions, so a change
  // to the padding or the gap must be made here too.
  const cellWidth = (styles.size.width - 2 * 8 - kGap) / 2;
  return (
    <>
      <div
        style={{
          display: "grid",
          gridTemplateColumns: "1fr 1fr",
          gridAutoRows: du(kCellHeight),
          gap: du(kGap),
          paddingInline: du(8),
          paddingBlockStart: du(12),
        }}
      >
        {rooms.map((room) => (
          <LiveItem
            key={room.roomId}
            coverURL={room.coverURL}
            roomName={room.roomName}
            countryEmoji={room.countryEmoji}
            userCount={room.userCount}
            width={cellWidth}
            height={kCellHeight}
            onTap={() => void controller.onPushLiveRoom(room.roomId)}
          />
        ))}
      </div>
      {physics.footerLocator}
      {/* The banner's height too: the list grows by it while the banner scrolls away. */}
      <div
        style={{
          flex: "none",
          height: `calc(${du(styles.bottomHeight)} + var(${kCollapseVar}, 0px))`,
        }}
      />
    </>
  );
}
