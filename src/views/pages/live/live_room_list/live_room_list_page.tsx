/*
 * Builds the swipeable page of live rooms by putting a LiveRoomListController around a vertical
 * pager. The pager reports where it settled, the controller stores that index and may fetch more
 * rooms, and the selected values flow back in as count and index. The controller's roomChain is
 * provided by context to the rooms below.
 */
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { LiveRoomChainContext } from "@/views/pages/live/live_room/live_room_chain";
import { LiveRoomPage } from "@/views/pages/live/live_room/live_room_page";
import { LiveRoomListController } from "@/views/pages/live/live_room_list/live_room_list_controller";
import {
  BaseControllerProvider,
  useController,
  useControllerSelect,
} from "@/views/provider/base_controller_provider";
import { PageFrame } from "@/views/widgets/base/page_frame";
import { VerticalPager } from "@/views/widgets/pager/vertical_pager";

export interface LiveRoomListPageProps {
  roomId?: number;
  liveRoomInfo?: LiveRoomInfo;
}

/** Live rooms one above the other: a swipe up or down moves to the next or previous room. */
export function LiveRoomListPage({ roomId, liveRoomInfo }: LiveRoomListPageProps) {
  return (
    <PageFrame
      resizeToAvoidBottomInset={false}
      body={
        <BaseControllerProvider create={() => new LiveRoomListController(roomId, liveRoomInfo)}>
          <Pager />
        </BaseControllerProvider>
      }
    />
  );
}

/**
 * The page key joins index and room id, so a room listed twice gets two keys, such as 0:7 and 4:7.
 */
function Pager() {
  const controller = useController(LiveRoomListController);
  const rooms = useControllerSelect(LiveRoomListController, (c) => c.rooms);
  const index = useControllerSelect(LiveRoomListController, (c) => c.currentIndex);
  // Only the room on screen exists, and during a swipe the one coming in.
  return (
    <LiveRoomChainContext.Provider value={controller.roomChain}>
      <VerticalPager
        count={rooms.length}
        index={index}
        onPageChanged={(i) => controller.onChangeCurrentIndex(i)}
        pageKey={(i) => `${i}:${rooms[i]?.roomId}`}
        attributes={{ "data-live-room-pager": index }}
        pageAttributes={(i, offset) => ({
          "data-live-room-page": offset === 0 ? "current" : "incoming",
          "data-room-id": rooms[i]?.roomId ?? 0,
        })}
        buildPage={(i) => {
          // An index beyond the list, as on a list still empty, gives no room and an empty page.
          const room = rooms[i];
          return room ? <LiveRoomPage liveRoomInfo={room} /> : null;
        }}
      />
    </LiveRoomChainContext.Provider>
  );
}
