import { getDefaultAvatar } from "@/models/common/base_user_info";
import type { LiveSwitchMsgInfo } from "@/models/live/live_message/live_message_contents";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import type { LiveRoomBase } from "@/views/pages/live/live_room/mixin/base_live_room";
import { LiveStreamInfo } from "@/views/pages/live/live_room/models/live_stream_info";

/** The anchor's own tile outside a PK. */
export function anchorTile(room: LiveRoomInfo): LiveStreamInfo {
  const owner = room.owner;
  return LiveStreamInfo.create({
    camp: "",
    roomId: room.roomId,
    userId: String(owner.userId),
    avatar: owner.avatar === "" ? getDefaultAvatar(owner.sex) : owner.avatar,
    nickName: owner.nickName,
    thumbnail: room.roomThumbnail,
  });
}

/** The room's video tiles. The PK's state and messages come with the PK. */
export function LiveStreamsMixin<B extends LiveRoomBase>(Base: B) {
  abstract class LiveStreams extends Base {
    /** Replaced, never changed in place. */
    streams: readonly LiveStreamInfo[] = [];
    pkId = "";
    pkEndTime: number | undefined;

    /** An offline room keeps its tiles (none); a live one shows its anchor. */
    async onInitLiveStreams(): Promise<void> {
      if (!this.roomInfo.online) return;
      // Until the PK is built a room in a PK shows its own anchor too.
      this.streams = [anchorTile(this.roomInfo)];
    }

    override onReceivedLiveSwitchMsg(msg: LiveSwitchMsgInfo): void {
      super.onReceivedLiveSwitchMsg(msg);
      if (msg.openLive) {
        void this.onInitLiveStreams().then(
          () => this.notifyListeners(),
          (e: unknown) => this.log.warning("building the tiles failed", e),
        );
        return;
      }
      this.streams = [];
      this.notifyListeners();
    }
  }
  return LiveStreams;
}
