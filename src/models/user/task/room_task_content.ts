import { J, jsonRecord } from "@/models/base/json_record";

/** Where a task leads; every key may be absent. */
export const RoomTaskContent = jsonRecord(() => ({
  jumpUrl: J.optionalText(),
  jumpType: J.optionalInt(),
  targetNum: J.optionalInt(),
  /** The action button's label while the task runs. */
  jumpName: J.optionalText(),
}));
export type RoomTaskContent = ReturnType<typeof RoomTaskContent.fromJson>;
