import type { LiveRoomBase } from "@/views/pages/live/live_room/mixin/base_live_room";

/** The room's users, top users and arrivals. Still a shell: it comes with the room's chat. */
export function LiveUsersMixin<B extends LiveRoomBase>(Base: B) {
  abstract class LiveUsers extends Base {
    get userCount(): number {
      return 0;
    }

    async onGetTopUsers(): Promise<void> {}
  }
  return LiveUsers;
}
