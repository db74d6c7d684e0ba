import { J, jsonRecord } from "@/models/base/json_record";
import { TaskRewardInfo } from "@/models/task/task_reward_info";
import { systemContentFields } from "@/models/tim/system_message/system_custom_message_info";
import { TimMessageType } from "@/models/tim/tim_message_type";

/** What the user won from a live room's chest. */
export const SystemLiveChestRewardMsgInfo = jsonRecord(() => ({
  ...systemContentFields(TimMessageType.systemLiveChestReward),
  roomId: J.int(),
  roomName: J.text(),
  thumbnail: J.text(),
  /** The number the reward notice shows. */
  top: J.int(),
  rewards: J.list(TaskRewardInfo.schema),
}));
export type SystemLiveChestRewardMsgInfo = ReturnType<typeof SystemLiveChestRewardMsgInfo.fromJson>;
