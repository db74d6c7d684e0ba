import { LiveRoomService } from "@/services/live/live_room_service";
import { Services } from "@/services/services";

/** A holder (page controller or service) that reaches rooms through `liveRoomService`. */
export interface LiveRoomServiceMixin {
  readonly liveRoomService: LiveRoomService;
}

/** The value of the `liveRoomService` field, taken from the registry when the holder is constructed. */
export function liveRoomServiceOf(): LiveRoomService {
  return Services.of(LiveRoomService);
}
