import { BoxApis } from "@/apis/box_apis";
import type { BoxScheduleInfo } from "@/models/box/box_schedule_info";
import type { LiveRoomBase } from "@/views/pages/live/live_room/mixin/base_live_room";

/** The treasure box's level and progress: at entry and after each gift, never on a timer. */
export function LiveBoxMixin<B extends LiveRoomBase>(Base: B) {
  abstract class LiveBox extends Base {
    boxSchedule: BoxScheduleInfo | undefined;

    /** A failure keeps the old value. */
    async onGetBoxSchedule(): Promise<void> {
      try {
        this.boxSchedule = await BoxApis.getBoxSchedule(this.roomInfo.roomId);
        this.notifyListeners();
      } catch (e) {
        this.log.fine("the box progress failed", e);
      }
    }
  }
  return LiveBox;
}
