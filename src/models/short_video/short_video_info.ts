import { J, jsonRecord } from "@/models/base/json_record";

/** A published short video. Only the identifying fields so far; the short-video area adds the rest. */
export const ShortVideoInfo = jsonRecord(() => ({
  id: J.int(),
  cover: J.text(),
  url: J.text(),
}));
export type ShortVideoInfo = ReturnType<typeof ShortVideoInfo.fromJson>;
