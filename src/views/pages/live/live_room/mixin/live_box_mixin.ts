import { BoxApis } from "@/apis/box_apis";
import type { BoxScheduleInfo } from "@/models/box/box_schedule_info";
import type { LiveRoomBase } from "@/views/pages/live/live_room/mixin/base_live_room";

type FrameNotifyingShape = InstanceType<LiveRoomBase> & { notifyInFrame(): void };
// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type FrameNotifyingRoom = abstract new (...args: any[]) => FrameNotifyingShape;

/** The treasure box's level and progress: at entry and after each gift, never on a timer. */
export function LiveBoxMixin<B extends FrameNotifyingRoom>(Base: B) {
  abstract class LiveBox extends Base {
    boxSchedule: BoxScheduleInfo | undefined;

    /** A failure keeps the old value. */
    async onGetBoxSchedule(): Promise<void> {
      try {
        this.boxSchedule = await BoxApis.getBoxSchedule(this.roomInfo.roomId);
        // It follows every gift: a flood of gifts updates the page once a frame.
        this.notifyInFrame();
      } catch (e) {
        this.log.fine("the box progress failed", e);
      }
    }
  }
  return LiveBox;
}
