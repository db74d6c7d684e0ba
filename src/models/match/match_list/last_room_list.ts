import { J, jsonRecord } from "@/models/base/json_record";

/** A room the card's user was in lately. */
export const LastRoomList = jsonRecord(() => ({
  roomId: J.optionalInt(),
  roomName: J.optionalText(),
  roomThumbnail: J.optionalText(),
}));
export type LastRoomList = ReturnType<typeof LastRoomList.fromJson>;
