/*
 * Shows one paged list of rooms and keeps its paging apart from that of other lists by creating a
 * controller for each PartyListView. ListBody and Rooms find that controller through the provider:
 * the first wires up the pull-down, the second draws the rows and opens a tapped room.
 * BaseRefreshList is given the controller's type and hands the scroll physics to the rows.
 */
import type { RefObject } from "react";
import { PartyItem } from "@/views/pages/party/party_list/party_item";
import { PartyListViewController } from "@/views/pages/party/party_list/party_list_view_controller";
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

export interface PartyListViewProps {
  /** The tag's id in decimal; absent for the followed rooms. */
  tagId?: string;
  /**
   * True asks for the followed rooms, and the list is then marked "follow" instead of by its tag.
   */
  isFollow: boolean;
  /**
   * Given when the caller needs to reach the scrolling element; the tag lists leave it out.
   */
  scrollController?: RefObject<HTMLDivElement | null>;
  /** Runs first on a pull-down, and is waited for. */
  onRefresh?: () => Promise<void>;
}

/** One paged list of party rooms with pull-down and load-more. */
export function PartyListView(props: PartyListViewProps) {
  // tagId and isFollow reach the controller only through its constructor.
  return (
    <BaseControllerProvider create={() => new PartyListViewController(props.tagId, props.isFollow)}>
      <ListBody {...props} />
    </BaseControllerProvider>
  );
}

function ListBody({ scrollController, onRefresh }: PartyListViewProps) {
  const controller = useController(PartyListViewController);
  return (
    <div
      data-party-list={controller.isFollow ? "follow" : controller.tagId}
      style={{ height: "100%" }}
    >
      <BaseRefreshList
        type={PartyListViewController}
        scrollController={scrollController}
        onRefresh={async () => {
          // The order matters: the rooms are asked for only once the caller's refresh has
          // finished, and a rejection from it would skip them.
          await onRefresh?.();
          await controller.onRefresh();
        }}
        childBuilder={(physics) => <Rooms physics={physics} />}
      />
    </div>
  );
}

function Rooms({ physics }: { physics: RefreshPhysics }) {
  const controller = useController(PartyListViewController);
  // Selecting listData redraws the rows when a page is added or a pull-down replaces them.
  const rooms = useControllerSelect(PartyListViewController, (c) => c.listData);
  const styles = useStyles();
  // The footer locator comes after the last row, and the spacer after that keeps the rows clear of
  // the bottom area. The fallback is written 0px because calc cannot add a bare 0 to a length; it
  // applies where no ancestor sets the collapse variable.
  return (
    <>
      <div style={{ display: "flex", flexDirection: "column", paddingInline: du(12) }}>
        {rooms.map((room) => (
          <PartyItem
            key={room.roomId}
            coverURL={room.coverURL}
            roomName={room.roomName}
            countryEmoji={room.countryEmoji}
            userCount={room.userCount}
            notice={room.notice}
            tags={room.tags}
            onTap={() => controller.onPushPartyRoom(room.roomId)}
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
