import { LiveRoomApis } from "@/apis/live_room_apis";
import { compactNumber } from "@/i18n/compact_number";
import type { LiveRoomBase } from "@/views/pages/live/live_room/mixin/base_live_room";

export const kHotRefreshMs = 10_000;

/** The room's hot value, refreshed every 10 s while the room is open. */
export function LiveHotMixin<B extends LiveRoomBase>(Base: B) {
  abstract class LiveHot extends Base {
    private _hot = 0;
    private _hotTimer: ReturnType<typeof setTimeout> | undefined;

    get hot(): number {
      return this._hot;
    }

    get displayHot(): string {
      return compactNumber(this._hot);
    }

    /** One loop: each turn schedules the next, and a disposed room ends it. */
    async onGetLiveRoomHot(): Promise<void> {
      if (this.disposed) return;
      clearTimeout(this._hotTimer);
      try {
        this._hot = (await LiveRoomApis.getLiveRoomData(this.roomInfo.roomId)).hot;
        this.notifyListeners();
      } catch (e) {
        this.log.fine("the hot value failed", e);
      }
      if (this.disposed) return;
      this._hotTimer = setTimeout(() => void this.onGetLiveRoomHot(), kHotRefreshMs);
    }

    override dispose(): void {
      clearTimeout(this._hotTimer);
      this._hotTimer = undefined;
      super.dispose();
    }
  }
  return LiveHot;
}
