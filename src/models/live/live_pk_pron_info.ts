import { J, jsonRecord } from "@/models/base/json_record";

/** One side of a PK battle. Only the identifying fields so far; the PK area adds the rest. */
export const LivePkPronInfo = jsonRecord({
  userId: J.int(),
  nickName: J.text(),
  avatar: J.text(),
});
export type LivePkPronInfo = ReturnType<typeof LivePkPronInfo.fromJson>;
