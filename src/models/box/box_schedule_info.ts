import { J, jsonRecord } from "@/models/base/json_record";

/** A room's treasure-box progress: the current level (1 is the first) and its fill, 0 to 1. */
export const BoxScheduleInfo = jsonRecord(() => ({
  leave: J.int(),
  schedule: J.double(),
}));
export type BoxScheduleInfo = ReturnType<typeof BoxScheduleInfo.fromJson>;
