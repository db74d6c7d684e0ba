/*
 * Reads a chest notice into a record made of the shared id and type, the room, the rewards and the
 * sender. A missing room id reads as -1 and a missing live type as `partyRoom`.
 */
import { J, jsonRecord } from "@/models/base/json_record";
import { LiveRoomType } from "@/models/live/live_room_type";
import { TaskRewardInfo } from "@/models/task/task_reward_info";
import { floatingContentFields } from "@/models/tim/floating_message/floating_fields";
import { FloatingMsgUserInfo } from "@/models/tim/floating_message/floating_msg_user_info";
import { TimMessageType } from "@/models/tim/tim_message_type";

/** A live room's chest was opened; the notice queue shows it. */
export const FloatingLiveChestMsgInfo = jsonRecord(() => ({
  ...floatingContentFields(TimMessageType.floatingLiveChest),
  roomId: J.int(-1),
  roomName: J.text(),
  thumbnail: J.text(),
  rewards: J.list(TaskRewardInfo.schema),
  sender: J.record(FloatingMsgUserInfo),
  liveType: LiveRoomType.schema(LiveRoomType.partyRoom),
}));
/**
 * `sender` has the reduced user shape, whose props are empty and sex male.
 */
export type FloatingLiveChestMsgInfo = ReturnType<typeof FloatingLiveChestMsgInfo.fromJson>;
