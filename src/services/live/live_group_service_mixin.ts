import { LiveGroupService } from "@/services/live/live_group_service";
import { Services } from "@/services/services";

/** A holder (page controller or service) that reaches room groups through `liveGroupService`. */
export interface LiveGroupServiceMixin {
  readonly liveGroupService: LiveGroupService;
}

/** The value of the `liveGroupService` field, taken from the registry when the holder is constructed. */
export function liveGroupServiceOf(): LiveGroupService {
  return Services.of(LiveGroupService);
}
