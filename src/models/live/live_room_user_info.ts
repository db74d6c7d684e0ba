import { J, jsonRecord } from "@/models/base/json_record";

/** A user as seen inside a room. Only the identifying fields so far; the room area adds the rest. */
export const LiveRoomUserInfo = jsonRecord({
  userId: J.int(),
  nickName: J.text(),
});
export type LiveRoomUserInfo = ReturnType<typeof LiveRoomUserInfo.fromJson>;
