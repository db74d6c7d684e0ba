/*
 * Holds the room whose background the live stream page paints. It starts with a given room or a
 * placeholder, and the first load swaps in the room fetched for the id it already holds.
 */
import { LiveRoomApis } from "@/apis/live_room_apis";
import type { LiveRoomInfo } from "@/models/live/live_room_info";
import type { LiveRoomService } from "@/services/live/live_room_service";
import {
  type LiveRoomServiceMixin,
  liveRoomServiceOf,
} from "@/services/live/live_room_service_mixin";
import { placeholderLiveRoom } from "@/views/pages/live/live_room/mixin/base_live_room";
import { LoadingBuilderProvider } from "@/views/provider/loading_builder_provider";

/** A live room's background picture; the room given, else the room with the given id. */
export class LiveStreamController extends LoadingBuilderProvider implements LiveRoomServiceMixin {
  readonly liveRoomService: LiveRoomService;
  liveRoomInfo: LiveRoomInfo;

  constructor(
    roomId?: number,
    liveRoomInfo?: LiveRoomInfo,
    private readonly getLiveRoom: (id: number) => Promise<LiveRoomInfo> = (id) =>
      LiveRoomApis.getLiveRoom(id),
  ) {
    super("LiveStreamController");
    this.liveRoomService = liveRoomServiceOf();
    // A given room wins over roomId; with neither, the placeholder is built from id 0.
    this.liveRoomInfo = liveRoomInfo ?? placeholderLiveRoom(roomId ?? 0);
  }

  override async onFirstLoading(): Promise<void> {
    // When both arguments were given, the id fetched is the room's own, not roomId.
    this.liveRoomInfo = await this.getLiveRoom(this.liveRoomInfo.roomId);
  }
}
