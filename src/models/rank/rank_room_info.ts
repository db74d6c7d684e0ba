import { extendRecord, J, jsonRecord } from "@/models/base/json_record";
import { displayRank } from "@/models/rank/display_rank";

const record = jsonRecord(() => ({
  roomId: J.int(-1),
  roomName: J.text(),
  /** The room's cover picture. */
  thumbnail: J.text(),
  rank: J.int(),
  /** The room's heat in this ranking. */
  score: J.int(),
}));

/** One row of the room ranking. */
export type RankRoomInfo = ReturnType<typeof record.fromJson>;

export const RankRoomInfo = extendRecord(record, {
  displayRank: (room: RankRoomInfo): string => displayRank(room.rank),
});
