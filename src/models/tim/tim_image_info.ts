/*
 * Describes one picture rendition as a record; absent fields read as zero size, empty url and
 * origin type.
 */
import { J, jsonRecord } from "@/models/base/json_record";
import { TimImageType } from "@/models/tim/tim_image_type";

/** One rendition of a picture. */
export const TimImageInfo = jsonRecord(() => ({
  width: J.double(),
  height: J.double(),
  url: J.text(),
  type: TimImageType.schema(TimImageType.origin),
}));
export type TimImageInfo = ReturnType<typeof TimImageInfo.fromJson>;
