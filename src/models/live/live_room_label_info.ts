/*
 * Reads and writes a room tag, whose static type follows its field list; only `sort` may be
 * absent.
 */
import { J, jsonRecord } from "@/models/base/json_record";

/** A live room's tag. */
export const LiveRoomLabelInfo = jsonRecord(() => ({
  id: J.int(),
  color: J.int(),
  fontColor: J.int(),
  tagName: J.text(),
  sort: J.optionalInt(),
  type: J.int(),
}));
export type LiveRoomLabelInfo = ReturnType<typeof LiveRoomLabelInfo.fromJson>;
