import { J, jsonRecord } from "@/models/base/json_record";
import { LivePkPronInfo } from "@/models/live/live_pk_pron_info";

/** The PK a room is in, with both sides. */
export const LivePkInfo = jsonRecord(() => ({
  pkId: J.text(),
  pkInfos: J.list(LivePkPronInfo.schema),
}));
export type LivePkInfo = ReturnType<typeof LivePkInfo.fromJson>;
