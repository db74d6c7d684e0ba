/*
 * Nests TaskRewardInfo's schema in a record whose own schema BoxInfo nests in turn, so one read
 * covers three levels.
 */
import { J, jsonRecord } from "@/models/base/json_record";
import { TaskRewardInfo } from "@/models/task/task_reward_info";

/** One reward group of a box level. */
export const BoxRewardListInfo = jsonRecord(() => ({
  id: J.int(),
  broadcast: J.bool(),
  num: J.int(),
  icon: J.text(),
  rewardList: J.list(TaskRewardInfo.schema),
}));
export type BoxRewardListInfo = ReturnType<typeof BoxRewardListInfo.fromJson>;
