// The room user record is declared with the room record, which it nests in and which nests it.
export {
  LiveRoomUserInfo,
  type LiveRoomUserInfoPatch,
  type RoomGroupMember,
} from "@/models/live/live_room_info";
