import { LiveStreamService } from "@/services/live/live_stream_service";
import { Services } from "@/services/services";

/** A page controller that opens, closes or uses a room's streams through `liveStreamService`. */
export interface LiveStreamServiceMixin {
  readonly liveStreamService: LiveStreamService;
}

/** The value of the `liveStreamService` field, taken from the registry when the holder is constructed. */
export function liveStreamServiceOf(): LiveStreamService {
  return Services.of(LiveStreamService);
}
