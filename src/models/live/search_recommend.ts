import { J, jsonRecord } from "@/models/base/json_record";

/** One suggested search word of the room search. */
export const SearchRecommend = jsonRecord(() => ({
  word: J.optionalText(),
  tag: J.optionalText(),
  color: J.optionalInt(),
  fontColor: J.optionalInt(),
}));
export type SearchRecommend = ReturnType<typeof SearchRecommend.fromJson>;
