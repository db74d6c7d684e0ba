import { compactNumber } from "@/i18n/compact_number";
import type { LiveRoomBase } from "@/views/pages/live/live_room/mixin/base_live_room";
import { RoomDataLoop } from "@/views/pages/room/common/room_data_loop";

export const kHotRefreshMs = 10_000;

/** The room's hot value, refreshed every 10 s while the room is open. */
export function LiveHotMixin<B extends LiveRoomBase>(Base: B) {
  abstract class LiveHot extends Base {
    private _hot = 0;
    private readonly _hotLoop = new RoomDataLoop({
      roomId: () => this.roomInfo.roomId,
      onData: (data) => {
        this._hot = data.hot;
        this.notifyListeners();
      },
      log: this.log,
      failure: "the hot value failed",
      everyMs: kHotRefreshMs,
    });

    get hot(): number {
      return this._hot;
    }

    get displayHot(): string {
      return compactNumber(this._hot);
    }

    /** One loop: each turn schedules the next, and a disposed room ends it. */
    async onGetLiveRoomHot(): Promise<void> {
      if (this.disposed) return;
      await this._hotLoop.turn();
    }

    override dispose(): void {
      this._hotLoop.stop();
      super.dispose();
    }
  }
  return LiveHot;
}
