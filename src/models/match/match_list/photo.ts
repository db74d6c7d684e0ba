import { J, jsonRecord } from "@/models/base/json_record";

/** One photo of a match card's user; every field may be absent. */
export const Photo = jsonRecord(() => ({
  id: J.optionalInt(),
  thumbnailUrl: J.optionalText(),
  /** The picture the card shows. */
  url: J.optionalText(),
  type: J.optionalText(),
  createTime: J.optionalInt(),
  praised: J.optionalBool(),
  praiseNum: J.optionalInt(),
}));
export type Photo = ReturnType<typeof Photo.fromJson>;
