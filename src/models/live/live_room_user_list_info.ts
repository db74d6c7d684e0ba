import { J, jsonRecord } from "@/models/base/json_record";
import { LiveRoomUserInfo } from "@/models/live/live_room_info";

/** One page of a room's users, with the number of users in the room. */
export const LiveRoomUserListInfo = jsonRecord(() => ({
  userCount: J.int(),
  roomUserRespList: J.list(LiveRoomUserInfo.schema),
}));
export type LiveRoomUserListInfo = ReturnType<typeof LiveRoomUserListInfo.fromJson>;
