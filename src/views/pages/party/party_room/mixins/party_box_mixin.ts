import { BoxApis } from "@/apis/box_apis";
import type { BoxScheduleInfo } from "@/models/box/box_schedule_info";
import { PartyRoomBoxRoute } from "@/router/routes/party_room_tool_routes";
import type { BasePartyRoom } from "@/views/pages/party/party_room/base_party_room";

type FrameNotifyingRoomShape = BasePartyRoom & { notifyInFrame(): void };

/** What the box concern is applied to: a room that notifies once a frame (the effects concern). */
// biome-ignore lint/suspicious/noExplicitAny: a mixin's base takes any constructor arguments
type FrameNotifyingRoom = abstract new (...args: any[]) => FrameNotifyingRoomShape;

/** The room's treasure-box level and progress: at entry and after each gift, never on a timer. */
export function PartyBoxMixin<B extends FrameNotifyingRoom>(Base: B) {
  abstract class PartyBox extends Base {
    boxSchedule: BoxScheduleInfo | undefined;

    /** A failure keeps the old value. */
    override async onGetBoxSchedule(): Promise<void> {
      try {
        this.boxSchedule = await BoxApis.getBoxSchedule(this.roomInfo.roomId);
        // It follows every gift: a flood of gifts updates the page once a frame.
        this.notifyInFrame();
      } catch (e) {
        this.log.fine("the box progress failed", e);
      }
    }

    async onPushRoomBox(): Promise<void> {
      await this.router().push(new PartyRoomBoxRoute({ roomId: this.roomInfo.roomId }));
    }
  }
  return PartyBox;
}
