/*
 * Builds the room's state by stacking mixins on BaseLiveRoom, each extending the class inside it;
 * LiveMsgMixin is outermost, so its members come before those of the same name further in.
 */
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import { BaseLiveRoom, type LiveRoomDeps } from "@/views/pages/live/live_room/mixin/base_live_room";
import { LiveBannerMixin } from "@/views/pages/live/live_room/mixin/live_banner_mixin";
import { LiveBoxMixin } from "@/views/pages/live/live_room/mixin/live_box_mixin";
import { LiveEffectsMixin } from "@/views/pages/live/live_room/mixin/live_effects_mixin";
import { LiveHotMixin } from "@/views/pages/live/live_room/mixin/live_hot_mixin";
import { LiveMsgMixin } from "@/views/pages/live/live_room/mixin/live_msg_mixin";
import { LiveStreamsMixin } from "@/views/pages/live/live_room/mixin/live_streams_mixin";
import { LiveUsersMixin } from "@/views/pages/live/live_room/mixin/live_users_mixin";

/** The state of one open live room; created with the page, and disposing it leaves the room. */
export class LiveRoomController extends LiveMsgMixin(
  LiveBoxMixin(
    LiveStreamsMixin(LiveHotMixin(LiveUsersMixin(LiveEffectsMixin(LiveBannerMixin(BaseLiveRoom))))),
  ),
) {
  /**
   * The room is given by its info or by its id. The deps are partial: the room page passes only
   * its chain, while tests pass fakes.
   */
  constructor(liveRoomInfo?: LiveRoomInfo, roomId?: number, deps: Partial<LiveRoomDeps> = {}) {
    super(liveRoomInfo, roomId, deps);
  }
}
