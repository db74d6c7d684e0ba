import type { LiveRoomBase } from "@/views/pages/live/live_room/mixin/base_live_room";

/** The room's chat. Still a shell: it comes with the room's chat. */
export function LiveMsgMixin<B extends LiveRoomBase>(Base: B) {
  abstract class LiveMsg extends Base {
    async onGetHistoryMsg(): Promise<void> {}
  }
  return LiveMsg;
}
