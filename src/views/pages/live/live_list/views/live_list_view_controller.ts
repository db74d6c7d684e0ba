import { LiveRoomType } from "@/models/live/live_room_type";
import { LiveRoomRoute } from "@/router/routes/live_room_routes";
import { type RoomListDeps, RoomListProvider } from "@/views/provider/room_list_provider";

/** One paged list of the live tab: the live rooms of a tag, or those the user follows. */
export class LiveListController extends RoomListProvider {
  constructor(tagId: string | undefined, isFollow: boolean, deps: Partial<RoomListDeps> = {}) {
    super("LiveListViewController", LiveRoomType.liveRoom, tagId, isFollow, deps);
  }

  async onPushLiveRoom(roomId: number): Promise<void> {
    try {
      await this.deps.router().push(new LiveRoomRoute({ roomId, isActive: true }));
    } catch (e) {
      this.log.warning("room not opened", e);
    }
  }
}
