import { J, jsonRecord } from "@/models/base/json_record";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";

/** One side's score, with its top gift senders. */
export const LivePkScoreInfo = jsonRecord(() => ({
  roomId: J.int(),
  score: J.int(),
  userId: J.int(),
  senderList: J.list(LiveRoomUserInfo.schema),
}));
export type LivePkScoreInfo = ReturnType<typeof LivePkScoreInfo.fromJson>;
