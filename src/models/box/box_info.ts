import { J, jsonRecord } from "@/models/base/json_record";
import { BoxRewardListInfo } from "@/models/box/box_reward_list_info";

/** One level of a room's treasure box; a level whose id is below `leave` is already open. */
export const BoxInfo = jsonRecord(() => ({
  id: J.int(),
  contribution: J.int(),
  userNum: J.int(),
  currentContribution: J.int(),
  currentUserNum: J.int(),
  leave: J.int(),
  giveNum: J.int(),
  reward: J.list(BoxRewardListInfo.schema),
}));
export type BoxInfo = ReturnType<typeof BoxInfo.fromJson>;
