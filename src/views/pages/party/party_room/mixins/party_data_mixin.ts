import { LiveRoomApis } from "@/apis/live_room_apis";
import { LiveRoomDataInfo } from "@/models/live/live_room_data_info";
import { kRoomPollMs } from "@/views/pages/live/room_users/top_users_loop";
import type { PartyRoomBase } from "@/views/pages/party/party_room/base_party_room";

/** The room's statistics, refreshed every 10 s while the room is open. */
export function PartyDataMixin<B extends PartyRoomBase>(Base: B) {
  abstract class PartyData extends Base {
    roomData: LiveRoomDataInfo = LiveRoomDataInfo.defaults();
    private _dataTimer: ReturnType<typeof setTimeout> | undefined;

    get displayHot(): string {
      return LiveRoomDataInfo.displayHot(this.roomData);
    }

    /** One loop: each turn schedules the next, and a disposed room ends it. */
    async onGetLiveRoomData(): Promise<void> {
      if (this.disposed) return;
      clearTimeout(this._dataTimer);
      try {
        this.roomData = await LiveRoomApis.getLiveRoomData(this.roomInfo.roomId);
        this.notifyListeners();
      } catch (e) {
        this.log.fine("the room statistics failed", e);
      }
      if (this.disposed) return;
      this._dataTimer = setTimeout(() => void this.onGetLiveRoomData(), kRoomPollMs);
    }

    override dispose(): void {
      clearTimeout(this._dataTimer);
      this._dataTimer = undefined;
      super.dispose();
    }
  }
  return PartyData;
}
