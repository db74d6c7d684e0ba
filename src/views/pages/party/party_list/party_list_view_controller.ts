import { LiveRoomType } from "@/models/live/live_room_type";
import { PartyRoomRoute } from "@/router/routes/party_routes";
import { type RoomListDeps, RoomListProvider } from "@/views/provider/room_list_provider";

/** One paged list of the lobby: the rooms of a tag, or the rooms the user follows. */
export class PartyListViewController extends RoomListProvider {
  constructor(tagId: string | undefined, isFollow: boolean, deps: Partial<RoomListDeps> = {}) {
    super("PartyListViewController", LiveRoomType.partyRoom, tagId, isFollow, deps);
  }

  onPushPartyRoom(roomId: number): void {
    void this.deps
      .router()
      .push(new PartyRoomRoute({ roomId }))
      .catch((e: unknown) => this.log.warning("room not opened", e));
  }
}
