import type { LiveRoomBase } from "@/views/pages/live/live_room/mixin/base_live_room";

/** The room's effect queue. Still empty: it comes with the room's chat and gifts. */
export function LiveEffectsMixin<B extends LiveRoomBase>(Base: B) {
  abstract class LiveEffects extends Base {}
  return LiveEffects;
}
