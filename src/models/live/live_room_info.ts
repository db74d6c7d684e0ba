import { J, jsonRecord } from "@/models/base/json_record";
import { LiveRoomType } from "@/models/live/live_room_type";

/** A room, party or live. Only the identifying fields so far; the room area adds the rest. */
export const LiveRoomInfo = jsonRecord({
  roomId: J.int(),
  roomName: J.text(),
  liveType: LiveRoomType.schema(LiveRoomType.partyRoom),
});
export type LiveRoomInfo = ReturnType<typeof LiveRoomInfo.fromJson>;
