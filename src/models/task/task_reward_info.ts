import { J, jsonRecord } from "@/models/base/json_record";
import { BoxRewardType } from "@/models/box/box_reward_type";

/** One reward item of a treasure box or a live chest; every key is always written. */
export const TaskRewardInfo = jsonRecord(() => ({
  id: J.int(-1),
  icon: J.text(),
  avatar: J.text(),
  name: J.text(),
  rewardName: J.text(),
  amount: J.int(),
  amountStr: J.text("0"),
  type: BoxRewardType.schema(BoxRewardType.unknown),
}));
export type TaskRewardInfo = ReturnType<typeof TaskRewardInfo.fromJson>;
