import { LiveRoomDataInfo } from "@/models/live/live_room_data_info";
import { kRoomPollMs } from "@/views/pages/live/room_users/top_users_loop";
import type { PartyRoomBase } from "@/views/pages/party/party_room/base_party_room";
import { RoomDataLoop } from "@/views/pages/room/common/room_data_loop";

/** The room's statistics, refreshed every 10 s while the room is open. */
export function PartyDataMixin<B extends PartyRoomBase>(Base: B) {
  abstract class PartyData extends Base {
    roomData: LiveRoomDataInfo = LiveRoomDataInfo.defaults();
    private readonly _dataLoop = new RoomDataLoop({
      roomId: () => this.roomInfo.roomId,
      onData: (data) => {
        this.roomData = data;
        this.notifyListeners();
      },
      log: this.log,
      failure: "the room statistics failed",
      everyMs: kRoomPollMs,
    });

    get displayHot(): string {
      return LiveRoomDataInfo.displayHot(this.roomData);
    }

    /** One loop: each turn schedules the next, and a disposed room ends it. */
    async onGetLiveRoomData(): Promise<void> {
      if (this.disposed) return;
      await this._dataLoop.turn();
    }

    override dispose(): void {
      this._dataLoop.stop();
      super.dispose();
    }
  }
  return PartyData;
}
